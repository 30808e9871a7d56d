import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { expect, it } from 'vitest';
import { DARK_COLORS, LIGHT_COLORS, MATERIAL_ROLES } from './themeColors';
import { SEED_COLOR } from './themes';

// The colour library's ES modules import some files without extensions, which Node cannot load;
// this runs in the browser project, where Vite resolves them.
it.each([
  ['light', false, LIGHT_COLORS],
  ['dark', true, DARK_COLORS],
] as const)('the %s colours are the tonal-spot scheme of the seed', (_mode, isDark, table) => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), isDark, 0);
  const generated = Object.fromEntries(MATERIAL_ROLES.map((role) => [role, hexFromArgb(scheme[role])]));
  expect(table).toEqual(generated);
});
