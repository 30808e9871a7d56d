import { PeptideCategory, peptideCategories, peptideCategoryLabel } from '../../reference/PeptideCategory';
import { PeptideDatabaseService } from '../../reference/PeptideDatabaseService';
import type { PeptideInfo } from '../../reference/PeptideInfo';
import type { Tone, ToneChipModel } from '../../widgets/kit/tones';

/** The chip colour of each category on the peptide database screen and in the detail dialog. */
const PEPTIDE_CHIP_TONES: Readonly<Record<PeptideCategory, Tone>> = {
  [PeptideCategory.weightLoss]: 'orange',
  [PeptideCategory.recovery]: 'green',
  [PeptideCategory.healing]: 'blue',
  [PeptideCategory.muscleBuilding]: 'purple',
};

/** An entry's category chips, in the entry's own order. */
export function categoryChips(peptide: PeptideInfo): ToneChipModel[] {
  return peptide.categories.map((category) => ({
    text: peptideCategoryLabel(category),
    tone: PEPTIDE_CHIP_TONES[category],
  }));
}

/** The filter chips: "All" (no category), then the four categories. */
export const FILTER_CHIPS: readonly { readonly label: string; readonly category: PeptideCategory | null }[] = [
  { label: 'All', category: null },
  ...peptideCategories.map((category) => ({ label: peptideCategoryLabel(category), category })),
];

/** Tapping a chip selects its category; tapping the selected one selects none ("All"). */
type Selected = PeptideCategory | null;

export function toggledCategory(selected: Selected, tapped: Selected): Selected {
  return tapped === selected ? null : tapped;
}

/** The entries shown: the search results for a non-empty query (not trimmed), narrowed to the category. */
export function filterPeptides(query: string, category: PeptideCategory | null): PeptideInfo[] {
  const found = query === '' ? PeptideDatabaseService.getAllPeptides() : PeptideDatabaseService.searchPeptides(query);
  return category === null ? found : found.filter((peptide) => peptide.hasCategory(category));
}

export const foundText = (count: number): string => `${count} peptides found`;
