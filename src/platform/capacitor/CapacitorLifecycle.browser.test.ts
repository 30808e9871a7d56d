/*
 * Checks CapacitorLifecycle by faking the page's visibility and comparing what its listeners hear:
 * false for a hidden page, true for a visible one. A test adds listeners, waits for the
 * asynchronous registration to settle and only then flips the visibility, since an event sent
 * earlier could be missed. All tests share one document, so the faked property is deleted after
 * each of them.
 */
import { App } from '@capacitor/app';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CapacitorLifecycle } from './CapacitorLifecycle';

// Over the App plugin's web implementation, which reports the page's visibility as the app state.
function setHidden(hidden: boolean): void {
  // Shadows the document's inherited getter and must come before the event, whose handler reads
  // it; configurable allows redefining it and deleting it later.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets the plugin's listener registration (asynchronous) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('CapacitorLifecycle', () => {
  // The plugin loads its web side at the first call; after that a registration takes a few ticks.
  beforeAll(async () => {
    await (await App.addListener('appStateChange', () => undefined)).remove();
  });

  afterEach(() => {
    Reflect.deleteProperty(document, 'hidden');
  });

  it('tells every listener of background and foreground until it is removed', async () => {
    const lifecycle = new CapacitorLifecycle();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const removeFirst = lifecycle.onStateChange((active) => first.push(active));
    const removeSecond = lifecycle.onStateChange((active) => second.push(active));
    await settle();

    setHidden(true);
    setHidden(false);
    removeFirst();
    setHidden(true);
    removeSecond();
    // The native listener is removed through a promise, so this wait lets the removal finish
    // before the last change, which nobody may hear.
    await settle();
    setHidden(false);

    expect(first).toEqual([false, true]);
    expect(second).toEqual([false, true, false]);
  });

  it('goes on telling the others when one listener throws', async () => {
    const lifecycle = new CapacitorLifecycle();
    const heard: boolean[] = [];
    // Added first, so it throws before the recording listener gets its turn.
    const removeFailing = lifecycle.onStateChange(() => {
      throw new Error('listener broke');
    });
    const remove = lifecycle.onStateChange((active) => heard.push(active));
    await settle();

    setHidden(true);

    expect(heard).toEqual([false]);
    removeFailing();
    remove();
  });

  it('listens again after every listener was removed', async () => {
    const lifecycle = new CapacitorLifecycle();
    // Removed at once, while its registration is still pending; the next add has to register anew.
    lifecycle.onStateChange(() => undefined)();
    await settle();
    const heard: boolean[] = [];
    const remove = lifecycle.onStateChange((active) => heard.push(active));
    await settle();

    setHidden(true);

    expect(heard).toEqual([false]);
    remove();
  });
});
