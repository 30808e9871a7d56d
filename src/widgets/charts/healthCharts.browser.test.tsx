/*
 * Draws the health charts in a real browser and checks their size, placeholder texts and tooltips.
 * `drawnChart` waits until Chart.js owns the labelled canvas and returns the chart, which `touch`
 * then takes to send a mouse move over a point and read the tooltip lines that result. `ChartPage`
 * and `Opener` serve the first test, where the chart sits on a page pushed through the app's
 * navigation; the other tests render the charts directly with `renderInApp`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Chart as ChartJS } from 'chart.js';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LocalDateTime } from '../../core/dateTime';
import { App } from '../../main/App';
import { setupIonic } from '../../main/ionicSetup';
import { lazyScreen, useNavigation } from '../../navigation/navigation';
import { renderInApp } from '../../testing/renderInApp';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { HealthMetric } from '../../models/HealthMetric';
import { HealthMetricType } from '../../models/HealthMetricType';
import { WeightEntry } from '../../models/WeightEntry';
import { HealthVitalsChart } from './HealthVitalsChart';
import { WeightProgressChart } from './WeightProgressChart';
import { text } from '../../testing/locators';

const at = (day: number) => LocalDateTime.local(2027, 3, day, 8, 5);

/**
 * The id comes from the day, so readings within one chart need different days.
 */
function pressure(value: number, secondaryValue: number, day: number): HealthMetric {
  const time = at(day);
  return new HealthMetric({
    id: `bp${day}`,
    type: HealthMetricType.bloodPressure,
    value,
    secondaryValue,
    unit: 'mmHg',
    dateTime: time,
    createdAt: time,
    updatedAt: time,
  });
}

/** The chart drawn on the canvas with this label, once Chart.js has made it. */
async function drawnChart(label: string): Promise<ChartJS> {
  // Looked up afresh on each call, since the canvas appears only after its frame has a width and
  // the chart's code has loaded.
  const canvas = () => document.querySelector<HTMLCanvasElement>(`canvas[aria-label="${label}"]`);
  await expect.poll(() => canvas() && ChartJS.getChart(canvas()!)).toBeTruthy();
  return ChartJS.getChart(canvas()!)!;
}

/** The tooltip lines shown when the pointer rests on a point of a series, or at a height of the plot area. */
async function touch(chart: ChartJS, series: string, index: number, at: 'dot' | 'top' = 'dot'): Promise<string[]> {
  // Datasets carry the key of their model series as label, such as `systolic`. `index` counts that
  // series' own points, oldest first.
  const datasetIndex = chart.data.datasets.findIndex((d) => d.label === series);
  const point = chart.getDatasetMeta(datasetIndex).data[index]!;
  // A point sits where it ends only once its animation has run.
  const end = point.getProps(['x', 'y'], true) as { x: number; y: number };
  await expect.poll(() => point.x === end.x && point.y === end.y).toBe(true);
  const rect = chart.canvas.getBoundingClientRect();
  // `top` aims 2 pixels below the upper edge of the plot area at the point's x, so a hit there
  // depends on the column and not on closeness to the dot.
  const y = at === 'dot' ? point.y : chart.chartArea.top + 2;
  // Point positions are relative to the canvas and mouse events to the viewport, so the canvas's
  // offset is added.
  chart.canvas.dispatchEvent(
    new MouseEvent('mousemove', { clientX: rect.left + point.x, clientY: rect.top + y, bubbles: true }),
  );
  await new Promise((r) => requestAnimationFrame(r));
  // With no active point the result is an empty list, so a tooltip body left from an earlier move
  // is not taken for a new one.
  return chart.tooltip?.getActiveElements().length ? chart.tooltip.body.flatMap((b) => b.lines) : [];
}

function ChartPage({ metrics }: { metrics: HealthMetric[] }) {
  return (
    <IonPage>
      <IonContent>
        <HealthVitalsChart metrics={metrics} metricType={HealthMetricType.bloodPressure} />
      </IonContent>
    </IonPage>
  );
}
/**
 * Made once at module level: a component created during render would be a new type on each render,
 * and React would remount it.
 */
const LazyChartPage = lazyScreen(() => Promise.resolve(ChartPage));

function Opener({ metrics }: { metrics: HealthMetric[] }) {
  const { push } = useNavigation();
  return <button onClick={() => void push(<LazyChartPage metrics={metrics} />)}>Open</button>;
}

