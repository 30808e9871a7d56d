import { IonSpinner } from '@ionic/react';
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { onBackButton } from './backButton';
import { lazyPart, type LazyPart } from '../widgets/kit/lazyPart';
import { PageOpenContext } from '../widgets/kit/useIsMounted';
import { TopLayer } from '../main/topLayer';

/** How a pushed page behaves. */
export interface PushOptions {
  /**
   * A page that covers the app until it closes itself (the lock screen): it shows at once, without
   * the page transition that would let the page below show through, above every page and every
   * open dialog (see TopLayer), and the back button leaves it in place. A page pushed while one
   * is shown goes beneath it.
   */
  covering?: boolean;
}

/** What a page uses to open and close pages. */
export interface Navigation {
  /**
   * Shows `page` above the current one. The element keeps the live objects and callbacks it was
   * made with. Resolves with the value the page closes with, or undefined when it is closed by the
   * back button or without a value.
   */
  push: <T = void>(page: ReactElement, options?: PushOptions) => Promise<T | undefined>;
  /**
   * Closes the page this is called from, with every page above it; the page that pushed it gets
   * `value`. Does nothing on the root page or on a page already closing.
   */
  pop: (value?: unknown) => void;
  /** Whether the calling page can be closed: false on the root page. */
  canPop: boolean;
  /** Closes every page above the root page but a covering one, which stays until it closes itself. */
  popToRoot: () => void;
}

const ROOT_ID = 0;

interface Entry {
  id: number;
  element: ReactElement;
  settle: (value: unknown) => void;
  entering: boolean;
  leaving: boolean;
  covering: boolean;
}

/** The pages above the root, in order; the root page is the host's children. */
class PageStack {
  private entries: readonly Entry[] = [];
  private nextId = ROOT_ID + 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this.entries;

  private set(next: readonly Entry[]): void {
    this.entries = next;
    for (const listener of this.listeners) listener();
  }

  private update(id: number, change: Partial<Entry>): void {
    this.set(this.entries.map((e) => (e.id === id ? { ...e, ...change } : e)));
  }

  push<T>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    const covering = options.covering === true;
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        element,
        entering: !covering,
        leaving: false,
        covering,
        settle: (value) => resolve(value as T | undefined),
      };
      // Nothing goes above a covering page: a page pushed now waits beneath it.
      const cover = covering ? -1 : this.entries.findIndex((e) => e.covering && !e.leaving);
      this.set(cover < 0 ? [...this.entries, entry] : this.entries.toSpliced(cover, 0, entry));
    });
  }

  /**
   * Closes page `id` and everything above it that is not already closing, but a covering page
   * above it: that one stays until it closes itself.
   */
  close(id: number, value: unknown): void {
    const index = this.entries.findIndex((e) => e.id === id && !e.leaving);
    if (index < 0) return;
    const closes = (e: Entry, i: number) => i >= index && !e.leaving && (e.id === id || !e.covering);
    const closing = this.entries.filter(closes);
    this.set(this.entries.map((e, i) => (closes(e, i) ? { ...e, leaving: true } : e)));
    for (const e of closing.reverse()) e.settle(e.id === id ? value : undefined);
  }

  /** Closes every page above the root but the covering ones: from the lowest other page up. */
  closeAll(): void {
    const lowest = this.entries.find((e) => !e.leaving && !e.covering);
    if (lowest) this.close(lowest.id, undefined);
  }

  /** The back button: closes the top page unless it covers the app; false when only the root page is open. */
  closeTop(): boolean {
    const top = this.entries.filter((e) => !e.leaving).at(-1);
    if (!top) return false;
    if (!top.covering) this.close(top.id, undefined);
    return true;
  }

  isOpen(id: number): boolean {
    return id === ROOT_ID || this.entries.some((e) => e.id === id && !e.leaving);
  }

  entered(id: number): void {
    if (this.entries.some((e) => e.id === id && e.entering)) this.update(id, { entering: false });
  }

  remove(id: number): void {
    this.set(this.entries.filter((e) => e.id !== id));
  }
}

const StackContext = createContext<PageStack | null>(null);
const PageIdContext = createContext<number>(ROOT_ID);

/** Opens and closes pages of the navigation stack; use it in any component on a page. */
export function useNavigation(): Navigation {
  const stack = useContext(StackContext);
  const pageId = useContext(PageIdContext);
  if (!stack) throw new Error('useNavigation needs a NavigationHost above it');
  const push = useCallback(<T,>(page: ReactElement, options?: PushOptions) => stack.push<T>(page, options), [stack]);
  const pop = useCallback((value?: unknown) => stack.close(pageId, value), [stack, pageId]);
  const popToRoot = useCallback(() => stack.closeAll(), [stack]);
  return useMemo(() => ({ push, pop, canPop: pageId !== ROOT_ID, popToRoot }), [push, pop, pageId, popToRoot]);
}

