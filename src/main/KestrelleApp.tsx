import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { languageProvider } from '../providers/languageProvider';
import { AppLocalizationsContext } from '../l10n/AppLocalizationsContext';
import { lookupAppLocalizations, lookupLanguageCode } from '../l10n/appLocalizationsDelegate';
import { useProvider } from '../providers/state/useProvider';
import { uiThemeModeProvider, type UiThemeMode } from '../providers/themeProviders';
import { App } from './App';
import { AuthWrapper } from './AuthWrapper';
import type { ThemeMode } from '../theme/themes';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToDeviceTheme(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function deviceTheme(): ThemeMode {
  return typeof matchMedia === 'function' && matchMedia(darkQuery).matches ? 'dark' : 'light';
}

/** The theme to draw: the setting's, or the device's while the setting follows the device. */
function useThemeMode(mode: UiThemeMode): ThemeMode {
  const device = useSyncExternalStore(subscribeToDeviceTheme, deviceTheme);
  return mode === 'system' ? device : mode;
}

/**
 * The root application: the title, the light and dark themes, the texts of the language setting,
 * and the authentication gate as its first page. The tree below is keyed by the language, so a
 * change of language (at most once per run, when the stored one has been read) builds it anew;
 * the gate's lock screens live inside it and go with it.
 */
export function KestrelleApp() {
  const themeMode = useThemeMode(useProvider(uiThemeModeProvider));
  const locale = useProvider(languageProvider);
  const texts = useMemo(() => lookupAppLocalizations(locale), [locale]);

  useEffect(() => {
    document.title = texts.appTitle;
  }, [texts]);

  return (
    <AppLocalizationsContext.Provider value={texts}>
      <App key={lookupLanguageCode(locale)} themeMode={themeMode}>
        <AuthWrapper />
      </App>
    </AppLocalizationsContext.Provider>
  );
}
