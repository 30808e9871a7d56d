import { barbell, flask, water } from 'ionicons/icons';
import { MedicationType } from '../../../models/MedicationType';
import type { Tone } from '../../../widgets/kit/tones';
import { pillIcon } from '../list/pillIcon';

/** How the calendar's cards show each kind: its icon and colour (the dots use the same colours). */
export const CALENDAR_KINDS: Readonly<Record<MedicationType, { icon: string; tone: Tone }>> = {
  [MedicationType.general]: { icon: pillIcon, tone: 'green' },
  [MedicationType.peptide]: { icon: flask, tone: 'blue' },
  [MedicationType.injectable]: { icon: barbell, tone: 'orange' },
  [MedicationType.hormone]: { icon: water, tone: 'red' },
};
