import { FormatError } from './dateTime';

/** One dose time of a medication, as its reminder will be scheduled. */
export type DoseTimeReminder =
  | { kind: 'invalidFormat'; text: string }
  | { kind: 'unparsable'; text: string; error: Error }
  | {
      kind: 'reminder';
      text: string;
      /** Index among the dose times that parsed: the offset of the reminder's identifier. */
      index: number;
      doseHour: number;
      doseMinute: number;
      /** When the reminder fires: the dose time less the advance minutes, wrapped around midnight. */
      hour: number;
      minute: number;
      /** The day it fires on, from the dose's day: 0, or -1 when the advance reaches back past midnight. */
      dayOffset: number;
      title: string;
      body: string;
    };

const wholeNumber = /^\s*[+-]?\d+\s*$/;

function parsePart(text: string, part: string, max: number): number {
  const value = wholeNumber.test(part) ? Number(part) : Number.NaN;
  if (!Number.isInteger(value) || value < 0 || value > max) throw new FormatError(`Invalid time: ${text}`);
  return value;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" of a time of day. */
export function clockText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/**
 * What each "HH:mm" dose time becomes: a reminder with its index, firing time and texts, or the
 * reason it is skipped. A time that does not split into two parts, or whose parts are not an hour
 * 0 to 23 and a minute 0 to 59, is skipped and takes no index.
 */
export function planDoseTimeReminders(
  name: string,
  doseTimes: readonly string[],
  advanceMinutes: number,
): DoseTimeReminder[] {
  let index = 0;
  return doseTimes.map((text): DoseTimeReminder => {
    const parts = text.split(':');
    if (parts.length !== 2) return { kind: 'invalidFormat', text };
    let doseHour: number;
    let doseMinute: number;
    try {
      doseHour = parsePart(text, parts[0] ?? '', 23);
      doseMinute = parsePart(text, parts[1] ?? '', 59);
    } catch (error) {
      return { kind: 'unparsable', text, error: error as Error };
    }
    const unwrapped = doseHour * 60 + doseMinute - advanceMinutes;
    const firing = ((unwrapped % 1440) + 1440) % 1440;
    const due = clockText(doseHour, doseMinute);
    const withAdvance = advanceMinutes > 0;
    return {
      kind: 'reminder',
      text,
      index: index++,
      doseHour,
      doseMinute,
      hour: Math.floor(firing / 60),
      minute: firing % 60,
      dayOffset: Math.floor(unwrapped / 1440),
      title: withAdvance ? 'Medication Reminder' : `Time for ${name}`,
      body: withAdvance ? `${name} - Due at ${due} (${advanceMinutes} min advance)` : 'Take your medication now',
    };
  });
}
