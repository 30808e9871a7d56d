import { eyedrop, flask, heart } from 'ionicons/icons';
import { FrequencyType } from '../../../models/FrequencyType';
import type { Medication } from '../../../models/Medication';
import { MedicationType } from '../../../models/MedicationType';
import { HormoneCategory } from '../../../reference/HormoneCategory';
import { HormoneDatabase } from '../../../reference/HormoneDatabase';
import { HormoneProfile } from '../../../reference/HormoneProfile';
import { HormoneType } from '../../../reference/HormoneType';
import { formatDate } from '../../../core/dateText';
import { formatFixed, formatNumber } from '../../../core/numberText';
import type { Tone } from '../../../widgets/kit/tones';
import { doseText, shownText, timesText } from './medicationTexts';
import { pillIcon } from './pillIcon';

/** How the list shows each kind: its icon and colour, and the kind's name in the details. */
export const LIST_KINDS: Readonly<Record<MedicationType, { icon: string; tone: Tone; details: string }>> = {
  [MedicationType.general]: { icon: pillIcon, tone: 'green', details: 'General Medication' },
  [MedicationType.peptide]: { icon: flask, tone: 'purple', details: 'Peptide' },
  [MedicationType.injectable]: { icon: eyedrop, tone: 'orange', details: 'Injectable Medication' },
  [MedicationType.hormone]: { icon: heart, tone: 'blue', details: 'Hormone/Steroid' },
};

export interface GroupHeader {
  title: string;
  subtitle: string | null;
  tone: Tone;
}

export interface MedicationGroup {
  key: 'hormone' | 'peptide' | 'other';
  /** None for the other medications when they stand alone. */
  header: GroupHeader | null;
  medications: Medication[];
}

const CURVES_SUBTITLE = 'Tracking pharmacokinetics and half-life curves';

/**
 * Hormones, then peptides, then all others, each in the list's order (by name). The others get
 * a header only beside one of the first two groups; a group without medications is left out.
 */
export function groupMedications(medications: readonly Medication[]): MedicationGroup[] {
  const of = (types: readonly MedicationType[]) => medications.filter((m) => types.includes(m.type));
  const hormones = of([MedicationType.hormone]);
  const peptides = of([MedicationType.peptide]);
  const others = of([MedicationType.general, MedicationType.injectable]);
  const groups: MedicationGroup[] = [];
  if (hormones.length > 0)
    groups.push({
      key: 'hormone',
      header: { title: 'Hormone/Steroid Medications', subtitle: CURVES_SUBTITLE, tone: 'red' },
      medications: hormones,
    });
  if (peptides.length > 0)
    groups.push({
      key: 'peptide',
      header: { title: 'Peptide Medications', subtitle: CURVES_SUBTITLE, tone: 'purple' },
      medications: peptides,
    });
  if (others.length > 0)
    groups.push({
      key: 'other',
      header: groups.length > 0 ? { title: 'Other Medications', subtitle: null, tone: 'blue' } : null,
      medications: others,
    });
  return groups;
}

const DAY_NAMES: Readonly<Record<number, string>> = {
  1: 'Mon',
  2: 'Tue',
  3: 'Wed',
  4: 'Thu',
  5: 'Fri',
  6: 'Sat',
  7: 'Sun',
};

/** How often the medication is taken, in words. */
export function frequencyText(frequency: FrequencyType, specificDays: readonly number[] | null): string {
  switch (frequency) {
    case FrequencyType.daily:
      return 'Daily';
    case FrequencyType.everyOtherDay:
      return 'Every Other Day';
    case FrequencyType.everyThreeDays:
      return 'Every Three Days';
    case FrequencyType.specificDays:
      // Restored data can hold a number outside 1 to 7; it shows as the number.
      return specificDays && specificDays.length > 0
        ? `On ${specificDays.map((d) => DAY_NAMES[d] ?? String(d)).join(', ')}`
        : 'Specific Days';
    case FrequencyType.weekly:
      return 'Weekly';
    case FrequencyType.biweekly:
      return 'Bi-weekly';
    case FrequencyType.monthly:
      return 'Monthly';
    case FrequencyType.asNeeded:
      return 'As Needed';
  }
}

const frequencyLine = (m: Medication) => `Frequency: ${frequencyText(m.frequency, m.specificDays)}`;
/** No line for a medication without dose times (one taken as needed may have none). */
const timesLine = (m: Medication) => (m.scheduleTimes.length > 0 ? [`Times: ${timesText(m)}`] : []);

/** The lines under a card's name. */
export function cardLines(m: Medication): string[] {
  return [
    ...(shownText(m.brand) ? [`Brand: ${m.brand}`] : []),
    `Dose: ${doseText(m)}`,
    frequencyLine(m),
    // The card always names the times, also when there are none.
    `Times: ${timesText(m)}`,
  ];
}

