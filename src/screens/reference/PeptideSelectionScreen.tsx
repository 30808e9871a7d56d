import type { PeptideInfo } from '../../reference/PeptideInfo';
import { peptideSelectionSource } from './peptideSelectionModel';
import { SelectionScreen } from './SelectionScreen';

/**
 * Picks a catalogue peptide by category or by search. Push it and await the chosen entry:
 * `const peptide = await push<PeptideInfo>(<PeptideSelectionScreen />)`, undefined when the user
 * goes back without choosing.
 */
export function PeptideSelectionScreen() {
  return (
    <SelectionScreen<PeptideInfo>
      title="Select Peptide"
      searchHint="Search peptides..."
      noResultsText="No peptides found"
      source={peptideSelectionSource}
    />
  );
}
