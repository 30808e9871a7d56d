import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { LocalDateTime } from '../core/dateTime';

function openDatetime(): HTMLIonDatetimeElement | null {
  return document.querySelector<HTMLIonDatetimeElement>('ion-modal.picker-dialog.show-modal ion-datetime');
}

/** What the open picker holds ("2027-03-10T14:30:45"), or null without one. */
export function openPickerValue(): string | null {
  const value = openDatetime()?.value;
  return typeof value === 'string' ? value : null;
}

/** The button of a day (month 1 to 12) in the open date picker. */
export function pickerDay(month: number, day: number): HTMLButtonElement | null {
  const selector = `button[data-month="${month}"][data-day="${day}"]`;
  return openDatetime()?.shadowRoot?.querySelector<HTMLButtonElement>(selector) ?? null;
}

/** Taps OK in the open picker and waits until it has gone (it gives the focus back as it goes). */
export async function confirmPicker(): Promise<void> {
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => document.querySelector('ion-modal.picker-dialog.show-modal')).toBeNull();
}

/** Taps a day of the month the open date picker shows, then OK. */
export async function pickDate(date: LocalDateTime): Promise<void> {
  const selector = `button[data-year="${date.year}"][data-month="${date.month}"][data-day="${date.day}"]`;
  const find = () => openDatetime()?.shadowRoot?.querySelector<HTMLButtonElement>(selector) ?? null;
  // The calendar scrolls to its month once it is ready; a tap before that lands on another day.
  await expect.poll(() => openDatetime()?.classList.contains('datetime-ready')).toBe(true);
  await expect.poll(find).toBeTruthy();
  const button = find();
  if (!button) throw new Error(`no day ${date.toIsoString()} in the picker`);
  // The calendar lies in a scaled frame and scrolls sideways: the tap goes to the day's own button.
  button.click();
  // The picker takes the day only on OK: until then the tapped day shows chosen.
  await expect.poll(() => find()?.getAttribute('aria-pressed')).toBe('true');
  await confirmPicker();
}
