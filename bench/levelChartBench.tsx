/**
 * The level chart timed in the screens benchmark: the app's hormone level chart, and bare Chart.js
 * drawing the same points with the same animation, each from its mount until painted with its
 * animation ended.
 */
import { Chart } from 'chart.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HormoneLevelChart } from '../src/widgets/charts/hormone/HormoneLevelChart';
import { drawBareChart } from './bareChart';
import { bareDatasets, type ChartShown } from './bareChartData';
import { chartAtRest, painted, until } from './benchPage';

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
  const chart = await drawBareChart(canvas, bareDatasets(view));
  await painted();
  const ms = performance.now() - start;
  chart.destroy();
  host.remove();
  return ms;
}
