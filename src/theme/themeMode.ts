import { createContext, useContext } from 'react';
import { DARK_COLORS, LIGHT_COLORS, type MaterialColors } from './themeColors';
import type { ThemeMode } from './themes';

/** The theme the app frame shows; the frame provides it, so what draws its own colours follows it. */
export const ThemeModeContext = createContext<ThemeMode>('light');

/** The Material colour roles of the theme on screen, for what can't use CSS variables (charts on a canvas). */
export function useThemeColors(): MaterialColors {
  return useContext(ThemeModeContext) === 'dark' ? DARK_COLORS : LIGHT_COLORS;
}
