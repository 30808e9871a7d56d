import type { HormoneProfile } from '../../reference/HormoneProfile';
import { hormoneSelectionSource } from './hormoneSelectionModel';
import { SelectionScreen } from './SelectionScreen';

/**
 * Picks a hormone profile by category or by name. Push it and await the chosen profile:
 * `const profile = await push<HormoneProfile>(<HormoneSelectionScreen />)`, undefined when the
 * user goes back without choosing.
 */
export function HormoneSelectionScreen() {
  return (
    <SelectionScreen<HormoneProfile>
      title="Select Hormone"
      searchHint="Search hormones..."
      noResultsText="No hormones found"
      source={hormoneSelectionSource}
    />
  );
}
