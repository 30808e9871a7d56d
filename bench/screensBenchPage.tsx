/**
 * The screens benchmark's page, built for production and run in Chromium by screens.bench.ts over
 * the bench dataset in the browser database, below a first page with the app bar (as the home is
 * below every screen a person opens). What it does is set by its address:
 * - `?mode=first&screen=<name>&side=app|bare`: one first opening of a main screen, or of its bare
 *   lazy Ionic page with the same SELECTs, which loads its code; each load of the page times one;
 * - `?mode=probe`: the medications whose chart areas the medication list shows on its first screen;
 * - `?mode=later&runs=<n>`: every screen and its bare page opened once, then `n` times more each,
 *   and the hormone level chart of a medication's last 30 days beside bare Chart.js drawing the
 *   same points with the same animation.
 * The bare medication list draws bare Chart.js with the points the app's charts draw, which it
 * reads from /bench-charts.json.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Chart } from 'chart.js';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../src/core/database/DatabaseHelper';
import { browserSqlDriver, sqliteWorker } from '../src/core/database/drivers/browserDriver';
import { poolFileName } from '../src/core/database/drivers/poolFileName';
import type { SqlDatabase } from '../src/core/database/SqlDatabase';
import { LocalDateTime } from '../src/core/dateTime';
import { MedicationService } from '../src/core/services/medications/MedicationService';
import { installDatabaseSecurity } from '../src/core/services/security/databaseSecurity';
import { App } from '../src/main/App';
import { setupIonic } from '../src/main/ionicSetup';
import { lazyScreen, useNavigation, type Navigation } from '../src/navigation/navigation';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { MemoryFileSystem } from '../src/platform/memory/MemoryFileSystem';
import { AppBar } from '../src/widgets/kit/AppBar';
import type { BareListChart } from './bareChartsScreen';
import type { BareScreenProps, BareStatement } from './bareScreen';
import { chartAtRest, databasePath, documents, onScreen, painted, storeDataset, until } from './benchPage';

/** Milliseconds from the push until what the screen waits for is drawn. */
export interface OpenTimes {
  /** The screen's content. */
  drawn: number;
  /** The medication list: its first chart on screen, drawn and at rest. */
  firstChart?: number;
  /** The medication list: every chart area on screen, each chart drawn and at rest. */
  charts?: number;
}

export interface LaterFigures {
  name: string;
  app: OpenTimes[];
  bare: OpenTimes[];
}

export interface LevelChartFigures {
  curves: number;
  points: number;
  /** From the mount to the chart painted with its animation ended, app and bare Chart.js. */
  app: number[];
  bare: number[];
}

export interface LaterResult {
  screens: LaterFigures[];
  levelChart: LevelChartFigures;
  healthReadings: number;
  /** The medications on today's list. */
  dueMedications: number;
  frameMs: number;
}

export type ScreensBenchResult = OpenTimes | string[] | LaterResult;

declare global {
  interface Window {
    screensBench?: Promise<ScreensBenchResult>;
  }
}

const params = new URLSearchParams(location.search);
const count = (selector: string) => document.querySelectorAll(selector).length;

let navigation: Navigation | null = null;
let pressBack: () => void = () => undefined;
function Root() {
  const nav = useNavigation();
  useEffect(() => {
    navigation = nav;
  }, [nav]);
  return (
    <IonPage>
      <AppBar title="Velquor" />
      <IonContent />
    </IonPage>
  );
}

/** The charts of the medication list's first screen, on either side. */
interface ChartsOnScreen {
  /** Whether at least one chart has been drawn and come to rest. */
  first: () => boolean;
  /** Whether every chart area has its message, or its chart drawn and at rest. */
  all: () => boolean;
}

/**
 * Chart.js as the page's charts use it. Not imported up front: the side being timed loads it
 * itself, and once one of its charts is there the import costs nothing.
 */
let chartJs: { getChart(canvas: HTMLCanvasElement): Chart | undefined } | null = null;
let chartJsLoading = false;

function atRest(canvas: HTMLCanvasElement | null): boolean {
  if (!canvas) return false;
  if (chartJs === null) {
    if (!chartJsLoading) {
      chartJsLoading = true;
      void import('./chartLookup').then((m) => (chartJs = m.Chart));
    }
    return false;
  }
  const chart = chartJs.getChart(canvas);
  return chart !== undefined && chartAtRest(chart);
}

const appCharts: ChartsOnScreen = {
  first: () => Array.from(document.querySelectorAll<HTMLCanvasElement>('.medication-card canvas')).some(atRest),
  all: () => {
    const cards = Array.from(document.querySelectorAll('.medication-card')).filter(onScreen);
    if (cards.length === 0) return false;
    return cards.every((card) => {
      if (card.querySelector('.chart-area-title') === null) return true;
      if (card.querySelector('.level-chart-message, .level-chart-error, .hormone-chart-empty') !== null) return true;
      return atRest(card.querySelector('canvas'));
    });
  },
};

