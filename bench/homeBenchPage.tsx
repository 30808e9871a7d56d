/**
 * The home benchmark's page, built for production and run in Chromium by home.bench.ts: the
 * bench dataset in the browser database, the home mounted over it again and again, and doses
 * marked on it, each timed until the list is drawn, beside the same SELECTs on the driver.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DATABASE_FILE_NAME, DatabaseHelper } from '../src/core/database/DatabaseHelper';
import { browserSqlDriver, sqliteWorker } from '../src/core/database/drivers/browserDriver';
import { poolFileName } from '../src/core/database/drivers/poolFileName';
import type { SqlDatabase, SqlValue } from '../src/core/database/SqlDatabase';
import { LocalDateTime } from '../src/core/dateTime';
import { MedicationService } from '../src/core/services/medications/MedicationService';
import { installDatabaseSecurity } from '../src/core/services/security/databaseSecurity';
import { App } from '../src/main/App';
import { setupIonic } from '../src/main/ionicSetup';
import type { Medication } from '../src/models/Medication';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { MemoryFileSystem } from '../src/platform/memory/MemoryFileSystem';
import { todaysLogsProvider, todaysMedicationsProvider } from '../src/providers/medicationProviders';
import { container, resetContainer } from '../src/providers/state/providers';
import { storeDoseMark } from '../src/screens/home/doseMarking';
import { doseSlots, takenLog } from '../src/screens/home/homeModel';
import { HomeScreen } from '../src/screens/home/HomeScreen';
import { weightEntriesSql } from '../src/core/services/health/healthQueries';
import { medicationLogsSql } from '../src/core/services/medications/medicationQueries';

/** Milliseconds from the start of a run until the cards were in the page and their frame drawn. */
export interface Phases {
  /** Until both lists of the day held data (after the list was drawn for a reload, which needs only the logs). */
  data: number;
  cards: number;
  drawn: number;
}

export interface HomeBenchResult {
  dueMedications: number;
  todaysLogs: number;
  /** Milliseconds, one entry per run. */
  driverSelects: number[];
  /** The page's first mount of the home, before any of its code is optimised. */
  firstMount: number;
  mount: Phases[];
  markWrite: number[];
  markReload: Phases[];
  /** The medication whose dose logs `driver` selected. */
  logsMedicationId: string;
  driver: DriverFigures;
  frameMs: number;
}

/** Larger SELECTs straight on the driver, in milliseconds, one entry per run. */
export interface DriverFigures {
  /** One medication's dose logs, and every weight entry, with the rows each gave. */
  logsOfOne: number[];
  logRows: number;
  weightSelect: number[];
  weightRows: number;
  /** `SELECT 1`: the worker's round trip with next to no work. */
  roundTrip: number[];
}

declare global {
  interface Window {
    /** The page's figures: `HomeBenchResult`, or `DriverFigures` alone when asked with `?driver=<medication id>`. */
    homeBench?: Promise<HomeBenchResult | DriverFigures>;
  }
}

const params = new URLSearchParams(location.search);
const MOUNT_RUNS = Number(params.get('mounts') ?? 15);
const MARK_RUNS = Number(params.get('marks') ?? 10);
// The first twenty or so mounts of a page run before its hot code is optimised, at about twice the time.
const WARM_UP_RUNS = 30;
const documents = '/documents/home-bench';
const path = `${documents}/${DATABASE_FILE_NAME}`;