describe('health charts', () => {
  // In development, strict mode runs effects on mount, cleans them up and runs them again, so the
  // size observer in `LineChartView` has to survive being disconnected and set up anew.
  it('draws at full size on a page just opened, as the app renders it (strict mode)', async () => {
    setupIonic();
    createMemoryPlatform();
    render(
      <StrictMode>
        <App>
          <Opener metrics={[pressure(120, 80, 1)]} />
        </App>
      </StrictMode>,
    );
    await page.getByRole('button', { name: 'Open' }).click();
    const chart = await drawnChart('Blood Pressure chart');
    // A canvas that is given no size defaults to 300 by 150, and both bounds lie above that. The
    // width is polled because layout can still settle after the chart exists; the height is read
    // afterwards.
    await expect.poll(() => chart.canvas.clientWidth).toBeGreaterThan(300);
    expect(chart.canvas.clientHeight).toBeGreaterThan(200);
  });

  it('names what is missing before it draws a vitals chart', async () => {
    await renderInApp(
      <>
        <HealthVitalsChart metrics={[]} metricType={HealthMetricType.heartRate} />
        <HealthVitalsChart metrics={[pressure(120, 80, 1)]} metricType={HealthMetricType.heartRate} />
      </>,
    );
    await expect.element(text('No health data yet')).toBeVisible();
    await expect.element(text('No heart rate data')).toBeVisible();
    // Checked after both texts are visible, so the missing canvas is not just a render that has
    // yet to happen.
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('draws the pressure chart, a touch in a column showing the text of both lines there', async () => {
    await renderInApp(
      <HealthVitalsChart
        metrics={[pressure(182, 95, 2), pressure(118, 52, 1)]}
        metricType={HealthMetricType.bloodPressure}
      />,
    );
    const chart = await drawnChart('Blood Pressure chart');
    expect(chart.canvas.clientHeight).toBeGreaterThan(200);
    // The readings go in newest first, so index 1 is March 2 once they are sorted.
    const second = ['182/95 mmHg', 'Mar 2, 2027 08:05'];
    const first = ['118/52 mmHg', 'Mar 1, 2027 08:05'];
    // The text comes twice because both pressure series carry the same tooltip for a reading. The
    // dashed lines also have points in this column but no tooltip text, so they add no lines.
    expect(await touch(chart, 'diastolic', 1)).toEqual([...second, ...second]);
    expect(await touch(chart, 'systolic', 0)).toEqual([...first, ...first]);
    // Well above both dots, in the first reading's column.
    expect(await touch(chart, 'diastolic', 0, 'top')).toEqual([...first, ...first]);
  });

  it('draws weights in one unit with the goal line, or says there is nothing yet', async () => {
    const entry = (weight: number, unit: string, day: number) =>
      new WeightEntry({ id: `w${day}`, weight, unit, dateTime: at(day), createdAt: at(day), updatedAt: at(day) });
    await renderInApp(
      <>
        <WeightProgressChart entries={[]} unit="lbs" targetWeight={null} />
        <WeightProgressChart entries={[entry(80, 'kg', 2), entry(180, 'lbs', 1)]} unit="lbs" targetWeight={200} />
      </>,
    );
    await expect.element(text('No weight data yet')).toBeVisible();
    await expect.element(text('Add weight entries to see your progress')).toBeVisible();
    await expect.element(text('2 entries')).toBeVisible();
    // The empty chart shows a placeholder without a canvas, so the label matches one chart. The 80
    // kg reading appears in the display unit as 176.4 lbs (80 × 2.2046 = 176.37), and the goal of
    // 200 adds its own value and date.
    const chart = await drawnChart('Weight chart');
    // The goal line has points at the first and last reading: a touch there shows both values.
    expect(await touch(chart, 'weights', 1)).toEqual(['176.4 lbs', 'Mar 2, 2027', '200.0 lbs', 'Mar 2, 2027']);
    expect(await touch(chart, 'goal', 0)).toEqual(['180.0 lbs', 'Mar 1, 2027', '200.0 lbs', 'Mar 1, 2027']);
    expect(await touch(chart, 'weights', 0, 'top')).toEqual(['180.0 lbs', 'Mar 1, 2027', '200.0 lbs', 'Mar 1, 2027']);
  });
});
