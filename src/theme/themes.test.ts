/*
 * Checks the variable map that themeVariables builds for a mode, with no DOM involved: the text
 * format of Ionic's colour variables, the contrast of text on its background, the blue of the
 * primary colour and the brightness of the page. All but the brightness check run once per mode on
 * the same map. Contrast is worked out here from the hex strings, apart from the luminance code
 * that themes.ts uses to pick black or white.
 */
import { describe, expect, it } from 'vitest';
import { themeVariables } from './themes';

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    const [r, g, b2] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours are passed; black
  // and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe.each(['light', 'dark'] as const)('the %s theme', (mode) => {
  const vars = themeVariables(mode);
  const v = (name: string) => {
    const value = vars[name];
    // Names the absent variable, where the colour parsing would only fail on undefined.
    if (value === undefined) throw new Error(`missing ${name}`);
    return value;
  };

  it('gives every Ionic colour its six variables as #rrggbb and r, g, b', () => {
    for (const name of [
      'primary',
      'secondary',
      'tertiary',
      'success',
      'warning',
      'danger',
      'light',
      'medium',
      'dark',
    ]) {
      for (const suffix of ['', '-contrast', '-shade', '-tint'])
        expect(v(`--ion-color-${name}${suffix}`)).toMatch(/^#[0-9a-f]{6}$/);
      for (const suffix of ['-rgb', '-contrast-rgb'])
        expect(v(`--ion-color-${name}${suffix}`)).toMatch(/^\d{1,3}, \d{1,3}, \d{1,3}$/);
    }
  });

  it('keeps text readable on the background and on the coloured roles', () => {
    expect(contrast(v('--ion-background-color'), v('--ion-text-color'))).toBeGreaterThan(7);
    for (const name of ['primary', 'secondary', 'tertiary', 'danger', 'success', 'warning']) {
      // The warning orange #f57c00 passes because its contrast colour is black: about 7.8, against
      // 2.7 for white.
      expect(contrast(v(`--ion-color-${name}`), v(`--ion-color-${name}-contrast`))).toBeGreaterThan(4.5);
    }
    expect(contrast(v('--app-secondary-container'), v('--app-on-secondary-container'))).toBeGreaterThan(4.5);
    expect(contrast(v('--app-tertiary-container'), v('--app-on-tertiary-container'))).toBeGreaterThan(4.5);
  });

  it('is blue: the primary hue is that of the seed', () => {
    const n = parseInt(v('--ion-color-primary').slice(1), 16);
    const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    // In the seed #2196F3 blue also leads, with channels 33, 150 and 243.
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
  });
});

it('makes a dark background for the dark theme and a light one for the light theme', () => {
  // Reads the red channel alone, which is enough to tell a near-white surface from a near-black
  // one.
  const lightness = (hex: string) => parseInt(hex.slice(1, 3), 16);
  expect(lightness(themeVariables('light')['--ion-background-color'] ?? '')).toBeGreaterThan(200);
  expect(lightness(themeVariables('dark')['--ion-background-color'] ?? '')).toBeLessThan(40);
});
