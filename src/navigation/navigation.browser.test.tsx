/*
 * Drives the real navigation stack in a browser and checks which pages are drawn, which can be
 * used, and what each push promise resolves with. Probe pages hand their navigation object out of
 * the React tree, so a test can push or pop from outside, while counter pages hold state and close
 * with a number. Most tests render the root, push pages, close them through a button, the back
 * button or the navigation object, then await both the promise and the DOM. Promises settle when a
 * page starts to leave, but its element goes only after the transition, so DOM checks retry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { confirm } from '../widgets/kit/dialog';
import { page } from 'vitest/browser';
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../widgets/kit/AppBar';
import { showMessage } from '../widgets/kit/messageBars';
import { lazyScreen, useNavigation, type Navigation } from './navigation';
import { renderInApp } from '../testing/renderInApp';
import { text } from '../testing/locators';

/** A root page that hands out its navigation. */
function probe(): { Root: () => React.JSX.Element; nav: () => Navigation } {
  // Shared by Root and the getter below, so each call of probe gives an independent pair;
  // rendering one Root in two places would let the last effect win.
  let current: Navigation | undefined;
  function Root() {
    const nav = useNavigation();
    // Set in an effect, so the value comes from a committed render; until then the getter throws,
    // which a polling expectation can retry.
    useEffect(() => {
      current = nav;
    }, [nav]);
    return (
      <IonPage>
        <AppBar title="Root page" />
      </IonPage>
    );
  }
  return {
    Root,
    nav: () => {
      if (!current) throw new Error('not rendered');
      return current;
    },
  };
}

/** A page that keeps its own state and closes with a value. */
function CounterPage({ title, onSave }: { title: string; onSave?: (n: number) => void }) {
  // Bound to the page this component is drawn on, through the page id context, so the same
  // component closes the right page wherever it lies in the stack.
  const { pop } = useNavigation();
  const [count, setCount] = useState(0);
  return (
    <IonPage>
      <AppBar title={title} />
      <IonContent>
        <p>{`Count ${count}`}</p>
        <IonButton onClick={() => setCount((c) => c + 1)}>Add</IonButton>
        <IonButton
          onClick={() => {
            // Reports through the callback before closing, so a test can compare both ways out:
            // the live callback and the value given to pop.
            onSave?.(count);
            pop(count);
          }}
        >
          Done
        </IonButton>
        <IonButton
          onClick={() => {
            // Shown before pop, while this page is still open; the bar has to outlive the page
            // that asked for it.
            showMessage({ text: 'Saved and closed', kind: 'success' });
            pop();
          }}
        >
          Close with message
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds every page transition started from now on as `stall` leaves it: paused, as in an app in
 * the background, whose frames are not drawn, or cancelled by something else. Gives the
 * transitions held, and `release` to start them normally again.
 */
function stallPageTransitions(stall: (animation: Animation) => void): { held: Animation[]; release: () => void } {
  // Filled as transitions start, so after one push and one close it holds the entering animation
  // first and the leaving one second.
  const held: Animation[] = [];
  // What Element.animate does, with the page's transition held.
  const spy = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
    // A constructed Animation doesn't start by itself as one from Element.animate does, hence the
    // play call that follows.
    const animation = new Animation(new KeyframeEffect(this, keyframes, options));
    animation.play();
    // Only page frames are stalled; animations on other elements run as usual.
    if (this.classList.contains('nav-page')) {
      stall(animation);
      held.push(animation);
    }
    // The caller sets onfinish on this object and cancels it later, so it must be the same one
    // that is held.
    return animation;
  });
  return { held, release: () => spy.mockRestore() };
}

/** The titles of the pages that can be used and read: those not inert. */
const usablePages = () =>
  Array.from(document.querySelectorAll('.nav-page:not([inert])'), (el) => el.querySelector('ion-title')?.textContent);

/** Counts the app's back-button listeners on the platform. */
function countBackListeners(platform: MemoryPlatform): () => number {
  // Goes up on subscribing and down on the returned stop function, so it tells how many listeners
  // are attached now, not how many ever were.
  let active = 0;
  // Taken before the method is replaced, or the wrapper would call itself; bind keeps the platform
  // object as its `this`.
  const subscribe = platform.lifecycle.onBackButton.bind(platform.lifecycle);
  platform.lifecycle.onBackButton = (listener) => {
    active++;
    const stop = subscribe(listener);
    return () => {
      active--;
      stop();
    };
  };
  return () => active;
}

