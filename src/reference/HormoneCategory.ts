import { defineEnumeration, type MemberOf } from '../models/enumeration';

/** The eight groups of the hormone profiles. Never stored. */
export const HormoneCategory = defineEnumeration('HormoneCategory', [
  'testosterone',
  'estrogen',
  'growthHormone',
  'insulin',
  'thyroid',
  'cortisol',
  'anabolic',
  'peptideHormone',
]);
export type HormoneCategory = MemberOf<typeof HormoneCategory>;

/** Every category, in declaration order (the order of the selection tabs). */
export const hormoneCategories = HormoneCategory.values;