/** A screen loaded on first use, which can be asked to load ahead of it. */
export type LazyScreen<P extends object> = LazyPart<P>;

/**
 * A screen loaded on first use, so that the page that opens it does not carry it:
 * `const PeptideCalculator = lazyScreen(() => import('./PeptideCalculator').then((m) => m.PeptideCalculator))`.
 * Push it like any screen; the page shows a spinner while it loads, and once its code is there
 * the screen is drawn straight away, without suspending (see `lazyPart`).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyPart(load, () => <PageLoading />);
}

const enterMs = 280;
const leaveMs = 200;
/**
 * How long after its transition's duration a page comes to rest at the latest. The transition's
 * end is announced with the next frame drawn: none is drawn while the app is in the background,
 * and on a busy phone frames come late; a transition cancelled by anything else announces no end
 * at all. Without this a closed page would stay in the stack, drawn and found, until then.
 */
const restMs = 150;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs Material's page transition on `el`, then `done`: when the transition ends or, whatever
 * becomes of it, a little after its duration (at once where animations are off). The returned
 * function cancels the transition, which lets the element go with nothing holding it.
 */
function animatePage(el: HTMLElement, direction: 'enter' | 'leave', done: () => void): () => void {
  if (reducedMotion() || typeof el.animate !== 'function') {
    done();
    return () => undefined;
  }
  const frames = [
    { transform: 'translateY(40px)', opacity: 0.01 },
    { transform: 'translateY(0)', opacity: 1 },
  ];
  const duration = direction === 'enter' ? enterMs : leaveMs;
  const animation =
    direction === 'enter'
      ? el.animate(frames, { duration, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' })
      : el.animate([...frames].reverse(), {
          duration,
          easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
          fill: 'forwards',
        });
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    clearTimeout(timer);
    done();
  };
  const timer = setTimeout(end, duration + restMs);
  animation.onfinish = end;
  return () => {
    over = true;
    clearTimeout(timer);
    animation.cancel();
  };
}

function PageLoading() {
  return (
    <div className="nav-page-loading">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

interface PageFrameProps {
  id: number;
  /** Drawn: the top page, one on its way out, and the page beneath one coming in. */
  visible: boolean;
  /** The top page: the one page that can be used and is read aloud. */
  active: boolean;
  entering?: boolean;
  leaving?: boolean;
  stack: PageStack;
  children: ReactNode;
}

function PageFrame({ id, visible, active, entering = false, leaving = false, stack, children }: PageFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const isOpen = useCallback(() => stack.isOpen(id), [stack, id]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !entering) return;
    return animatePage(el, 'enter', () => stack.entered(id));
  }, [entering, stack, id]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !leaving) return;
    return animatePage(el, 'leave', () => stack.remove(id));
  }, [leaving, stack, id]);

  return (
    <div
      ref={ref}
      className="nav-page"
      data-page-id={id}
      style={visible ? undefined : { visibility: 'hidden' }}
      aria-hidden={active ? undefined : true}
      inert={!active}
    >
      <PageIdContext.Provider value={id}>
        <PageOpenContext.Provider value={isOpen}>
          <Suspense fallback={<PageLoading />}>{children}</Suspense>
        </PageOpenContext.Provider>
      </PageIdContext.Provider>
    </div>
  );
}

/**
 * The one navigation stack: `children` is the root page, pushed pages lie above it. Android's back
 * button closes the top page (an open dialog first, see `handleBackButton`); on the root page it
 * leaves the app.
 */
export function NavigationHost({ children }: { children: ReactNode }) {
  const stack = useMemo(() => new PageStack(), []);
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);

  const topIndex = entries.findLastIndex((e) => !e.leaving);
  // On the root page the back button is left to the system, which leaves the app.
  const hasPages = topIndex >= 0;
  useEffect(() => (hasPages ? onBackButton(() => void stack.closeTop()) : undefined), [hasPages, stack]);

  const top = entries[topIndex];
  // While the top page animates in, the page below it stays visible beneath it.
  const belowTop = top?.entering ? entries.slice(0, topIndex).findLastIndex((e) => !e.leaving) : -2;

  const frame = (e: Entry, i: number) => (
    <PageFrame
      key={e.id}
      id={e.id}
      visible={i === topIndex || e.leaving || i === belowTop}
      active={i === topIndex}
      entering={e.entering}
      leaving={e.leaving}
      stack={stack}
    >
      {e.element}
    </PageFrame>
  );

  return (
    <StackContext.Provider value={stack}>
      <div className="nav-stack">
        <PageFrame id={ROOT_ID} visible={topIndex < 0 || belowTop === -1} active={topIndex < 0} stack={stack}>
          {children}
        </PageFrame>
        {entries.map((e, i) => !e.covering && frame(e, i))}
      </div>
      {entries.some((e) => e.covering) && <TopLayer>{entries.map((e, i) => e.covering && frame(e, i))}</TopLayer>}
    </StackContext.Provider>
  );
}