describe('navigation stack', () => {
  it('pushes a page with live callbacks and gets back the value it closes with', async () => {
    const { Root, nav } = probe();
    await renderInApp(<Root />);
    const saved: number[] = [];
    const result = nav().push<number>(<CounterPage title="Counter" onSave={(n) => saved.push(n)} />);
    await expect.element(text('Counter')).toBeVisible();
    // The root is hidden only once the entering transition is over, so this also waits for the
    // pushed page to come to rest.
    await expect.element(text('Root page')).not.toBeVisible();

    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // Two clicks on Add make the count 2, and pop(2) settles the promise of the push that opened
    // this page.
    await expect(result).resolves.toBe(2);
    expect(saved).toEqual([2]);
    await expect.element(text('Counter')).not.toBeInTheDocument();
    await expect.element(text('Root page')).toBeVisible();
  });

  it('closes the top page on the back button and the back arrow, keeps the page below as it was, and stays on the root', async () => {
    const { Root, nav } = probe();
    const { platform } = await renderInApp(<Root />);
    const first = nav().push(<CounterPage title="First" />);
    await page.getByRole('button', { name: 'Add' }).click();
    const second = nav().push(<CounterPage title="Second" />);
    await expect.element(text('Second')).toBeVisible();

    platform.lifecycle.pressBack();
    await expect(second).resolves.toBeUndefined();
    await expect.element(text('First')).toBeVisible();
    // First stayed mounted beneath Second, merely hidden, so its count of 1 survives; remounting
    // it would show 0.
    await expect.element(text('Count 1')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(first).resolves.toBeUndefined();
    await expect.element(text('Root page')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    platform.lifecycle.pressBack();
    await expect.element(text('Root page')).toBeVisible();
  });

  it('takes the back button only while there is a page or a dialog to close, leaving it to the system on the root page', async () => {
    const { Root, nav } = probe();
    // Starts at -1, so the check for 0 fails if beforeRender never installed the counter.
    let listeners = () => -1;
    await renderInApp(<Root />, {
      // The counter has to be in place before the app renders, or a subscription made during
      // rendering would go uncounted.
      beforeRender: (p) => {
        listeners = countBackListeners(p);
      },
    });
    expect(listeners()).toBe(0);

    const pushed = nav().push(<CounterPage title="First" />);
    await expect.element(text('First')).toBeVisible();
    expect(listeners()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await pushed;
    // The listener is dropped in an effect cleanup after the stack redraws, which can come later
    // than the promise, so this polls.
    await expect.poll(listeners).toBe(0);

    const answer = confirm({ title: 'Sure?', confirmText: 'Yes' });
    await expect.element(text('Sure?')).toBeVisible();
    expect(listeners()).toBe(1);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(answer).resolves.toBe(false);
    await expect.poll(listeners).toBe(0);
  });

  it('ignores a second close of a page that is already closing', async () => {
    const { Root, nav } = probe();
    const { platform } = await renderInApp(<Root />);
    const first = nav().push(<CounterPage title="First" />);
    const second = nav().push(<CounterPage title="Second" />);
    await expect.element(text('Second')).toBeVisible();
    platform.lifecycle.pressBack();
    // Second is already leaving at this press, so the top page still open is First, and that one
    // closes; Second is not settled twice.
    platform.lifecycle.pressBack();
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBeUndefined();
    await expect.element(text('Root page')).toBeVisible();
  });

  it('keeps a message bar on screen after the page that showed it has closed', async () => {
    const { Root, nav } = probe();
    await renderInApp(<Root />);
    void nav().push(<CounterPage title="Editor" />);
    await page.getByRole('button', { name: 'Close with message' }).click();
    await expect.element(text('Editor')).not.toBeInTheDocument();
    await expect.element(text('Saved and closed')).toBeVisible();
    expect(document.querySelector('ion-toast')?.classList.contains('message-bar-success')).toBe(true);
  });

  it('keeps a covering page in place on the back button and when a page below it closes, until it closes itself', async () => {
    const root = probe();
    const below = probe();
    const { platform } = await renderInApp(<root.Root />);
    const belowClosed = root.nav().push(<below.Root />);
    // The getter throws until the page has rendered, and poll retries on that. Waiting here makes
    // sure the later pop comes from the pushed page, not the root, where it would do nothing.
    await expect.poll(() => below.nav().canPop).toBe(true);
    const cover = root.nav().push<number>(<CounterPage title="Cover" />, { covering: true });
    await expect.element(text('Cover')).toBeVisible();
    // Covering pages are drawn in the top layer, outside the ordinary stack, and start with
    // entering false, so no transition may be running on the frame.
    const coverFrame = document.querySelector('.top-layer .nav-page');
    expect(coverFrame?.getAnimations()).toEqual([]);

    platform.lifecycle.pressBack();
    // Closes the page at index 0 while the cover lies at index 1: closing takes everything above
    // with it except a covering page.
    below.nav().pop();
    await expect(belowClosed).resolves.toBeUndefined();
    await expect.element(text('Cover')).toBeVisible();

    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(cover).resolves.toBe(1);
    await expect.element(text('Root page')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('.nav-page').length).toBe(1);
  });

  // The transition lasts 200 ms out and 280 ms in, and the page comes to rest 150 ms after it at
  // the latest; the rest of the second below is for a busy machine.
  it.each([
    ['paused', (animation: Animation) => animation.pause()],
    ['cancelled', (animation: Animation) => animation.cancel()],
  ])(
    'brings a page to rest soon after its transition should have ended, also when the transition is %s',
    async (_, stall) => {
      const { Root, nav } = probe();
      const { platform } = await renderInApp(<Root />);
      // Installed after the first render and before the push, so it catches both the entering and
      // the leaving transition.
      const { held, release } = stallPageTransitions(stall);
      try {
        const closed = nav().push(<CounterPage title="Stalled" />);
        await expect.element(text('Stalled')).toBeInTheDocument();
        // The page coming in is the one in use at once; the root page shows through beneath it.
        expect(usablePages()).toEqual(['Stalled']);
        // With no finish event, only the fallback timer ends the entrance, after 280 + 150 = 430
        // ms; the root is hidden then.
        await expect.element(text('Root page'), { timeout: 1000 }).not.toBeVisible();

        platform.lifecycle.pressBack();
        await expect(closed).resolves.toBeUndefined();
        // The root becomes usable as soon as Stalled is marked as leaving, though its frame is
        // still in the document.
        expect(usablePages()).toEqual(['Root page']);
        // The leaving frame is removed by its own timer, after 200 + 150 = 350 ms.
        await expect.element(text('Stalled'), { timeout: 1000 }).not.toBeInTheDocument();
        await expect.element(text('Root page')).toBeVisible();
        // Neither transition is left to hold the page that has gone.
        expect(held.map((animation) => animation.playState)).toEqual(['idle', 'idle']);
      } finally {
        // Runs even when an expectation fails, or the replaced animate would stall pages in later
        // tests.
        release();
      }
    },
  );

  it('draws a lazy screen whose code is loaded without the loading page, and one still loading after it', async () => {
    const { Root, nav } = probe();
    await renderInApp(<Root />);
    const spinners: number[] = [];
    // Counts loading pages at every batch of DOM changes, so a spinner that appears only briefly
    // is recorded too.
    const observer = new MutationObserver(() => spinners.push(document.querySelectorAll('.nav-page-loading').length));
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      const Ready = lazyScreen(() => Promise.resolve(CounterPage));
      // Awaited before the push, so the code is already there at the first draw and nothing
      // suspends.
      await Ready.preload();
      void nav().push(<Ready title="Loaded" />);
      await expect.element(text('Loaded')).toBeVisible();
      // The page keeps what it holds when drawn again.
      await page.getByRole('button', { name: 'Add' }).click();
      await expect.element(text('Count 1')).toBeVisible();
      // The leading 0 keeps the result at 0 when nothing was recorded, as Math.max without
      // arguments gives -Infinity.
      expect(Math.max(0, ...spinners)).toBe(0);

      let arrive: () => void = () => undefined;
      // Lets the test decide when the code arrives, so the spinner is sure to be seen before
      // arrive is called.
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const Late = lazyScreen(() => arrived.then(() => CounterPage));
      void nav().push(<Late title="Late" />);
      await expect.element(page.getByLabelText('Loading', { exact: true })).toBeInTheDocument();
      arrive();
      await expect.element(text('Late')).toBeVisible();
    } finally {
      observer.disconnect();
    }
  });

  it('loads a lazy screen again after a failed load', async () => {
    let offline = true;
    // The flag is read at each load, not when the screen is made, so the same screen can fail
    // first and succeed later.
    const Screen = lazyScreen(() => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(CounterPage)));
    await expect(Screen.preload()).rejects.toThrow('offline');
    offline = false;
    await expect(Screen.preload()).resolves.toBe(CounterPage);
  });

  it('closes every page above the root at once, but a covering one, whose caller still waits', async () => {
    const { Root, nav } = probe();
    await renderInApp(<Root />);
    const first = nav().push(<CounterPage title="Profile" />);
    await expect.element(text('Profile')).toBeVisible();
    const cover = nav().push<boolean>(<CounterPage title="Locked" />, { covering: true });
    // Pushed while the cover is open, so it is inserted beneath it: the order becomes Profile,
    // Security, Locked.
    const second = nav().push(<CounterPage title="Security" />);
    await expect.element(text('Locked')).toBeVisible();

    nav().popToRoot();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    // The two left are the root's frame and the cover's.
    await expect.poll(() => document.querySelectorAll('.nav-page').length).toBe(2);
    await expect.element(text('Profile')).not.toBeInTheDocument();
    await expect.element(text('Locked')).toBeVisible();
    // The marker 'open' tells a promise still waiting from one that resolved with undefined.
    let covered: boolean | undefined | 'open' = 'open';
    void cover.then((value) => (covered = value));
    // Gives a wrongly settled promise time to run its callback before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(covered).toBe('open');

    await page.getByRole('button', { name: 'Done' }).click();
    // Add was never clicked, so Done closes the cover with 0; the boolean type argument is not
    // checked at run time.
    await expect(cover).resolves.toBe(0);
    await expect.element(text('Root page')).toBeVisible();
  });
});
