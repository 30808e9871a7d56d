import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { DatabaseHelper, plainDatabasePath } from '../../../core/database/DatabaseHelper';
import { browserSqlDriver } from '../../../core/database/drivers/browserDriver';
import type { LocalDateTime } from '../../../core/dateTime';
import { MedicationService } from '../../../core/services/medications/MedicationService';
import { renderInApp } from '../../../main/renderInApp';
import type { ThemeMode } from '../../../main/themes';
import type { Medication } from '../../../models/Medication';
import type { MedicationLog } from '../../../models/MedicationLog';
import { MemoryFileSystem } from '../../../platform/memory/MemoryFileSystem';
import { resetContainer } from '../../../providers/state/providers';

/**
 * For browser tests of the medication screens: the device's zone and clock pinned, and the
 * screen drawn over a fresh browser database that holds the given medications and dose logs.
 */

const noReminders = {
  scheduleMedicationNotifications: () => Promise.resolve(),
  cancelMedicationNotifications: () => Promise.resolve(),
  rescheduleAllMedications: () => Promise.resolve(),
};

/** Sets the zone the page's dates are read in; undone after each test. */
export async function pinZone(zone: string): Promise<void> {
  await cdp().send('Emulation.setTimezoneOverride', { timezoneId: zone });
}

/**
 * Starts the clock at `now`. Only `Date` is faked, and it runs on from there: Chart.js times its
 * animations by `Date.now()`, so a clock that stood still would leave every chart undrawn.
 */
export function pinClock(now: LocalDateTime): void {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(now.toDate());
}

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await cdp().send('Emulation.setTimezoneOverride', { timezoneId: '' });
  await DatabaseHelper.reset();
});

async function seed(medications: readonly Medication[], logs: readonly MedicationLog[]): Promise<void> {
  const path = await plainDatabasePath();
  if (await browserSqlDriver.exists(path)) await browserSqlDriver.deleteDatabase(path);
  const service = new MedicationService({ reminders: noReminders });
  for (const m of medications) await service.insertMedication(m);
  for (const l of logs) await service.insertMedicationLog(l);
}

/** Shows the screen once the data is in, so that its first read finds them. */
function AfterSeed({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [seeded, setSeeded] = useState(false);
  useEffect(() => {
    void ready.then(() => setSeeded(true));
  }, [ready]);
  return seeded ? children : null;
}

export async function renderMedicationScreen(
  screen: ReactNode,
  data: { medications?: readonly Medication[]; logs?: readonly MedicationLog[]; themeMode?: ThemeMode } = {},
) {
  await DatabaseHelper.reset();
  resetContainer();
  // The data goes in once the test's platform is installed, before the screen first reads it.
  let installed = (): void => undefined;
  const ready = new Promise<void>((resolve) => (installed = resolve)).then(() =>
    seed(data.medications ?? [], data.logs ?? []),
  );
  const rendered = await renderInApp(<AfterSeed ready={ready}>{screen}</AfterSeed>, {
    themeMode: data.themeMode,
    beforeRender: (platform) => {
      platform.sql = browserSqlDriver;
      platform.files = new MemoryFileSystem('/medication-screens');
      installed();
    },
  });
  await ready;
  return rendered;
}