/** The details dialog's lines above the hormone section, each only when its value is set. */
export function detailLines(m: Medication): string[] {
  const lines: string[] = [];
  const add = (label: string, value: string | null) => {
    if (shownText(value)) lines.push(`${label}${value}`);
  };
  add('Brand: ', m.brand);
  add('Type: ', LIST_KINDS[m.type].details);
  add('Dose: ', doseText(m));
  lines.push(frequencyLine(m), ...timesLine(m));
  add('Start Date: ', m.startDate && formatDate(m.startDate));
  add('End Date: ', m.endDate && formatDate(m.endDate));
  add('Notes: ', m.notes);
  if (m.type === MedicationType.peptide) {
    add('Concentration: ', m.concentration === null ? null : `${formatNumber(m.concentration)} mg/mL`);
    add(
      'Reconstitution Volume: ',
      m.reconstitutionVolume === null ? null : `${formatNumber(m.reconstitutionVolume)} mL`,
    );
    add('Storage: ', m.storageInstructions);
  }
  if (m.type === MedicationType.injectable) add('Injection Site: ', m.injectionSite);
  return lines;
}

/**
 * The profile a hormone medication's charts use: none without a hormone type; `unknownType` when
 * the stored text names no hormone (only restored or old data can hold one), so that no other
 * hormone's curve is drawn in its place; `noProfile` for a hormone the table has no data for.
 */
type HormoneProfileLookup =
  | { kind: 'none' }
  | { kind: 'unknownType'; text: string }
  | { kind: 'noProfile'; text: string }
  | { kind: 'profile'; profile: HormoneProfile };

function hormoneProfileOf(m: Medication): HormoneProfileLookup {
  if (m.hormoneType === null) return { kind: 'none' };
  const type = HormoneType.parse(m.hormoneType);
  if (type === null) return { kind: 'unknownType', text: m.hormoneType };
  const profile = HormoneDatabase.getHormone(type);
  return profile === null ? { kind: 'noProfile', text: m.hormoneType } : { kind: 'profile', profile };
}

/** A peptide's own profile, from its half-life: the peak comes at half of it. */
export function peptideProfile(
  m: Pick<Medication, 'name' | 'peptideName' | 'dosage' | 'unit'>,
  halfLifeHours: number,
): HormoneProfile {
  const name = m.peptideName ?? m.name;
  return new HormoneProfile({
    type: HormoneType.testosteroneEnanthate,
    name,
    commonName: name,
    category: HormoneCategory.peptideHormone,
    halfLifeHours,
    peakHours: halfLifeHours / 2,
    description: 'Peptide therapy',
    commonDosages: [doseText(m)],
    isOral: false,
    requiresPCT: false,
  });
}

export const HORMONE_RESELECT =
  'Chart unavailable: This hormone needs to be re-selected from the database to load pharmacokinetic data.';
export const PEPTIDE_RESELECT =
  'Chart unavailable: This peptide needs to be re-selected from the database to load half-life data.';
export const NO_PROFILE = 'Chart unavailable: No hormone profile found';

/** What a card shows below its lines. */
export type ChartArea =
  | { kind: 'chart'; title: 'Hormone Level Chart' | 'Peptide Level Chart'; tone: Tone; profile: HormoneProfile }
  | { kind: 'reselect'; text: string }
  | { kind: 'noProfile'; text: string };

/** The card's chart area: only hormone and peptide medications have one. */
export function chartArea(m: Medication): ChartArea | null {
  if (m.type === MedicationType.hormone) {
    const lookup = hormoneProfileOf(m);
    switch (lookup.kind) {
      case 'profile':
        return { kind: 'chart', title: 'Hormone Level Chart', tone: 'red', profile: lookup.profile };
      case 'noProfile':
        return { kind: 'noProfile', text: NO_PROFILE };
      default:
        // A stored text that names no hormone is mended the same way: by choosing the hormone again.
        return { kind: 'reselect', text: HORMONE_RESELECT };
    }
  }
  if (m.type === MedicationType.peptide) {
    if (m.halfLifeHours === null) return { kind: 'reselect', text: PEPTIDE_RESELECT };
    return {
      kind: 'chart',
      title: 'Peptide Level Chart',
      tone: 'purple',
      profile: peptideProfile(m, m.halfLifeHours),
    };
  }
  return null;
}

/** The details' hormone section: present for a hormone medication with a hormone type. */
export interface HormoneSection {
  lines: string[];
  pctRequired: boolean;
  /** The chart's profile; none when no profile is found, and then no chart shows. */
  profile: HormoneProfile | null;
}

export function hormoneSection(m: Medication): HormoneSection | null {
  if (m.type !== MedicationType.hormone) return null;
  const lookup = hormoneProfileOf(m);
  if (lookup.kind === 'none') return null;
  const halfLife = m.halfLifeHours === null ? [] : [`Half-life: ${formatFixed(m.halfLifeHours, 1)} hours`];
  if (lookup.kind === 'profile') {
    return {
      lines: [`Type: ${lookup.profile.commonName}`, ...halfLife],
      pctRequired: m.requiresPCT === true,
      profile: lookup.profile,
    };
  }
  return { lines: [`Hormone Type: ${lookup.text}`, ...halfLife], pctRequired: false, profile: null };
}
