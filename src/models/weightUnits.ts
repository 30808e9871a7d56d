/** Converts between "lbs" and "kg" with the app's fixed factors; any other pair is left unchanged. */
export function convertWeight(value: number, from: string, to: string): number {
  if (from === to) return value;
  if (from === 'lbs' && to === 'kg') return value * 0.453592;
  if (from === 'kg' && to === 'lbs') return value * 2.20462;
  return value;
}
