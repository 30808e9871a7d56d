import { Advertisement } from '../../models/Advertisement';
import { AdvertisementDate } from '../../models/AdvertisementDate';

export interface RegionChoice {
  code: string;
  label: string;
}

const REGION_CHOICES: readonly RegionChoice[] = [
  { code: 'ALL', label: 'All Regions' },
  { code: 'US', label: 'United States' },
  { code: 'ROW', label: 'Rest of World' },
];

/** A region's label; a code that is none of the three is shown as it is. */
export function regionLabel(code: string): string {
  return REGION_CHOICES.find((c) => c.code === code)?.label ?? code;
}

/**
 * The drop-down's choices for the stored code: a code that is none of the three is offered too,
 * under its own text, so that the dialog keeps it unless the administrator picks another.
 */
export function regionChoicesFor(code: string): readonly RegionChoice[] {
  return REGION_CHOICES.some((c) => c.code === code) ? REGION_CHOICES : [...REGION_CHOICES, { code, label: code }];
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Day, month and year without leading zeros (5/3/2025), in the zone the date carries. */
export function formatAdDate(date: AdvertisementDate): string {
  const { year, month, day } = date.calendarDay;
  return `${day}/${month}/${year}`;
}

/** The priority text read as a whole decimal number; anything else (letters, empty, a fraction) is 0. */
export function parsePriority(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A picked start day: the start of that local day. */
export function pickedStart({ year, month, day }: CalendarDay): AdvertisementDate {
  return AdvertisementDate.fromDate(new Date(year, month - 1, day));
}

/** A picked end day: the last moment of that local day, so that the advertisement still shows on it. */
export function pickedEnd({ year, month, day }: CalendarDay): AdvertisementDate {
  return AdvertisementDate.fromDate(new Date(year, month - 1, day, 23, 59, 59, 999));
}

/** Where the end picker opens: the end day, or the day 30 days from now when there is none. */
export function endPickerDay(endDate: AdvertisementDate | null, now: Date): CalendarDay {
  if (endDate !== null) return endDate.calendarDay;
  const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30);
  return { year: later.getFullYear(), month: later.getMonth() + 1, day: later.getDate() };
}

/** The working values of the add/edit dialog. */
export interface AdvertisementForm {
  title: string;
  html: string;
  priority: string;
  startDate: AdvertisementDate;
  endDate: AdvertisementDate | null;
  isActive: boolean;
  region: string;
}

export function initialForm(editing: Advertisement | null, now: AdvertisementDate): AdvertisementForm {
  if (editing === null) {
    return { title: '', html: '', priority: '0', startDate: now, endDate: null, isActive: true, region: 'ALL' };
  }
  return {
    title: editing.title,
    html: editing.htmlContent,
    priority: String(editing.priority),
    startDate: editing.startDate,
    endDate: editing.endDate,
    isActive: editing.isActive,
    region: editing.targetRegion,
  };
}

const REQUIRED_FIELDS_TEXT = 'Please fill in all required fields';

/**
 * The advertisement the dialog saves, or the message when the title or the HTML is empty
 * (blanks count as text). A new one gets `newId` (never sent: the server names the record).
 */
export function buildAdvertisement(
  form: AdvertisementForm,
  editing: Advertisement | null,
  now: AdvertisementDate,
  newId: string,
): { ok: true; advertisement: Advertisement } | { ok: false; message: string } {
  if (form.title === '' || form.html === '') return { ok: false, message: REQUIRED_FIELDS_TEXT };
  return {
    ok: true,
    advertisement: new Advertisement({
      id: editing?.id ?? newId,
      title: form.title,
      htmlContent: form.html,
      isActive: form.isActive,
      startDate: form.startDate,
      endDate: form.endDate,
      priority: parsePriority(form.priority),
      targetRegion: form.region,
      createdAt: editing?.createdAt ?? now,
      updatedAt: now,
    }),
  };
}
