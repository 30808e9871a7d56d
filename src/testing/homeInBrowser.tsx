import { afterEach, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { MedicationService } from '../core/services/medications/MedicationService';
import { installDatabaseSecurity } from '../core/services/security/databaseSecurity';
import { renderInApp } from './renderInApp';
import { browserDatabase } from './browserDatabase';
import type { ThemeMode } from '../theme/themes';
import type { Medication } from '../models/Medication';
import type { MedicationLog } from '../models/MedicationLog';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { container } from '../providers/state/providers';
import { userPreferencesProvider } from '../providers/userPreferencesProviders';
import { HomeScreen } from '../screens/home/HomeScreen';

let bed: ReturnType<typeof browserDatabase> | null = null;

/**
 * For browser tests of the home: the browser database bed of the other screens (a database file
 * per test, deleted afterwards, a fresh provider container and reminder service), and the real
 * clock again after each test.
 */
export function homeTestBed(): void {
  bed = browserDatabase();
  afterEach(() => {
    vi.useRealTimers();
  });
}

export interface HomeSeed {
  medications?: readonly Medication[];
  logs?: readonly MedicationLog[];
  healthTracking?: boolean;
  themeMode?: ThemeMode;
}

/**
 * A new browser database in a folder of its own, holding the medications and logs, and the home
 * screen over it, as the app shows it.
 */
export async function openHome({ medications = [], logs = [], healthTracking = false, themeMode }: HomeSeed = {}) {
  if (bed === null) throw new Error('homeTestBed() registers the bed of the file first');
  const seeded = createMemoryPlatform();
  bed.prepare(seeded);
  installDatabaseSecurity();
  const service = new MedicationService();
  for (const m of medications) await service.insertMedication(m);
  for (const l of logs) await service.insertMedicationLog(l);
  if (healthTracking) await container().read(userPreferencesProvider.notifier).toggleHealthTracking(true);
  const rendered = await renderInApp(<HomeScreen />, {
    themeMode,
    beforeRender: (p) => {
      p.files = seeded.files;
      p.sql = seeded.sql;
    },
  });
  return { ...rendered, service };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** One pull: about 300 pixels down from the top of the page, the way a finger moves, then let go. */
async function pullOnce(scroller: HTMLElement): Promise<void> {
  const box = scroller.getBoundingClientRect();
  const x = box.left + box.width / 2;
  let y = box.top + 40;
  const fire = (type: string, target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, buttons: 1 }),
    );
  fire('mousedown', scroller);
  for (let step = 0; step < 12; step++) {
    y += 25;
    fire('mousemove', document);
    await nextFrame();
  }
  fire('mouseup', document);
}

/**
 * Pulls the page down until its refresher reports a refresh (the refresher arms its gesture a
 * moment after the page is shown, so an early pull may go unnoticed, as on a phone).
 */
export async function pullToRefresh(): Promise<void> {
  const content = document.querySelector('ion-content');
  // The home adds its refresher once the day's lists are drawn.
  for (let frame = 0; frame < 120 && document.querySelector('ion-refresher') === null; frame++) await nextFrame();
  const refresher = document.querySelector('ion-refresher');
  if (!content || !refresher) throw new Error('no page to pull');
  const scroller = await content.getScrollElement();
  let refreshed = false;
  const onRefresh = () => {
    refreshed = true;
  };
  refresher.addEventListener('ionRefresh', onRefresh);
  try {
    for (let attempt = 0; attempt < 10 && !refreshed; attempt++) {
      await pullOnce(scroller);
      for (let wait = 0; wait < 30 && !refreshed; wait++) await nextFrame();
    }
  } finally {
    refresher.removeEventListener('ionRefresh', onRefresh);
  }
  if (!refreshed) throw new Error('the page did not refresh');
}

/** Holds the database in a transaction, so that every statement waits; the answer lets it go. */
export async function holdDatabase(): Promise<() => Promise<void>> {
  const db = await DatabaseHelper.instance.database;
  let release = () => undefined as void;
  const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
  return async () => {
    release();
    await held;
  };
}
