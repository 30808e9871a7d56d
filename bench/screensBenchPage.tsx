/**
 * The screens benchmark's page, built for production and run in Chromium by screens.bench.ts:
 * the bench dataset in the browser database, each main screen opened (its first opening, which
 * loads its code, and later ones) beside a bare lazy Ionic page with the same SELECTs opened the
 * same way, and the hormone level chart of a medication's last 30 days beside bare Chart.js
 * drawing the same points with the same animation.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../src/core/database/DatabaseHelper';
import { browserSqlDriver } from '../src/core/database/drivers/browserDriver';
import type { SqlDatabase } from '../src/core/database/SqlDatabase';
import { LocalDateTime } from '../src/core/dateTime';
import { MedicationService } from '../src/core/services/medications/MedicationService';
import { installDatabaseSecurity } from '../src/core/services/security/databaseSecurity';
import { App } from '../src/main/App';
import { setupIonic } from '../src/main/ionicSetup';
import { lazyScreen, useNavigation, type Navigation } from '../src/navigation/navigation';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { MemoryFileSystem } from '../src/platform/memory/MemoryFileSystem';
import { MedicationLog } from '../src/models/MedicationLog';
import { chartArea } from '../src/screens/medications/list/medicationListModel';
import { levelChartView } from '../src/screens/medications/list/levelChartModel';
import { chartAtRest, databasePath, documents, onScreen, painted, storeDataset, until } from './benchPage';
import type { BareScreenProps, BareStatement } from './bareScreen';

export interface OpenFigures {
  name: string;
  /** Milliseconds from the push to the screen's content drawn. */
  first: number;
  later: number[];
  bareFirst: number;
  bareLater: number[];
  /** For the medication list: until the charts on screen are drawn, their animation ended. */
  chartsFirst?: number;
  chartsLater?: number[];
}

export interface LevelChartFigures {
  curves: number;
  points: number;
  /** From the mount to the chart painted with its animation ended, app and bare Chart.js. */
  app: number[];
  bare: number[];
}

export interface ScreensBenchResult {
  screens: OpenFigures[];
  levelChart: LevelChartFigures;
  healthReadings: number;
  /** The medications on today's list. */
  dueMedications: number;
  frameMs: number;
}

declare global {
  interface Window {
    screensBench?: Promise<ScreensBenchResult>;
  }
}

const RUNS = Number(new URLSearchParams(location.search).get('runs') ?? 5);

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
      <IonContent />
    </IonPage>
  );
}

/** Times a push of `page` until `shown` holds and its frame is drawn; then closes it. */
async function timedOpen(page: ReactElement, shown: () => boolean, what: string, after?: () => Promise<number>) {
  const nav = navigation!;
  const start = performance.now();
  let closed = false;
  void nav.push(page).then(() => (closed = true));
  await until(shown, what);
  await painted();
  const drawn = performance.now() - start;
  const extra = after ? await after().then(() => performance.now() - start) : undefined;
  // The platform's back button closes the top page.
  pressBack();
  await until(() => closed, `${what} closed`);
  await until(() => !shown(), `${what} gone`);
  await painted();
  return { drawn, extra };
}

interface ScreenSpec {
  name: string;
  screen: ComponentType;
  /** The bare page, in a chunk of its own like the screen's. */
  bare: ComponentType<BareScreenProps>;
  shown: () => boolean;
  statements: BareStatement[];
  charts?: () => Promise<number>;
}

async function chartsOnScreenDrawn(): Promise<number> {
  const { Chart } = await import('chart.js');
  await until(() => {
    const cards = Array.from(document.querySelectorAll('.medication-card')).filter(onScreen);
    if (cards.length === 0) return false;
    // Every chart area on screen shows its message, or its chart drawn and at rest.
    return cards.every((card) => {
      if (card.querySelector('.chart-area-title') === null) return true;
      if (card.querySelector('.level-chart-message, .level-chart-error, .hormone-chart-empty') !== null) return true;
      const canvas = card.querySelector('canvas');
      const chart = canvas ? Chart.getChart(canvas) : undefined;
      return chart !== undefined && chartAtRest(chart);
    });
  }, 'the charts on screen');
  await painted();
  return 0;
}

async function openScreens(db: SqlDatabase, specs: ScreenSpec[]): Promise<OpenFigures[]> {
  const figures: OpenFigures[] = [];
  const bareShown = () => count('.bare-rows') > 0;
  for (const spec of specs) {
    const bare = () => <spec.bare title={spec.name} db={db} statements={spec.statements} />;
    const app = () => <spec.screen />;
    const bareFirst = (await timedOpen(bare(), bareShown, `bare ${spec.name}`)).drawn;
    const first = await timedOpen(app(), spec.shown, spec.name, spec.charts);
    const f: OpenFigures = { name: spec.name, first: first.drawn, later: [], bareFirst, bareLater: [] };
    if (first.extra !== undefined) {
      f.chartsFirst = first.extra;
      f.chartsLater = [];
    }
    for (let i = 0; i < RUNS; i++) {
      f.bareLater.push((await timedOpen(bare(), bareShown, `bare ${spec.name}`)).drawn);
      const later = await timedOpen(app(), spec.shown, spec.name, spec.charts);
      f.later.push(later.drawn);
      if (later.extra !== undefined) f.chartsLater?.push(later.extra);
    }
    figures.push(f);
  }
  return figures;
}

async function frameLength(): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r));
  return (performance.now() - start) / 30;
}

