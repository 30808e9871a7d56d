import { createContext, useContext } from 'react';
import type { AppLocalizations } from './AppLocalizations';

/** The texts of the page tree's language; the root application provides it. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The localized texts of the page tree, or null outside the root application. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}
