import { time, trendingUp } from 'ionicons/icons';
import { formatFixed } from '../../core/numberText';
import type { Tone, ToneChipModel } from '../../widgets/kit/tones';

/** What a card of a selection screen shows, top to bottom. */
export interface SelectionCardModel {
  /** The icon on the tinted square at the start of the first row, and its tone. */
  readonly icon: string;
  readonly tone: Tone;
  readonly title: string;
  readonly subtitle: string;
  /** A small filled badge at the end of the first row. */
  readonly badge: { readonly text: string; readonly tone: Tone } | null;
  /** Cut after two lines. */
  readonly description: string;
  readonly infoChips: readonly ToneChipModel[];
  /** Small grey chips: example doses. */
  readonly doses: readonly string[];
  /** A tinted box below everything, cut after two lines. */
  readonly note: { readonly text: string; readonly tone: Tone; readonly icon: string } | null;
}

/** The half-life and peak chips of a card, in hours with one decimal ("Half-life: 24.0h"). */
export function timingChips(halfLifeHours: number, peakHours: number): ToneChipModel[] {
  return [
    { text: `Half-life: ${formatFixed(halfLifeHours, 1)}h`, tone: 'blue', icon: time },
    { text: `Peak: ${formatFixed(peakHours, 1)}h`, tone: 'green', icon: trendingUp },
  ];
}

/** The example doses a card shows: the first two. */
export const cardDoses = (doses: readonly string[]): string[] => doses.slice(0, 2);
