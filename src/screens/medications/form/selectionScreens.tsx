import type { Dispatch } from 'react';
import type { FormAction } from './medicationFormState';

/**
 * What the hormone and peptide blocks open: the selection screens, which hand the chosen profile
 * or peptide to the form and close themselves. None while those screens are not part of the app;
 * the blocks then show their buttons disabled.
 */
export function useSelectionScreens(_dispatch: Dispatch<FormAction>): {
  openHormoneSelection: (() => void) | null;
  openPeptideSelection: (() => void) | null;
} {
  return { openHormoneSelection: null, openPeptideSelection: null };
}
