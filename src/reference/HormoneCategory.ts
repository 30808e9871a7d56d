/** The eight groups of the hormone profiles. Never stored. */
export const HormoneCategory = {
  testosterone: 'testosterone',
  estrogen: 'estrogen',
  growthHormone: 'growthHormone',
  insulin: 'insulin',
  thyroid: 'thyroid',
  cortisol: 'cortisol',
  anabolic: 'anabolic',
  peptideHormone: 'peptideHormone',
} as const;

export type HormoneCategory = (typeof HormoneCategory)[keyof typeof HormoneCategory];

/** Every category, in declaration order. */
export const hormoneCategories: readonly HormoneCategory[] = Object.freeze([
  HormoneCategory.testosterone,
  HormoneCategory.estrogen,
  HormoneCategory.growthHormone,
  HormoneCategory.insulin,
  HormoneCategory.thyroid,
  HormoneCategory.cortisol,
  HormoneCategory.anabolic,
  HormoneCategory.peptideHormone,
]);

/** Text form: "HormoneCategory." followed by the member's name. */
export function formatHormoneCategory(category: HormoneCategory): string {
  return `HormoneCategory.${category}`;
}
