/**
 * The level chart timed in the screens benchmark: the app's hormone level chart, and bare Chart.js
 * drawing the same points with the same animation, each from its mount until painted with its
 * animation ended.
 */
import { Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { LevelChartView } from '../src/screens/medications/list/levelChartModel';
import { HormoneLevelChart } from '../src/widgets/charts/hormone/HormoneLevelChart';
import { hoursFrom } from '../src/widgets/charts/hormone/hormoneLevelChartModel';
import { chartAtRest, painted, until } from './benchPage';

Chart.register(LineController, LineElement, PointElement, LinearScale);

type ChartShown = Extract<LevelChartView, { kind: 'chart' }>;

function frame(): HTMLDivElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;z-index:10000;background:#fff';
  document.body.append(host);
  return host;
}

/** The app's chart, mounted in a frame of its own. */
export async function mountLevelChart(view: ChartShown): Promise<number> {
  const host = frame();
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() =>
    root.render(<HormoneLevelChart levels={view.levels} profile={view.profile} injectionCurves={view.curves} />),
  );
  const canvas = () => host.querySelector('canvas');
  await until(() => {
    const c = canvas();
    const chart = c ? Chart.getChart(c) : undefined;
    return chart !== undefined && chartAtRest(chart);
  }, 'the level chart');
  await painted();
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  return ms;
}

/** Bare Chart.js: the same points, one option value per dataset, the same 150 ms animation. */
export async function mountBareChart(view: ChartShown): Promise<number> {
  const host = frame();
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;height:100px;width:358px;margin:16px';
  const canvas = document.createElement('canvas');
  box.append(canvas);
  host.append(box);
  const start = performance.now();
  const t0 = view.levels[0]!.time;
  const points = (levels: readonly (typeof view.levels)[number][]) =>
    levels.map((l) => ({ x: hoursFrom(t0, l.time), y: l.level }));
  let done: () => void = () => undefined;
  const complete = new Promise<void>((resolve) => (done = resolve));
  const chart = new Chart(canvas, {
    type: 'line',
    data: {
      datasets: [
        ...view.curves.map((c) => ({
          data: points(c.levels),
          borderColor: c.color,
          borderWidth: 1.5,
          pointRadius: 0.3,
          pointBackgroundColor: c.color,
          cubicInterpolationMode: 'monotone' as const,
          tension: 0.4,
        })),
        {
          data: points(view.levels),
          borderColor: '#2196f3',
          borderWidth: 2.5,
          pointRadius: 0.5,
          pointBackgroundColor: '#2196f3',
          cubicInterpolationMode: 'monotone' as const,
          tension: 0.4,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      parsing: false,
      normalized: true,
      animation: { duration: 150, easing: 'linear', onComplete: () => done() },
      scales: { x: { type: 'linear' }, y: { type: 'linear' } },
    },
  });
  await complete;
  await painted();
  const ms = performance.now() - start;
  chart.destroy();
  host.remove();
  return ms;
}
