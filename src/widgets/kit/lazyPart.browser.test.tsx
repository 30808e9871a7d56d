/*
 * Checks a lazily loaded part in both states it can first be drawn in: with its code already
 * there, when the fallback must not appear, and with the code still on its way.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../testing/renderInApp';
import { lazyPart } from './lazyPart';

function Chart({ title }: { title: string }) {
  return <p>{title}</p>;
}

describe('lazy parts', () => {
  it('draws a part whose code is there at its first drawing, without its fallback', async () => {
    // Each `lazyPart` call keeps its own loaded component, so nothing carries over between the
    // tests.
    const Part = lazyPart(
      () => Promise.resolve(Chart),
      () => <p>Waiting</p>,
    );
    // Once this resolves, the part's initial state already holds the component, and its first
    // render skips the fallback.
    await Part.preload();
    await renderInApp(<Part title="Levels" />);
    await expect.element(page.getByText('Levels', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('Waiting');
  });

  it('draws a part as soon as its code arrives, with the rest of the screen drawn meanwhile', async () => {
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const Part = lazyPart(
      () => arrived.then(() => Chart),
      () => <p>Waiting</p>,
    );
    await renderInApp(
      <>
        <p>Screen</p>
        <Part title="Levels" />
      </>,
    );
    await expect.element(page.getByText('Waiting', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Screen', { exact: true })).toBeVisible();
    const at = performance.now();
    arrive();
    // Polls every 5 ms because the polling's own wait counts towards the time measured below.
    await expect.poll(() => document.body.textContent?.includes('Levels'), { interval: 5 }).toBe(true);
    // A suspended part would be held back for the 300 ms React keeps a fallback at least; a
    // frame or two is what drawing it takes.
    expect(performance.now() - at).toBeLessThan(150);
  });
});
