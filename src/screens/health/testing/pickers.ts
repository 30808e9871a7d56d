import { expect } from 'vitest';
import { page } from 'vitest/browser';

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
