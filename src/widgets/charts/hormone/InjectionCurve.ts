import type { LocalDateTime } from '../../../core/dateTime';
import type { HormoneLevel } from '../../../models/HormoneLevel';

/** One injection's single-dose curve, as the hormone level chart draws it: a thin line in `color`. */
export class InjectionCurve {
  constructor(
    /** When the dose was taken. */
    readonly injectionTime: LocalDateTime,
    /** The dose taken, in `unit`. */
    readonly dose: number,
    /** The single-dose curve from the level calculator. */
    readonly levels: readonly HormoneLevel[],
    /** The line's colour, a CSS colour text. */
    readonly color: string,
    /** The medication's dose unit, shown after the dose in the tooltip. */
    readonly unit: string = 'mg',
  ) {
    Object.freeze(this);
  }
}
