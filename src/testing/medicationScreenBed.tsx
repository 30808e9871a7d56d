import type { ReactElement } from 'react';
import { afterEach, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import type { ThemeMode } from '../theme/themes';
import type { Medication } from '../models/Medication';
import type { MedicationLog } from '../models/MedicationLog';
import { renderFormBed, type FormBed } from './medicationFormBed';

/**
 * For browser tests of the medication list and the calendar: the device's zone and clock pinned,
 * and the screen opened over a fresh browser database that holds the given medications and logs.
 */

/** Sets the zone the page's dates are read in; undone after each test. */
export async function pinZone(zone: string): Promise<void> {
  await cdp().send('Emulation.setTimezoneOverride', { timezoneId: zone });
}

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await cdp().send('Emulation.setTimezoneOverride', { timezoneId: '' });
});

/** Stores the data, then opens the screen as a page above the test's root page. */
export async function openMedicationScreen(
  screen: ReactElement,
  data: { medications?: readonly Medication[]; logs?: readonly MedicationLog[]; themeMode?: ThemeMode } = {},
): Promise<FormBed> {
  const bed = await renderFormBed({ themeMode: data.themeMode, stored: data.medications });
  for (const log of data.logs ?? []) await bed.service().insertMedicationLog(log);
  bed.open(screen);
  return bed;
}
