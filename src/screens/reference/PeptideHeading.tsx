import type { ReactNode } from 'react';
import type { PeptideInfo } from '../../reference/PeptideInfo';
import { categoryChips } from './peptideDatabaseModel';
import { ToneChip } from '../../widgets/kit/ToneChip';
import './referenceScreens.css';

/** A peptide's name, large and bold, with its alias in italics below. */
export function PeptideNames({ peptide, className }: { peptide: PeptideInfo; className: string }) {
  return (
    <div className="peptide-names">
      <div className={`${className} text-bold`}>{peptide.name}</div>
      <div className="peptide-alias text-body-medium">{peptide.alias}</div>
    </div>
  );
}

/** The peptide's category chips in its own order, then `children`. */
export function CategoryChips({ peptide, children }: { peptide: PeptideInfo; children?: ReactNode }) {
  return (
    <div className="chip-row">
      {categoryChips(peptide).map((chip) => (
        <ToneChip key={chip.text} {...chip} />
      ))}
      {children}
    </div>
  );
}
