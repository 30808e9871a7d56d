import { DARK_COLORS, LIGHT_COLORS } from './themeColors';

/** The two themes of the app; the root application picks one from the theme setting. */
export type ThemeMode = 'light' | 'dark';

/** The seed colour every theme colour derives from (Material blue). */
export const SEED_COLOR = '#2196F3';

/** Status colours that stay the same in both themes (message bars, level badges). */
const STATUS_COLORS = {
  success: '#2e7d32',
  warning: '#f57c00',
  error: '#c62828',
} as const;

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `from` moved toward `to` by `amount` (0 to 1). */
function mix(from: string, to: string, amount: number): string {
  const a = rgbOf(from);
  const b = rgbOf(to);
  return hexOf([a[0] + (b[0] - a[0]) * amount, a[1] + (b[1] - a[1]) * amount, a[2] + (b[2] - a[2]) * amount]);
}

const rgbText = (hex: string): string => rgbOf(hex).join(', ');

/** WCAG relative luminance, to pick black or white text on a fixed colour. */
function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastOn(hex: string): string {
  const l = luminance(hex);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? '#ffffff' : '#000000';
}

/** Ionic's six variables of one named colour. */
function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbText(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbText(contrast),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#ffffff', 0.1),
  };
}

/** The app bars' background in the dark theme. */
const DARK_APP_BAR = '#212121';

function buildThemeVariables(mode: ThemeMode): Record<string, string> {
  const s = mode === 'dark' ? DARK_COLORS : LIGHT_COLORS;
  const surface = s.surface;
  const onSurface = s.onSurface;

  const vars: Record<string, string> = {
    ...ionColor('primary', s.primary, s.onPrimary),
    ...ionColor('secondary', s.secondary, s.onSecondary),
    ...ionColor('tertiary', s.tertiary, s.onTertiary),
    ...ionColor('danger', s.error, s.onError),
    ...ionColor('success', STATUS_COLORS.success, contrastOn(STATUS_COLORS.success)),
    ...ionColor('warning', STATUS_COLORS.warning, contrastOn(STATUS_COLORS.warning)),
    ...ionColor('light', s.surfaceContainerHighest, onSurface),
    ...ionColor('medium', s.onSurfaceVariant, surface),
    ...ionColor('dark', s.inverseSurface, s.inverseOnSurface),

    '--ion-background-color': surface,
    '--ion-background-color-rgb': rgbText(surface),
    '--ion-text-color': onSurface,
    '--ion-text-color-rgb': rgbText(onSurface),
    // Dark app bars are near-black grey with a white title and icons.
    '--ion-toolbar-background': mode === 'dark' ? DARK_APP_BAR : surface,
    '--ion-toolbar-color': mode === 'dark' ? '#ffffff' : onSurface,
    '--app-bar-title-size': mode === 'dark' ? '20px' : '22px',
    '--app-bar-title-weight': mode === 'dark' ? '500' : '400',
    '--ion-item-background': surface,
    '--ion-card-background': s.surfaceContainerLow,
    '--ion-overlay-background-color': s.surfaceContainerHigh,
    '--ion-tab-bar-background': s.surfaceContainer,
    '--ion-border-color': s.outlineVariant,
    '--ion-placeholder-color': s.onSurfaceVariant,
    '--ion-backdrop-color': s.scrim,

    // Material roles that Ionic has no variable for; screens use these directly.
    '--app-primary-container': s.primaryContainer,
    '--app-on-primary-container': s.onPrimaryContainer,
    '--app-secondary-container': s.secondaryContainer,
    '--app-on-secondary-container': s.onSecondaryContainer,
    '--app-tertiary-container': s.tertiaryContainer,
    '--app-on-tertiary-container': s.onTertiaryContainer,
    '--app-error': s.error,
    '--app-error-container': s.errorContainer,
    '--app-on-error-container': s.onErrorContainer,
    '--app-surface-container-lowest': s.surfaceContainerLowest,
    '--app-surface-container-low': s.surfaceContainerLow,
    '--app-surface-container': s.surfaceContainer,
    '--app-surface-container-high': s.surfaceContainerHigh,
    '--app-surface-container-highest': s.surfaceContainerHighest,
    '--app-on-surface-variant': s.onSurfaceVariant,
    '--app-outline': s.outline,
    '--app-outline-variant': s.outlineVariant,
    '--app-inverse-surface': s.inverseSurface,
    '--app-inverse-on-surface': s.inverseOnSurface,
    '--app-inverse-primary': s.inversePrimary,
    '--app-status-error': STATUS_COLORS.error,
    '--app-status-error-contrast': contrastOn(STATUS_COLORS.error),
  };

  // Ionic's stepped greys run from the background toward the text colour and back.
  for (let step = 50; step < 1000; step += 50) {
    const background = mix(surface, onSurface, step / 1000);
    vars[`--ion-background-color-step-${step}`] = background;
    vars[`--ion-color-step-${step}`] = background;
    vars[`--ion-text-color-step-${step}`] = mix(onSurface, surface, step / 1000);
  }
  return vars;
}

const cache = new Map<ThemeMode, Readonly<Record<string, string>>>();

/** The CSS custom properties of a theme: Ionic's colour variables and the Material roles as --app-*. */
export function themeVariables(mode: ThemeMode): Readonly<Record<string, string>> {
  let vars = cache.get(mode);
  if (!vars) {
    vars = Object.freeze(buildThemeVariables(mode));
    cache.set(mode, vars);
  }
  return vars;
}

/** Puts a theme on the document (or on `root`): its variables, the browser's colour scheme and a class. */
export function applyTheme(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables(mode))) root.style.setProperty(name, value);
  root.style.colorScheme = mode;
  root.classList.toggle('theme-dark', mode === 'dark');
  root.classList.toggle('theme-light', mode === 'light');
}
