/**
 * The Material 3 colour roles of the two themes: the tonal-spot scheme of the seed colour (Material
 * blue, #2196F3) from material-color-utilities, light and dark, at standard contrast. They are kept
 * as a table so that the colour library stays out of the app bundle; themeColors.browser.test.ts
 * generates them again from the seed and fails with the fresh table when they differ.
 */

export const MATERIAL_ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'onSurfaceVariant',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
  'outline', 'outlineVariant', 'inverseSurface', 'inverseOnSurface', 'inversePrimary', 'scrim',
] as const;

export type MaterialRole = (typeof MATERIAL_ROLES)[number];

/** Each role as #rrggbb. */
export type MaterialColors = Readonly<Record<MaterialRole, string>>;

export const LIGHT_COLORS: MaterialColors = {
  primary: '#36618e', onPrimary: '#ffffff', primaryContainer: '#d1e4ff', onPrimaryContainer: '#194975',
  secondary: '#535f70', onSecondary: '#ffffff', secondaryContainer: '#d7e3f7', onSecondaryContainer: '#3b4858',
  tertiary: '#6b5778', onTertiary: '#ffffff', tertiaryContainer: '#f2daff', onTertiaryContainer: '#523f5f',
  error: '#ba1a1a', onError: '#ffffff', errorContainer: '#ffdad6', onErrorContainer: '#93000a',
  surface: '#f8f9ff', onSurface: '#191c20', onSurfaceVariant: '#43474e',
  surfaceContainerLowest: '#ffffff', surfaceContainerLow: '#f2f3fa', surfaceContainer: '#eceef4',
  surfaceContainerHigh: '#e6e8ee', surfaceContainerHighest: '#e1e2e8',
  outline: '#73777f', outlineVariant: '#c3c7cf', inverseSurface: '#2e3135', inverseOnSurface: '#eff0f7',
  inversePrimary: '#a0cafd', scrim: '#000000',
};

export const DARK_COLORS: MaterialColors = {
  primary: '#a0cafd', onPrimary: '#003258', primaryContainer: '#194975', onPrimaryContainer: '#d1e4ff',
  secondary: '#bbc7db', onSecondary: '#253140', secondaryContainer: '#3b4858', onSecondaryContainer: '#d7e3f7',
  tertiary: '#d6bee4', onTertiary: '#3b2948', tertiaryContainer: '#523f5f', onTertiaryContainer: '#f2daff',
  error: '#ffb4ab', onError: '#690005', errorContainer: '#93000a', onErrorContainer: '#ffdad6',
  surface: '#111418', onSurface: '#e1e2e8', onSurfaceVariant: '#c3c7cf',
  surfaceContainerLowest: '#0b0e13', surfaceContainerLow: '#191c20', surfaceContainer: '#1d2024',
  surfaceContainerHigh: '#272a2f', surfaceContainerHighest: '#32353a',
  outline: '#8d9199', outlineVariant: '#43474e', inverseSurface: '#e1e2e8', inverseOnSurface: '#2e3135',
  inversePrimary: '#36618e', scrim: '#000000',
};