function bareCharts(expected: number): ChartsOnScreen {
  return {
    first: () => Array.from(document.querySelectorAll<HTMLCanvasElement>('.bare-chart canvas')).some(atRest),
    all: () => {
      const canvases = Array.from(document.querySelectorAll<HTMLCanvasElement>('.bare-chart canvas'));
      return canvases.length === expected && canvases.every(atRest);
    },
  };
}

/** Times a push of `page` until `shown` holds and its frame is drawn (and its charts, when given); then closes it. */
async function timedOpen(page: ReactElement, shown: () => boolean, what: string, charts?: ChartsOnScreen) {
  const nav = navigation!;
  const start = performance.now();
  let closed = false;
  void nav.push(page).then(() => (closed = true));
  await until(shown, what);
  await painted();
  const times: OpenTimes = { drawn: performance.now() - start };
  if (charts) {
    await until(charts.first, `the first chart of ${what}`);
    await painted();
    times.firstChart = performance.now() - start;
    await until(charts.all, `the charts of ${what}`);
    await painted();
    times.charts = performance.now() - start;
  }
  // The platform's back button closes the top page.
  pressBack();
  await until(() => closed, `${what} closed`);
  await until(() => !shown(), `${what} gone`);
  await painted();
  return times;
}

interface ScreenSpec {
  name: string;
  screen: ComponentType;
  /** The bare page, in a chunk of its own like the screen's. */
  bare: (db: SqlDatabase, title: string) => ReactElement;
  shown: () => boolean;
  bareShown: () => boolean;
  charts?: { app: ChartsOnScreen; bare: ChartsOnScreen };
}

async function frameLength(): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r));
  return (performance.now() - start) / 30;
}

async function levelChart(db: SqlDatabase, runs: number): Promise<LevelChartFigures> {
  // The models come with this part of the page, after the screens' first openings.
  const [{ MedicationLog }, { chartArea }, { levelChartView }, { mountLevelChart, mountBareChart }] = await Promise.all(
    [
      import('../src/models/MedicationLog'),
      import('../src/screens/medications/list/medicationListModel'),
      import('../src/screens/medications/list/levelChartModel'),
      import('./levelChartBench'),
    ],
  );
  const hormone = (await new MedicationService().getAllMedications()).find(
    (m) => chartArea(m)?.kind === 'chart' && m.type === 'hormone',
  );
  const area = hormone && chartArea(hormone);
  if (!hormone || area?.kind !== 'chart') throw new Error('the dataset has no charted hormone');
  const logs = (
    await db.query('SELECT * FROM medication_logs WHERE medicationId = ? ORDER BY scheduledTime DESC', [hormone.id])
  ).map((r) => MedicationLog.fromMap(r));
  const view = levelChartView(hormone, area.profile, logs, LocalDateTime.now());
  if (view.kind !== 'chart') throw new Error('no chart view');
  const figures: LevelChartFigures = {
    curves: view.curves.length + 1,
    points: view.levels.length + view.curves.reduce((n, c) => n + c.levels.length, 0),
    app: [],
    bare: [],
  };
  for (let i = 0; i < runs + 2; i++) {
    const app = await mountLevelChart(view);
    const bare = await mountBareChart(view);
    // The first two runs warm the code up.
    if (i < 2) continue;
    figures.app.push(app);
    figures.bare.push(bare);
  }
  return figures;
}

async function setUp() {
  setupIonic();
  const device = createMemoryPlatform({ files: new MemoryFileSystem(documents), sql: browserSqlDriver });
  pressBack = () => device.lifecycle.pressBack();
  installDatabaseSecurity();
  // The profile keeps the database between loads of the page: stored once.
  if (!(await sqliteWorker.call({ op: 'exists', name: poolFileName(databasePath) }))) await storeDataset();
  await DatabaseHelper.instance.database;
  const db = await browserSqlDriver.open(databasePath);
  const due = (await new MedicationService().getTodaysMedications()).length;
  createRoot(document.getElementById('root')!).render(
    <App>
      <Root />
    </App>,
  );
  while (navigation === null || document.querySelector('ion-app.hydrated') === null) await painted();
  return { db, due };
}