async function levelChart(db: SqlDatabase): Promise<LevelChartFigures> {
  const service = new MedicationService();
  const hormone = (await service.getAllMedications()).find(
    (m) => chartArea(m)?.kind === 'chart' && m.type === 'hormone',
  );
  if (!hormone) throw new Error('the dataset has no charted hormone');
  const area = chartArea(hormone);
  if (area?.kind !== 'chart') throw new Error('no chart');
  const logs = (
    await db.query('SELECT * FROM medication_logs WHERE medicationId = ? ORDER BY scheduledTime DESC', [hormone.id])
  ).map((r) => MedicationLog.fromMap(r));
  const view = levelChartView(hormone, area.profile, logs, LocalDateTime.now());
  if (view.kind !== 'chart') throw new Error('no chart view');
  const { mountLevelChart, mountBareChart } = await import('./levelChartBench');
  const figures: LevelChartFigures = {
    curves: view.curves.length + 1,
    points: view.levels.length + view.curves.reduce((n, c) => n + c.levels.length, 0),
    app: [],
    bare: [],
  };
  for (let i = 0; i < RUNS + 2; i++) {
    const app = await mountLevelChart(view);
    const bare = await mountBareChart(view);
    // The first two runs warm the code up.
    if (i < 2) continue;
    figures.app.push(app);
    figures.bare.push(bare);
  }
  return figures;
}

async function run(): Promise<ScreensBenchResult> {
  setupIonic();
  const device = createMemoryPlatform({ files: new MemoryFileSystem(documents), sql: browserSqlDriver });
  pressBack = () => device.lifecycle.pressBack();
  installDatabaseSecurity();
  await storeDataset();
  await DatabaseHelper.instance.database;
  const db = await browserSqlDriver.open(databasePath);
  const due = (await new MedicationService().getTodaysMedications()).length;
  const day = LocalDateTime.now();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const dayText = (time: string) => `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T${time}`;
  const active: BareStatement = { sql: 'SELECT * FROM medications WHERE isActive = ? ORDER BY name ASC', params: [1] };
  const healthReadings = Number((await db.query('SELECT count(*) AS n FROM health_metrics'))[0]?.n ?? 0);

  createRoot(document.getElementById('root')!).render(
    <App>
      <Root />
    </App>,
  );
  while (navigation === null || document.querySelector('ion-app.hydrated') === null) await painted();

  const screen = (load: () => Promise<ComponentType>): ComponentType => lazyScreen(load);
  const bare = (load: () => Promise<ComponentType<BareScreenProps>>) => lazyScreen(load);
  const specs: ScreenSpec[] = [
    {
      name: 'home',
      bare: bare(() => import('./bare/home').then((m) => m.Bare)),
      screen: screen(() => import('../src/screens/home/HomeScreen').then((m) => m.HomeScreen)),
      shown: () => count('[data-testid="medication-card"]') === due,
      statements: [
        active,
        {
          sql: 'SELECT * FROM medication_logs WHERE scheduledTime >= ? AND scheduledTime <= ? ORDER BY scheduledTime ASC',
          params: [dayText('00:00:00.000'), dayText('23:59:59.000')],
        },
      ],
    },
    {
      name: 'medication list',
      bare: bare(() => import('./bare/medicationList').then((m) => m.Bare)),
      screen: screen(() =>
        import('../src/screens/medications/MedicationsListScreen').then((m) => m.MedicationsListScreen),
      ),
      shown: () => count('.medication-card-name') > 0,
      statements: [active],
      charts: chartsOnScreenDrawn,
    },
    {
      name: 'calendar',
      bare: bare(() => import('./bare/calendar').then((m) => m.Bare)),
      screen: screen(() => import('../src/screens/medications/CalendarScreen').then((m) => m.CalendarScreen)),
      shown: () => count('.day-medication') + count('.day-empty') > 0,
      statements: [active],
    },
    {
      name: 'health history',
      bare: bare(() => import('./bare/healthHistory').then((m) => m.Bare)),
      screen: screen(() => import('../src/screens/health/HealthMetricsScreen').then((m) => m.HealthMetricsScreen)),
      shown: () => count('[data-testid="metric-card"]') > 0,
      statements: [{ sql: 'SELECT * FROM health_metrics ORDER BY dateTime DESC' }],
    },
    {
      name: 'profile',
      bare: bare(() => import('./bare/profile').then((m) => m.Bare)),
      screen: screen(() => import('../src/screens/profile/ProfileScreen').then((m) => m.ProfileScreen)),
      shown: () => count('[data-testid="weight-section"] .recent-entry') > 0,
      statements: [
        { sql: 'SELECT * FROM weight_entries ORDER BY dateTime DESC' },
        { sql: 'SELECT * FROM user_preferences LIMIT 1' },
      ],
    },
    {
      name: 'peptide database',
      bare: bare(() => import('./bare/peptideDatabase').then((m) => m.Bare)),
      screen: screen(() =>
        import('../src/screens/reference/PeptideDatabaseScreen').then((m) => m.PeptideDatabaseScreen),
      ),
      shown: () => count('.reference-list > *') > 0,
      statements: [{ sql: 'SELECT 1 AS name' }],
    },
  ];
  const screens = await openScreens(db, specs);
  const chart = await levelChart(db);
  return { screens, levelChart: chart, healthReadings, dueMedications: due, frameMs: await frameLength() };
}

window.screensBench = run();
