/** Colours the health charts and screens draw with, as CSS colour texts. */

/** Main shades (500) of the Material palette, and the two darker ones the pressure chart uses, as ARGB. */
export const MATERIAL_ARGB = {
  red: 0xfff44336,
  pink: 0xffe91e63,
  blue: 0xff2196f3,
  green: 0xff4caf50,
  lightGreen: 0xff8bc34a,
  orange: 0xffff9800,
  grey: 0xff9e9e9e,
  lightGrey: 0xffe0e0e0,
  darkRed: 0xffd32f2f,
  darkBlue: 0xff1976d2,
} as const;

/**
 * The CSS text of an ARGB colour: `#rrggbb` when opaque, else `rgba(r, g, b, a)`, with `opacity`
 * (0 to 1) applied on top of the colour's own alpha.
 */
export function argbColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}

/** A `#rrggbb` colour at an opacity (0 to 1). */
export function hexWithOpacity(hex: string, opacity: number): string {
  return argbColor((0xff000000 | parseInt(hex.slice(1, 7), 16)) >>> 0, opacity);
}
