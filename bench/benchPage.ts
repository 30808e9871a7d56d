/**
 * What the benchmark pages share: waiting for the page to show something, frames, and the bench
 * dataset in the browser database.
 */
import type { Chart } from 'chart.js';
import { sqliteWorker } from '../src/core/database/drivers/browserDriver';
import { poolFileName } from '../src/core/database/drivers/poolFileName';
import { DATABASE_FILE_NAME } from '../src/core/database/DatabaseHelper';

export const documents = '/documents/screens-bench';
export const databasePath = `${documents}/${DATABASE_FILE_NAME}`;

/** Resolves when `done` holds, checked after every change of the page and every frame; fails after 60 seconds. */
export function until(done: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (done()) return resolve();
    let frame = 0;
    const finish = () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    const check = () => {
      if (!done()) return false;
      finish();
      resolve();
      return true;
    };
    const observer = new MutationObserver(check);
    const tick = () => {
      if (!check()) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    const timer = setTimeout(() => {
      finish();
      reject(new Error(`Timed out waiting for ${what}`));
    }, 60_000);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

/** Resolves once the next frame has been drawn. */
export const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Puts the bench dataset (served by the benchmark) into the browser database's file pool. */
export async function storeDataset(): Promise<void> {
  const bytes = new Uint8Array(await (await fetch('/bench-dataset.db')).arrayBuffer());
  await sqliteWorker.call({ op: 'writeFile', name: poolFileName(databasePath), bytes });
}

/** Whether the element lies at least partly on the screen. */
export function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.top < innerHeight && r.width > 0 && r.height > 0;
}

/** Whether the chart has drawn its points where its animation takes them. */
export function chartAtRest(chart: Chart): boolean {
  const count = chart.data.datasets.length;
  if (count === 0) return false;
  for (let i = 0; i < count; i++) {
    const points = chart.getDatasetMeta(i).data;
    if (points.length === 0) return false;
    for (const point of points) {
      const end = point.getProps(['x', 'y'], true);
      if (end.x !== point.x || end.y !== point.y) return false;
    }
  }
  return true;
}
