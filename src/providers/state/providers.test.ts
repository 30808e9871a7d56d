/*
 * Drives a provider container through loading, following, invalidating and failing, with promises
 * that most tests settle by hand. A test reads a provider first, because that read makes it and
 * starts its load, then settles a pending promise, flushes and reads again. Each test gets its own
 * container, so values and listeners do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncNotifier } from './AsyncNotifier';
import { AsyncValue } from './AsyncValue';
import { family, futureProvider, notifierProvider, provider, ProviderContainer } from './providers';

class Deferred<T> {
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

/**
 * `pending` is initialised as soon as `super()` returns, so the constructor can already push to
 * it: index 0 is the load started there, index 1 the first later `reload`.
 */
class CounterNotifier extends AsyncNotifier<number> {
  readonly pending: Deferred<number>[] = [];
  constructor() {
    super();
    void this.reload();
  }
  reload(): Promise<void> {
    const d = new Deferred<number>();
    this.pending.push(d);
    return this.load(() => d.promise);
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so the awaits inside `load` have
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('providers', () => {
  let c = new ProviderContainer();
  afterEach(() => {
    c.dispose();
    c = new ProviderContainer();
  });

  it('a notifier loads at first read, and a stale load never overwrites a newer one', async () => {
    const p = notifierProvider('counter', () => new CounterNotifier());
    expect(c.read(p).status).toBe('loading');
    const n = c.read(p.notifier);
    void n.reload();
    n.pending[1]!.resolve(2);
    await flush();
    // This load is generation 1 and the newer one generation 2, so its late result is discarded.
    n.pending[0]!.resolve(1);
    await flush();
    expect(c.read(p)).toEqual(AsyncValue.data(2));
  });

  it('a derived value follows its source at once and shows the default while it loads', async () => {
    const p = notifierProvider('counter', () => new CounterNotifier());
    const doubled = provider('doubled', (ref) => AsyncValue.valueOr(ref.watch(p), -1) * 2);
    const seen: number[] = [];
    c.listen(doubled, (v) => seen.push(v));
    expect(c.read(doubled)).toBe(-2);
    // The 5 invalidates `doubled`, which is remade at once as 5 * 2 = 10 because it has a
    // listener; the -2 before came from the fallback -1.
    c.read(p.notifier).pending[0]!.resolve(5);
    await flush();
    expect(c.read(doubled)).toBe(10);
    expect(seen).toContain(10);
  });

  it('invalidating drops the value and makes a new one at the next read', async () => {
    let made = 0;
    const p = futureProvider('f', () => {
      made++;
      return Promise.resolve(made);
    });
    c.read(p);
    await flush();
    expect(c.read(p)).toEqual(AsyncValue.data(1));
    c.invalidate(p);
    expect(c.read(p).status).toBe('loading');
    await flush();
    expect(c.read(p)).toEqual(AsyncValue.data(2));
  });

  it('invalidating a notifier provider makes a fresh notifier that loads again', async () => {
    let made = 0;
    const p = notifierProvider('counter', () => {
      made++;
      return new CounterNotifier();
    });
    const seen: string[] = [];
    c.listen(p, (v) => seen.push(v.status));
    c.read(p.notifier).pending[0]!.resolve(1);
    await flush();
    c.invalidate(p);
    // The attached listener makes `invalidate` rebuild at once, so the second notifier exists
    // before the next read.
    expect(made).toBe(2);
    expect(c.read(p).status).toBe('loading');
    c.read(p.notifier).pending[0]!.resolve(2);
    await flush();
    expect(c.read(p)).toEqual(AsyncValue.data(2));
    // The first loading is absent, since `listen` reports changes and not the value it starts
    // from.
    expect(seen).toEqual(['data', 'loading', 'data']);
  });

  it('invalidating a notifier provider drops a notifier made without its state, and those that follow it', async () => {
    const p = notifierProvider('counter', () => new CounterNotifier());
    const first = c.read(p.notifier);
    first.pending[0]!.resolve(1);
    await flush();
    const plain = provider('plain', (ref) => ref.watch(p.notifier));
    expect(c.read(plain)).toBe(first);
    // The state of `p` was never read, so the container holds no element for it; `invalidate` has
    // to go through `p.notifier`, and `plain` is dropped as its dependent.
    c.invalidate(p);
    const next = c.read(p.notifier);
    expect(next).not.toBe(first);
    expect(c.read(plain)).toBe(next);
    next.pending[0]!.resolve(2);
    await flush();
    expect(c.read(p)).toEqual(AsyncValue.data(2));
  });

  it('keeps failures as the error value', async () => {
    const p = futureProvider('f', () => Promise.reject(new Error('boom')));
    c.read(p);
    await flush();
    const v = c.read(p);
    expect(v.status === 'error' && (v.error as Error).message).toBe('boom');
  });

  it('a family keeps one member per key', () => {
    const byKey = family((k: string) => provider(`p:${k}`, () => ({ k })));
    // The container keys values by provider object, so a new object per call would give a second
    // value for the same key.
    expect(byKey('a')).toBe(byKey('a'));
    expect(c.read(byKey('a'))).toBe(c.read(byKey('a')));
    expect(c.read(byKey('b')).k).toBe('b');
  });
});
