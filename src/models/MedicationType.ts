/** The kind of a medication. Stored as its index in `medicationTypes`: never reorder or remove a member. */
export const MedicationType = {
  /** An ordinary medication (pills and the like); its stock is pill entries. */
  general: 'general',
  /** Its stock is vial entries. */
  peptide: 'peptide',
  /** Its stock is injectable entries. */
  injectable: 'injectable',
  /** A hormone or steroid; its stock is injectable entries. */
  hormone: 'hormone',
} as const;

export type MedicationType = (typeof MedicationType)[keyof typeof MedicationType];

/** Every member in stored-index order. */
export const medicationTypes: readonly MedicationType[] = Object.freeze([
  MedicationType.general,
  MedicationType.peptide,
  MedicationType.injectable,
  MedicationType.hormone,
]);

/** "MedicationType." followed by the member's name. */
export function medicationTypeText(type: MedicationType): string {
  return `MedicationType.${type}`;
}