function screenSpecs(due: number, charts: readonly BareListChart[]): ScreenSpec[] {
  const day = LocalDateTime.now();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const dayText = (time: string) => `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T${time}`;
  const active: BareStatement = { sql: 'SELECT * FROM medications WHERE isActive = ? ORDER BY name ASC', params: [1] };
  const screen = (load: () => Promise<ComponentType>): ComponentType => lazyScreen(load);
  const bare = (load: () => Promise<ComponentType<BareScreenProps>>, statements: BareStatement[]) => {
    const Bare = lazyScreen(load);
    return (database: SqlDatabase, title: string) => <Bare title={title} db={database} statements={statements} />;
  };
  const rowsShown = () => count('.bare-rows') > 0;
  const BareList = lazyScreen(() => import('./bare/medicationList').then((m) => m.Bare));
  return [
    {
      name: 'home',
      bare: bare(
        () => import('./bare/home').then((m) => m.Bare),
        [
          active,
          {
            sql: 'SELECT * FROM medication_logs WHERE scheduledTime >= ? AND scheduledTime <= ? ORDER BY scheduledTime ASC',
            params: [dayText('00:00:00.000'), dayText('23:59:59.000')],
          },
        ],
      ),
      screen: screen(() => import('../src/screens/home/HomeScreen').then((m) => m.HomeScreen)),
      shown: () => count('[data-testid="medication-card"]') === due,
      bareShown: rowsShown,
    },
    {
      name: 'medication list',
      bare: (database, title) => <BareList title={title} db={database} charts={charts} />,
      screen: screen(() =>
        import('../src/screens/medications/MedicationsListScreen').then((m) => m.MedicationsListScreen),
      ),
      shown: () => count('.medication-card-name') > 0,
      bareShown: rowsShown,
      charts: { app: appCharts, bare: bareCharts(charts.filter((c) => c.datasets).length) },
    },
    {
      name: 'calendar',
      bare: bare(() => import('./bare/calendar').then((m) => m.Bare), [active]),
      screen: screen(() => import('../src/screens/medications/CalendarScreen').then((m) => m.CalendarScreen)),
      shown: () => count('.day-medication') + count('.day-empty') > 0,
      bareShown: rowsShown,
    },
    {
      name: 'health history',
      bare: bare(
        () => import('./bare/healthHistory').then((m) => m.Bare),
        [{ sql: 'SELECT * FROM health_metrics ORDER BY dateTime DESC' }],
      ),
      screen: screen(() => import('../src/screens/health/HealthMetricsScreen').then((m) => m.HealthMetricsScreen)),
      shown: () => count('[data-testid="metric-card"]') > 0,
      bareShown: rowsShown,
    },
    {
      name: 'profile',
      bare: bare(
        () => import('./bare/profile').then((m) => m.Bare),
        [
          { sql: 'SELECT * FROM weight_entries ORDER BY dateTime DESC' },
          { sql: 'SELECT * FROM user_preferences LIMIT 1' },
        ],
      ),
      screen: screen(() => import('../src/screens/profile/ProfileScreen').then((m) => m.ProfileScreen)),
      shown: () => count('[data-testid="weight-section"] .recent-entry') > 0,
      bareShown: rowsShown,
    },
    {
      name: 'peptide database',
      // The catalogue is no table: a trivial SELECT gives the bare page its screenful of rows.
      bare: bare(
        () => import('./bare/peptideDatabase').then((m) => m.Bare),
        [
          {
            sql: "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30) SELECT 'Peptide ' || i AS name FROM n",
          },
        ],
      ),
      screen: screen(() =>
        import('../src/screens/reference/PeptideDatabaseScreen').then((m) => m.PeptideDatabaseScreen),
      ),
      shown: () => count('.reference-list > *') > 0,
      bareShown: rowsShown,
    },
  ];
}

function openOnce(spec: ScreenSpec, side: 'app' | 'bare', db: SqlDatabase): Promise<OpenTimes> {
  return side === 'app'
    ? timedOpen(<spec.screen />, spec.shown, spec.name, spec.charts?.app)
    : timedOpen(spec.bare(db, spec.name), spec.bareShown, `bare ${spec.name}`, spec.charts?.bare);
}

async function run(): Promise<ScreensBenchResult> {
  const { db, due } = await setUp();
  const mode = params.get('mode');
  if (mode === 'probe') {
    const list = screenSpecs(due, []).find((s) => s.name === 'medication list')!;
    let ids: string[] = [];
    await timedOpen(<list.screen />, list.shown, list.name, {
      first: () => true,
      all: () => {
        if (!appCharts.all()) return false;
        ids = Array.from(document.querySelectorAll('.medication-card'))
          .filter((card) => onScreen(card) && card.querySelector('.chart-area-title') !== null)
          .map((card) => card.getAttribute('data-medication') ?? '');
        return true;
      },
    });
    return ids;
  }
  const charts = (await (await fetch('/bench-charts.json')).json()) as BareListChart[];
  const specs = screenSpecs(due, charts);
  if (mode === 'first') {
    const spec = specs.find((s) => s.name === params.get('screen'));
    if (!spec) throw new Error(`no screen ${params.get('screen')}`);
    return openOnce(spec, params.get('side') === 'bare' ? 'bare' : 'app', db);
  }
  const runs = Number(params.get('runs') ?? 5);
  const screens: LaterFigures[] = [];
  for (const spec of specs) {
    // The first opening of each side loads its code; the later ones are timed.
    await openOnce(spec, 'bare', db);
    await openOnce(spec, 'app', db);
    const figures: LaterFigures = { name: spec.name, app: [], bare: [] };
    for (let i = 0; i < runs; i++) {
      figures.bare.push(await openOnce(spec, 'bare', db));
      figures.app.push(await openOnce(spec, 'app', db));
    }
    screens.push(figures);
  }
  const healthReadings = Number((await db.query('SELECT count(*) AS n FROM health_metrics'))[0]?.n ?? 0);
  return {
    screens,
    levelChart: await levelChart(db, runs),
    healthReadings,
    dueMedications: due,
    frameMs: await frameLength(),
  };
}

window.screensBench = run();
