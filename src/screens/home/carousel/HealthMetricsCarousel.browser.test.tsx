/*
 * Drives the health metrics carousel in a real browser by mouse drags, indicator bars and buttons,
 * and checks which chart is in view. A harness holds the readings and records the callbacks as
 * text on the page. Position is read from the slides' geometry and the accessible name of their
 * canvas, not from the carousel's internals. Movement is animated, so a test waits for the
 * expected chart before it makes the next move.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { LocalDateTime } from '../../../core/dateTime';
import { renderInApp } from '../../../testing/renderInApp';
import { HealthMetric } from '../../../models/HealthMetric';
import {
  healthMetricTypeInfo,
  HealthMetricType,
  type HealthMetricType as MetricType,
} from '../../../models/HealthMetricType';
import { HealthMetricsCarousel } from './HealthMetricsCarousel';
import { text } from '../../../testing/locators';

const { bloodSugar, bloodPressure, heartRate, testosterone, estrogen } = HealthMetricType;

/**
 * Shared by all calls, so ids stay unique even between the two lists that one harness swaps.
 */
let serial = 0;
/** Newest first, as the home screen passes them: one reading per type, on consecutive days back. */
function readings(...types: MetricType[]): HealthMetric[] {
  // The day counts down from 20 by position: 20, 19, 18. The order of the arguments therefore
  // decides the order of the pages, and a repeated type adds a reading but no page. Blood pressure
  // is the one type given a second value.
  return types.map((type, i) => {
    const at = LocalDateTime.local(2027, 3, 20 - i, 8, 0);
    return new HealthMetric({
      id: `m${serial++}`,
      type,
      value: 100,
      secondaryValue: type === bloodPressure ? 70 : null,
      unit: healthMetricTypeInfo(type).unit,
      dateTime: at,
      createdAt: at,
      updatedAt: at,
    });
  });
}

/**
 * The readings are state so that the button can replace them while the same carousel stays mounted
 * and keeps its current page. The button exists only when `then` is given.
 */
function Harness({ first, then }: { first: HealthMetric[]; then?: HealthMetric[] }) {
  const [metrics, setMetrics] = useState(first);
  const [calls, setCalls] = useState<string[]>([]);
  return (
    <>
      <HealthMetricsCarousel
        metrics={metrics}
        onAddMetric={() => setCalls((c) => [...c, 'add'])}
        onViewAll={() => setCalls((c) => [...c, 'view all'])}
      />
      {then && <button onClick={() => setMetrics(then)}>Fewer readings</button>}
      <p>{`Calls: ${calls.join(', ')}`}</p>
    </>
  );
}

function viewport(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.vitals-carousel');
  if (!el) throw new Error('no carousel');
  return el;
}

/** The chart of the slide that fills the carousel, once it has settled there. */
function chartInView(): string | null {
  const left = viewport().getBoundingClientRect().left;
  // A slide counts only when its left edge is within a pixel of the carousel's. In the middle of a
  // movement none may match and the answer is null, so callers poll.
  const slide = Array.from(viewport().querySelectorAll('.vitals-carousel-slide')).find(
    (s) => Math.abs(s.getBoundingClientRect().left - left) < 1,
  );
  return slide?.querySelector('canvas')?.getAttribute('aria-label') ?? null;
}
const expectInView = async (label: string) => {
  await expect.poll(chartInView).toBe(`${label} chart`);
};
const currentLabel = () => page.getByTestId('current-type');

/** Drags halfway across the carousel with the mouse, left (towards the next page) or right; answers the release. */
async function drag(direction: 'left' | 'right'): Promise<() => void> {
  // Presses in the middle and moves half the width in five equal steps, one per animation frame,
  // so that the carousel sees a movement and not a single jump. At a width of 360 that is 36
  // pixels a step. The press goes to the carousel, the moves and the release to the document. The
  // release is returned, not performed, so that a test can look at the page while it is held; the
  // caller must call it.
  const rect = viewport().getBoundingClientRect();
  const y = rect.top + rect.height / 2;
  const from = rect.left + rect.width / 2;
  const by = direction === 'left' ? -rect.width / 2 : rect.width / 2;
  const mouse = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { clientX: x, clientY: y, button: 0, buttons: 1, bubbles: true, cancelable: true }),
    );
  mouse('mousedown', from, viewport());
  for (let step = 1; step <= 5; step++) {
    await new Promise((r) => requestAnimationFrame(r));
    mouse('mousemove', from + (by * step) / 5, document);
  }
  await new Promise((r) => requestAnimationFrame(r));
  return () => mouse('mouseup', from + by, document);
}
/**
 * Resolves right after the release, while the carousel may still be moving. Wait with
 * `expectInView` before the next swipe.
 */
const swipe = async (direction: 'left' | 'right') => (await drag(direction))();

/** The chart of the slide that covers a point just inside the carousel's left or right edge. */
function chartAtEdge(edge: 'left' | 'right'): string | null {
  const rect = viewport().getBoundingClientRect();
  const x = edge === 'left' ? rect.left + 4 : rect.right - 4;
  const slide = Array.from(viewport().querySelectorAll('.vitals-carousel-slide')).find((s) => {
    const r = s.getBoundingClientRect();
    // The range is half open, so a point on the border between two slides belongs to the right one
    // only. Unlike `chartInView`, this also answers during a drag.
    return r.left <= x && x < r.right;
  });
  return slide?.querySelector('canvas')?.getAttribute('aria-label') ?? null;
}

