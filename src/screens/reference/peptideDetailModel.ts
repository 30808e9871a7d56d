/*
 * Turns a peptide entry into an ordered list of sections for the detail dialog. Each section
 * carries a title, an icon and a `kind`, and the kind decides which further fields exist, so a
 * renderer can switch on it and have the types narrowed.
 */
import {
  checkmarkCircleOutline,
  flaskOutline,
  informationCircleOutline,
  medkitOutline,
  pricetagOutline,
  settingsOutline,
  warningOutline,
} from 'ionicons/icons';
import type { PeptideInfo } from '../../reference/PeptideInfo';

/** One section of the detail dialog's body. */
export type DetailSection = { readonly title: string; readonly icon: string } & (
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bullets'; readonly bullet: 'green' | 'orange'; readonly lines: readonly string[] }
  | { readonly kind: 'dosage'; readonly dosageRange: string; readonly route: string }
  | { readonly kind: 'chips'; readonly chips: readonly string[] }
);

/** The body of the detail dialog, in order; "Also Known As" only when the entry has tags. */
export function peptideDetailSections(peptide: PeptideInfo): DetailSection[] {
  // Array order is display order. These six are present for any entry, even when a text or list is
  // empty. Benefits and side effects share the bullets kind and differ in bullet colour.
  const sections: DetailSection[] = [
    { title: 'Overview', icon: informationCircleOutline, kind: 'text', text: peptide.description },
    { title: 'Mechanism of Action', icon: settingsOutline, kind: 'text', text: peptide.mechanism },
    { title: 'Benefits', icon: checkmarkCircleOutline, kind: 'bullets', bullet: 'green', lines: peptide.benefits },
    {
      title: 'Dosage & Administration',
      icon: medkitOutline,
      kind: 'dosage',
      dosageRange: peptide.dosageRange,
      route: peptide.administration,
    },
    { title: 'Side Effects', icon: warningOutline, kind: 'bullets', bullet: 'orange', lines: peptide.sideEffects },
    { title: 'Research Status', icon: flaskOutline, kind: 'text', text: peptide.researchStatus },
  ];
  // The tags section goes last, so leaving it out shifts no other section's position: semaglutide
  // gets seven sections, an entry with empty tags six.
  if (peptide.tags.length > 0) {
    sections.push({ title: 'Also Known As', icon: pricetagOutline, kind: 'chips', chips: peptide.tags });
  }
  return sections;
}

export const DISCLAIMER =
  'This information is for educational purposes only. Consult a healthcare professional before use.';
