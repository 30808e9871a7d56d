import type { LocalDateTime } from '../core/dateTime';

/** One point of an estimated level curve; a level of about 1 is the peak of one dose. */
export class HormoneLevel {
  constructor(
    readonly time: LocalDateTime,
    readonly level: number,
    /** Within one grid step before, or at, the peak time. */
    readonly isPeak: boolean,
    /** Within one grid step of one, two or three half-lives after the peak. */
    readonly isHalfLifeMark: boolean,
  ) {}
}
