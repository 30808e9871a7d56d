import { defineEnumeration, type MemberOf } from '../models/enumeration';

/** The four groups of the peptide catalogue. Never stored. */
export const PeptideCategory = defineEnumeration('PeptideCategory', [
  'weightLoss',
  'recovery',
  'healing',
  'muscleBuilding',
]);
export type PeptideCategory = MemberOf<typeof PeptideCategory>;

/** Every category, in declaration order (the order of the tabs and filters). */
export const peptideCategories = PeptideCategory.values;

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
