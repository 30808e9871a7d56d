import { defineEnumeration, type MemberOf } from './enumeration';

/**
 * The kind of a medication. Stored as its index. An ordinary medication (`general`) keeps pill
 * stock, a peptide vial stock, an injectable and a hormone (or steroid) injectable stock.
 */
export const MedicationType = defineEnumeration('MedicationType', ['general', 'peptide', 'injectable', 'hormone']);
export type MedicationType = MemberOf<typeof MedicationType>;