/** Resolves when `done` holds, checked after every change of the page; fails after 30 seconds. */
function until(done: () => boolean, what: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Timed out waiting for ${what()}`));
    }, 30_000);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Resolves once the next frame has been drawn. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const cards = () => document.querySelectorAll('[data-testid="medication-card"]').length;

/** When both lists of the day next hold data; listened to without making either provider. */
let listsIn: () => void = () => undefined;

function ListsProbe() {
  useEffect(() => {
    const c = container();
    const check = () => {
      if (c.read(todaysMedicationsProvider).status === 'data' && c.read(todaysLogsProvider).status === 'data') {
        listsIn();
      }
    };
    const stops = [c.listen(todaysMedicationsProvider, check), c.listen(todaysLogsProvider, check)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return null;
}

let show: (on: boolean) => void = () => undefined;

function Host() {
  const [on, setOn] = useState(false);
  useEffect(() => {
    show = setOn;
  }, []);
  return on ? (
    <>
      <HomeScreen />
      <ListsProbe />
    </>
  ) : (
    <IonPage />
  );
}

async function frameLength(): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r));
  return (performance.now() - start) / 30;
}

/** Times `change` until `shown` holds in the page and the frame is drawn. */
async function timedUntilDrawn(change: () => void, shown: () => boolean, what: () => string): Promise<Phases> {
  const start = performance.now();
  let data = Number.NaN;
  listsIn = () => {
    if (Number.isNaN(data)) data = performance.now() - start;
  };
  change();
  await until(shown, what);
  const cardsAt = performance.now() - start;
  await painted();
  return { data, cards: cardsAt, drawn: performance.now() - start };
}

/** The first slot of the medication today, marked taken now. */
function takenMark(m: Medication, day: LocalDateTime) {
  const slot = doseSlots(m, [], day).find((s) => s.log !== null);
  if (!slot?.log) throw new Error(`no dose slot on ${m.name}`);
  return takenLog(slot.log, m, LocalDateTime.now(), () => crypto.randomUUID());
}

/** Resolves once every statement queued before it on the connection has run. */
const idle = (db: SqlDatabase) => db.query('SELECT 1');

async function timedSelect(db: SqlDatabase, sql: string, values: SqlValue[] = []): Promise<[ms: number, rows: number]> {
  await idle(db);
  const start = performance.now();
  const rows = await db.query(sql, values);
  return [performance.now() - start, rows.length];
}

async function driverFigures(db: SqlDatabase, medicationId: string): Promise<DriverFigures> {
  const figures: DriverFigures = { logsOfOne: [], logRows: 0, weightSelect: [], weightRows: 0, roundTrip: [] };
  for (let i = 0; i < 3; i++) {
    const [logsMs, logRows] = await timedSelect(db, medicationLogsSql, [medicationId]);
    const [weightMs, weightRows] = await timedSelect(db, weightEntriesSql);
    figures.logsOfOne.push(logsMs);
    figures.logRows = logRows;
    figures.weightSelect.push(weightMs);
    figures.weightRows = weightRows;
  }
  for (let i = 0; i < 20; i++) figures.roundTrip.push((await timedSelect(db, 'SELECT 1'))[0]);
  return figures;
}

async function storeDataset(): Promise<void> {
  const bytes = new Uint8Array(await (await fetch('/bench-dataset.db')).arrayBuffer());
  await sqliteWorker.call({ op: 'writeFile', name: poolFileName(path), bytes });
}

/** The driver's SELECTs alone, on the dataset as stored. */
async function runDriverOnly(medicationId: string): Promise<DriverFigures> {
  await storeDataset();
  const db = await browserSqlDriver.open(path);
  try {
    return await driverFigures(db, medicationId);
  } finally {
    await db.close();
  }
}

async function run(): Promise<HomeBenchResult> {
  setupIonic();
  createMemoryPlatform({ files: new MemoryFileSystem(documents), sql: browserSqlDriver });
  installDatabaseSecurity();
  await storeDataset();
  await DatabaseHelper.instance.database;

  const service = new MedicationService();
  const due = await service.getTodaysMedications();
  const todaysLogs = await service.getTodaysLogs();
  // The driver's own handle on the file; it shares the app's connection and its queue.
  const raw = await browserSqlDriver.open(path);
  const day = LocalDateTime.now();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const dayText = (time: string) => `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T${time}`;
  const selects = () =>
    Promise.all([
      raw.query('SELECT * FROM medications WHERE isActive = ? ORDER BY name ASC', [1]),
      raw.query(
        'SELECT * FROM medication_logs WHERE scheduledTime >= ? AND scheduledTime <= ? ORDER BY scheduledTime ASC',
        [dayText('00:00:00.000'), dayText('23:59:59.000')],
      ),
    ]);

  createRoot(document.getElementById('root')!).render(
    <App>
      <Host />
    </App>,
  );
  while (document.querySelector('ion-app.hydrated') === null) await painted();

  const mountOnce = async (): Promise<Phases> => {
    resetContainer();
    await idle(raw);
    return timedUntilDrawn(
      () => show(true),
      () => cards() === due.length,
      () => `${due.length} cards (${cards()} shown)`,
    );
  };
  const unmount = async () => {
    show(false);
    await until(
      () => cards() === 0,
      () => 'no cards',
    );
    await painted();
  };

  const firstMount = (await mountOnce()).drawn;
  await unmount();
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await selects();
    await mountOnce();
    await unmount();
  }
  const driverSelects: number[] = [];
  const mount: Phases[] = [];
  for (let i = 0; i < MOUNT_RUNS; i++) {
    await idle(raw);
    const start = performance.now();
    await selects();
    driverSelects.push(performance.now() - start);
    mount.push(await mountOnce());
    await unmount();
  }

  // Doses marked on the mounted home, one medication after another; the first two warm the code up.
  await mountOnce();
  const markWrite: number[] = [];
  const markReload: Phases[] = [];
  const markable = due.filter((m) => doseSlots(m, [], day).some((s) => s.log !== null));
  for (const [i, m] of markable.slice(0, MARK_RUNS && MARK_RUNS + 2).entries()) {
    const taken = takenMark(m, day);
    const card = () => document.querySelector(`[aria-label="${m.name}"]`);
    await idle(raw);
    const start = performance.now();
    await storeDoseMark(container(), m, [], taken);
    const written = performance.now() - start;
    const reload = await timedUntilDrawn(
      () => undefined,
      () => card()?.textContent?.includes('Taken at') ?? false,
      () => `${m.name} taken`,
    );
    if (i < 2) continue;
    markWrite.push(written);
    markReload.push(reload);
  }

  const logsMedicationId = due[0]!.id;
  const driver = await driverFigures(raw, logsMedicationId);
  await raw.close();
  return {
    dueMedications: due.length,
    todaysLogs: todaysLogs.length,
    driverSelects,
    firstMount,
    mount,
    markWrite,
    markReload,
    logsMedicationId,
    driver,
    frameMs: await frameLength(),
  };
}

const driverOnly = params.get('driver');
window.homeBench = driverOnly === null ? run() : runDriverOnly(driverOnly);