describe('health metrics carousel', () => {
  it('without readings shows the empty card with only the add button', async () => {
    await renderInApp(<Harness first={[]} />);
    await expect.element(text('No health data yet')).toBeVisible();
    await expect.element(text('Add health metrics to see your vitals')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'View All' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Add Health Metric' }).click();
    await expect.element(text('Calls: add')).toBeVisible();
  });

  it('with one type shows one page, no indicators, and does not wrap', async () => {
    // Two readings of the same type make a single page, so the swipe below has nowhere to go and
    // must settle back.
    await renderInApp(<Harness first={readings(bloodSugar, bloodSugar)} />);
    await expectInView('Blood Sugar');
    expect(document.querySelectorAll('.vitals-indicator')).toHaveLength(0);
    await expect.element(currentLabel()).not.toBeInTheDocument();
    await swipe('left');
    await expectInView('Blood Sugar');
    await page.getByRole('button', { name: 'View All' }).click();
    await expect.element(text('Calls: view all')).toBeVisible();
  });

  it("lines the chart's title up with the card's heading", async () => {
    await renderInApp(<Harness first={readings(bloodSugar, bloodSugar)} />);
    await expectInView('Blood Sugar');
    // Where the letters start, whatever box holds them.
    const left = (locator: ReturnType<typeof text>) => {
      // A range over the contents measures the text itself, so padding or a wider element cannot
      // hide a shift. The comparison is exact, without tolerance.
      const range = document.createRange();
      range.selectNodeContents(locator.element());
      return range.getBoundingClientRect().left;
    };
    expect(left(text('Blood Sugar'))).toBe(left(text('Health Vitals')));
  });

  it('with two types wraps around both ways and follows the indicator bars', async () => {
    // Three readings but two types, so two pages. This is the tight case for wrapping, because the
    // one other page has to appear on the left or on the right depending on the drag.
    await renderInApp(<Harness first={readings(bloodSugar, heartRate, bloodSugar)} />);
    await expectInView('Blood Sugar');
    await expect.element(currentLabel()).toHaveTextContent('Blood Sugar');
    await swipe('left');
    await expectInView('Heart Rate');
    await expect.element(currentLabel()).toHaveTextContent('Heart Rate');
    await swipe('left');
    await expectInView('Blood Sugar');
    // While it is dragged either way, the other page shows on the side it comes from (once the drag has been drawn).
    const release = await drag('right');
    await expect.poll(() => chartAtEdge('left')).toBe('Heart Rate chart');
    release();
    await expectInView('Heart Rate');
    const releaseAgain = await drag('left');
    await expect.poll(() => chartAtEdge('right')).toBe('Blood Sugar chart');
    releaseAgain();
    await expectInView('Blood Sugar');
    await swipe('right');
    await expectInView('Heart Rate');
    await swipe('right');
    await expectInView('Blood Sugar');

    const bar = page.getByRole('button', { name: 'Heart Rate', exact: true });
    await bar.click();
    await expectInView('Heart Rate');
    await expect.element(bar).toHaveAttribute('aria-current', 'true');
    await expect.element(bar).toHaveClass('vitals-indicator-current');
    // The other bars carry the value "false" explicitly; the attribute is not left out.
    await expect
      .element(page.getByRole('button', { name: 'Blood Sugar', exact: true }))
      .toHaveAttribute('aria-current', 'false');
  });

  it('with five types moves by indicator and wraps from the last page to the first', async () => {
    // Estrogen is the newest reading and so the first page, Blood Sugar the fifth. A swipe left
    // from the fifth must arrive at the first, and a swipe right must lead back.
    await renderInApp(<Harness first={readings(estrogen, testosterone, heartRate, bloodPressure, bloodSugar)} />);
    expect(document.querySelectorAll('.vitals-indicator')).toHaveLength(5);
    await expectInView('Estrogen');
    await page.getByRole('button', { name: 'Blood Sugar', exact: true }).click();
    await expectInView('Blood Sugar');
    await expect.element(currentLabel()).toHaveTextContent('Blood Sugar');
    await swipe('left');
    await expectInView('Estrogen');
    await swipe('right');
    await expectInView('Blood Sugar');
    await page.getByRole('button', { name: 'Heart Rate', exact: true }).click();
    await expectInView('Heart Rate');
  });

  it('brings the page back into range when types go away, and shows the page it names', async () => {
    await renderInApp(
      <Harness first={readings(bloodSugar, heartRate, estrogen)} then={readings(heartRate, bloodSugar)} />,
    );
    // Moves to index 2 of three pages. The shorter list has Heart Rate at 0 and Blood Sugar at 1,
    // so the index must come down to 1, not start again at 0.
    await page.getByRole('button', { name: 'Estrogen', exact: true }).click();
    await expectInView('Estrogen');
    await page.getByRole('button', { name: 'Fewer readings' }).click();
    // The third page is gone: the last remaining page is shown and named.
    await expectInView('Blood Sugar');
    await expect.element(currentLabel()).toHaveTextContent('Blood Sugar');
    // Swiping on shows that the carousel's real position agrees with the label: from the last of
    // two pages it wraps to Heart Rate, then returns.
    await swipe('left');
    await expectInView('Heart Rate');
    await swipe('left');
    await expectInView('Blood Sugar');
  });
});
