/** The units a dose can be entered in; "µg" and "mcg" are the same unit. */
export type DoseUnit = 'µg' | 'mcg' | 'mg';

export const DOSE_UNITS: readonly DoseUnit[] = ['µg', 'mcg', 'mg'];

/** One choice of the calculator's peptide list, with the dose it presets. */
export interface PeptidePreset {
  name: string;
  /** The dose text it puts into the dose field; empty for "Custom". */
  dose: string;
  /** The unit it selects; null leaves the unit as it is. */
  unit: DoseUnit | null;
  /** The line shown under the choice, or null. */
  description: string | null;
}

export const CUSTOM_PEPTIDE = 'Custom';

export const PEPTIDE_PRESETS: readonly PeptidePreset[] = [
  { name: CUSTOM_PEPTIDE, dose: '', unit: null, description: null },
  {
    name: 'SS-31 (Elamipretide)',
    dose: '2',
    unit: 'mg',
    description: 'Mitochondrial peptide - Cardioprotective and neuroprotective',
  },
  { name: 'BPC-157', dose: '250', unit: 'µg', description: 'Body Protection Compound - Healing and recovery' },
  { name: 'TB-500', dose: '2.5', unit: 'mg', description: 'Thymosin Beta 4 - Healing and inflammation' },
  { name: 'Ipamorelin', dose: '200', unit: 'µg', description: 'Growth hormone releasing peptide' },
  { name: 'CJC-1295', dose: '100', unit: 'µg', description: 'Growth hormone releasing hormone analog' },
  { name: 'Mod GRF 1-29', dose: '100', unit: 'µg', description: 'Modified GRF - Growth hormone releasing' },
  { name: 'Sermorelin', dose: '200', unit: 'µg', description: 'Growth hormone releasing hormone' },
  { name: 'GHRP-2', dose: '100', unit: 'µg', description: 'Growth hormone releasing peptide' },
  { name: 'GHRP-6', dose: '100', unit: 'µg', description: 'Growth hormone releasing peptide' },
  { name: 'Hexarelin', dose: '100', unit: 'µg', description: 'Synthetic growth hormone releasing peptide' },
  { name: 'PT-141', dose: '1', unit: 'mg', description: 'Bremelanotide - Libido enhancement' },
  { name: 'Melanotan II', dose: '250', unit: 'µg', description: 'Tanning and appetite suppression' },
  { name: 'IGF-1 LR3', dose: '50', unit: 'µg', description: 'Insulin-like growth factor' },
  { name: 'PEG-MGF', dose: '200', unit: 'µg', description: 'Pegylated mechano growth factor' },
];

export function findPeptidePreset(name: string): PeptidePreset | undefined {
  return PEPTIDE_PRESETS.find((preset) => preset.name === name);
}
