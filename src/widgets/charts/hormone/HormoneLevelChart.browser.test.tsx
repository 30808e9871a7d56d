import { animator, Chart as ChartJS } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { LocalDateTime } from '../../../core/dateTime';
import { PharmacokineticCalculator } from '../../../models/PharmacokineticCalculator';
import { HormoneDatabase } from '../../../reference/HormoneDatabase';
import { HormoneType } from '../../../reference/HormoneType';
import { renderInApp } from '../../../testing/renderInApp';
import { HormoneLevelChart } from './HormoneLevelChart';
import { InjectionCurve } from './InjectionCurve';

/**
 * In milliseconds, the unit addMs and the calculator's durations take here.
 */
const HOUR = 3_600_000;
const profile = HormoneDatabase.getHormone(HormoneType.testosteronePropionate)!;
const dose = LocalDateTime.local(2027, 6, 1, 8, 0);
const end = dose.addMs(48 * HOUR);
/**
 * The combined curve covers 48 hours from the first dose, with the second dose halfway through.
 */
const levels = PharmacokineticCalculator.calculateCombinedLevels(end, profile, [dose, dose.addMs(24 * HOUR)]);
// A dose after the combined curve ends draws nothing; the other dose's tooltips must stay its own.
const later = end.addMs(5 * HOUR);
/**
 * The undrawn curve comes first on purpose: the drawn one has index 1 in this list but becomes
 * dataset 0. Their doses, colours and units differ too, so a mixed-up tooltip is visible.
 */
const curves = [
  new InjectionCurve(later, 100, PharmacokineticCalculator.calculateHormoneLevels(10 * HOUR, profile, later), 'red'),
  new InjectionCurve(
    dose,
    250,
    PharmacokineticCalculator.calculateHormoneLevels(80 * HOUR, profile, dose),
    'green',
    'mcg',
  ),
];

async function chartOnScreen(): Promise<ChartJS> {
  const canvas = () => document.querySelector<HTMLCanvasElement>('.hormone-chart canvas');
  await expect.poll(() => canvas() && ChartJS.getChart(canvas()!)).toBeTruthy();
  const chart = ChartJS.getChart(canvas()!)!;
  // The points move into place during the chart's short animation.
  await expect.poll(() => animator.running(chart)).toBe(false);
  return chart;
}

/** Moves the pointer onto a point and returns the tooltip's lines. */
async function touch(chart: ChartJS, dataset: number, index: number): Promise<string[]> {
  const point = chart.getDatasetMeta(dataset).data[index]!;
  const rect = chart.canvas.getBoundingClientRect();
  chart.canvas.dispatchEvent(
    new MouseEvent('mousemove', { clientX: rect.left + point.x, clientY: rect.top + point.y, bubbles: true }),
  );
  await new Promise((r) => requestAnimationFrame(r));
  // Returns whatever body the tooltip holds, without checking for active elements, so it suits
  // points that are expected to have a text.
  return chart.tooltip?.body.flatMap((b) => b.lines) ?? [];
}

describe('hormone level chart', () => {
  it('draws the combined curve over the injections with its title, legend and tooltips', async () => {
    await renderInApp(<HormoneLevelChart levels={levels} profile={profile} injectionCurves={curves} />);
    await expect.element(page.getByText('Test Prop Levels (relative)', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Thin lines = Individual injections', { exact: true })).toBeVisible();
    // The combined curve of real doses carries no marks; the dose's own curve marks its peak and
    // half-life (12 and 32 hours after it), which the legend names.
    await expect.element(page.getByText('🔴 Peak', { exact: true })).toBeVisible();
    await expect.element(page.getByText('🟠 Half-life', { exact: true })).toBeVisible();

    const chart = await chartOnScreen();
    expect(chart.canvas.clientHeight).toBe(100);
    expect(chart.data.datasets.map((d) => d.label)).toEqual(['injection-1', 'combined']);
    // A touch shows every line at its hour, also where the second dose lifts the combined line
    // above the first dose's own.
    const injection = ['Individual Injection', 'Jun 1, 08:00', '250.0mcg dose'];
    expect(await touch(chart, 0, 40)).toEqual([...injection, 'Combined Level', 'Jun 3, 00:00', '124% of peak']);
    expect(await touch(chart, 1, 30)).toEqual([...injection, 'Combined Level', 'Jun 2, 14:00', '103% of peak']);
  });

  it('shows only its empty box without a combined curve', async () => {
    // Injection curves alone are not enough: with no combined levels the title and the canvas are
    // left out as well.
    await renderInApp(<HormoneLevelChart levels={[]} profile={profile} injectionCurves={curves} />);
    await expect.element(page.getByText('No hormone level data available', { exact: true })).toBeVisible();
    expect(document.querySelector('.hormone-chart canvas')).toBeNull();
    await expect.element(page.getByText('Test Prop Levels (relative)', { exact: true })).not.toBeInTheDocument();
  });
});
