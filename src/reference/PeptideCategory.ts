/** The four groups of the peptide catalogue. Never stored. */
export const PeptideCategory = {
  weightLoss: 'weightLoss',
  recovery: 'recovery',
  healing: 'healing',
  muscleBuilding: 'muscleBuilding',
} as const;

export type PeptideCategory = (typeof PeptideCategory)[keyof typeof PeptideCategory];

/** Every category, in declaration order. */
export const peptideCategories: readonly PeptideCategory[] = Object.freeze([
  PeptideCategory.weightLoss,
  PeptideCategory.recovery,
  PeptideCategory.healing,
  PeptideCategory.muscleBuilding,
]);

const labels: Readonly<Record<PeptideCategory, string>> = {
  weightLoss: 'Weight Loss',
  recovery: 'Recovery',
  healing: 'Healing',
  muscleBuilding: 'Muscle Building',
};

/** The label every peptide screen shows for a category. */
export function peptideCategoryLabel(category: PeptideCategory): string {
  return labels[category];
}

/** Text form: "PeptideCategory." followed by the member's name. */
export function formatPeptideCategory(category: PeptideCategory): string {
  return `PeptideCategory.${category}`;
}
