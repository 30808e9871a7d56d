import { bandage, barbell, heart, informationCircle, scale } from 'ionicons/icons';
import { PeptideCategory, peptideCategories, peptideCategoryLabel } from '../../reference/PeptideCategory';
import { PeptideDatabaseService } from '../../reference/PeptideDatabaseService';
import type { PeptideInfo } from '../../reference/PeptideInfo';
import { cardDoses, timingChips, type SelectionCardModel } from './selectionCard';
import type { SelectionSource, SelectionTab } from './selectionModel';
import type { Tone } from '../../widgets/kit/tones';

/**
 * The tab icon and card colour of each peptide category on the selection screen. These colours are
 * the selection screen's own: the database screen and the detail dialog colour recovery green and
 * healing blue.
 */
export const PEPTIDE_SELECTION_LOOKS: Readonly<Record<PeptideCategory, { icon: string; tone: Tone }>> = {
  [PeptideCategory.weightLoss]: { icon: scale, tone: 'orange' },
  [PeptideCategory.recovery]: { icon: heart, tone: 'blue' },
  [PeptideCategory.healing]: { icon: bandage, tone: 'green' },
  [PeptideCategory.muscleBuilding]: { icon: barbell, tone: 'purple' },
};

/** A card takes the icon and colour of the entry's first category. */
function peptideCard(peptide: PeptideInfo): SelectionCardModel {
  const look = PEPTIDE_SELECTION_LOOKS[peptide.categories[0] ?? PeptideCategory.weightLoss];
  return {
    icon: look.icon,
    tone: look.tone,
    title: peptide.name,
    subtitle: peptide.alias,
    badge: peptide.fdaApproved ? { text: 'FDA', tone: 'green' } : null,
    description: peptide.description,
    infoChips: timingChips(peptide.halfLife, peptide.peakTime),
    doses: cardDoses(peptide.dosingSteps),
    note: { text: peptide.notes, tone: 'orange', icon: informationCircle },
  };
}

/** The catalogue by category in four tabs, searched like the peptide database. */
export const peptideSelectionSource: SelectionSource<PeptideInfo> = {
  tabs: peptideCategories.map((category): SelectionTab<PeptideInfo> => ({
    label: peptideCategoryLabel(category),
    ...PEPTIDE_SELECTION_LOOKS[category],
    entries: () => PeptideDatabaseService.getPeptidesByCategory(category),
  })),
  search: (query) => PeptideDatabaseService.searchPeptides(query),
  card: peptideCard,
};
