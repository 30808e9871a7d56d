import { AsyncValue } from './AsyncValue';
import type { AsyncNotifier } from './AsyncNotifier';

/** What a provider's factory gets: other providers to watch (follow) or read once. */
export interface Ref {
  /** The provider's current value; this provider is made again when it changes. */
  watch<T>(provider: Provider<T>): T;
  /** The provider's current value, without following it. */
  read<T>(provider: Provider<T>): T;
  /** Runs when this provider's value is dropped. */
  onDispose(callback: () => void): void;
  /** Drops another provider's value, as the container's `invalidate` does. */
  invalidate(provider: Provider<unknown>): void;
}

interface Source<T> {
  /** The current value and a way to observe it. */
  value: T;
  subscribe?: (onChange: () => void) => () => void;
  dispose?: () => void;
}

/** A provider makes its value at first read and keeps it for the run; invalidating drops it. */
export interface Provider<T> {
  readonly name: string;
  /** @internal */
  readonly build: (ref: Ref) => Source<T>;
}

/** The value type a notifier holds. */
export type NotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;

export interface NotifierProvider<N extends AsyncNotifier<T>, T = NotifierValue<N>> extends Provider<AsyncValue<T>> {
  /** The notifier itself. */
  readonly notifier: Provider<N>;
}

/** A plain value: a service, or a value derived from other providers with `ref.watch`. */
export function provider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return { name, build: (ref) => ({ value: create(ref) }) };
}

/** A value loaded once by an async function, held as an `AsyncValue`; made again when invalidated. */
export function futureProvider<T>(name: string, create: (ref: Ref) => Promise<T>): Provider<AsyncValue<T>> {
  return {
    name,
    build: (ref) => {
      let value: AsyncValue<T> = AsyncValue.loading();
      let notify: (() => void) | null = null;
      let alive = true;
      create(ref).then(
        (v) => {
          if (alive) {
            value = AsyncValue.data(v);
            notify?.();
          }
        },
        (e: unknown) => {
          if (alive) {
            value = AsyncValue.error(e);
            notify?.();
          }
        },
      );
      return {
        get value() {
          return value;
        },
        subscribe: (onChange) => {
          notify = onChange;
          return () => {
            notify = null;
          };
        },
        dispose: () => {
          alive = false;
        },
      };
    },
  };
}

/** A notifier and its state; reading the provider gives the state, `.notifier` the notifier. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notifierProvider<N extends AsyncNotifier<any>>(
  name: string,
  create: (ref: Ref) => N,
): NotifierProvider<N, NotifierValue<N>> {
  type T = NotifierValue<N>;
  const notifier: Provider<N> = {
    name: `${name}.notifier`,
    build: (ref) => {
      const n = create(ref);
      return { value: n, dispose: () => n.dispose() };
    },
  };
  return {
    name,
    notifier,
    build: (ref) => {
      const n = ref.watch(notifier);
      // Invalidating the state drops the notifier too, so the next read makes a fresh one that loads again.
      ref.onDispose(() => ref.invalidate(notifier));
      return {
        get value(): AsyncValue<T> {
          return n.state;
        },
        subscribe: (onChange) => n.subscribe(onChange),
      };
    },
  };
}

/** One provider per key, kept per key; the key's text form identifies it. */
export function family<K, P>(makeProvider: (key: K) => P, keyText: (key: K) => string = String): (key: K) => P {
  const members = new Map<string, P>();
  return (key) => {
    const text = keyText(key);
    let member = members.get(text);
    if (member === undefined) {
      member = makeProvider(key);
      members.set(text, member);
    }
    return member;
  };
}

interface Element<T> {
  source: Source<T>;
  listeners: Set<() => void>;
  dependents: Set<Provider<unknown>>;
  teardown: (() => void)[];
}

/** Holds the made providers of a run (one for the app; a fresh one per test). */
export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, Element<unknown>>();
  private disposing = false;

  read<T>(p: Provider<T>): T {
    return this.element(p).source.value;
  }

  /** Calls `listener` after each change of the provider's value (also when it is made again). */
  listen<T>(p: Provider<T>, listener: (value: T) => void): () => void {
    const wrapped = (): void => listener(this.read(p));
    const el = this.element(p);
    el.listeners.add(wrapped);
    const key = p as Provider<unknown>;
    return () => {
      this.elements.get(key)?.listeners.delete(wrapped);
    };
  }

  /** Drops the provider's value (and those derived from it); the next read makes it again. */
  invalidate(p: Provider<unknown>): void {
    // A notifier provider's state is made from its notifier, and a screen may have made only the
    // notifier: dropping the notifier drops the state with it, so nothing made for it survives.
    const owned = (p as Partial<NotifierProvider<AsyncNotifier<unknown>>>).notifier;
    if (owned && this.elements.has(owned)) {
      this.invalidate(owned);
      return;
    }
    const el = this.elements.get(p);
    if (!el) return;
    this.drop(p, el);
    // Listeners stay attached: remake now so they see the fresh value.
    if (el.listeners.size > 0 && !this.disposing) {
      const next = this.element(p);
      for (const l of el.listeners) next.listeners.add(l);
      for (const l of [...next.listeners]) l();
    }
  }

  /** Drops everything (end of a test). */
  dispose(): void {
    this.disposing = true;
    for (const [p, el] of [...this.elements]) this.drop(p, el);
    this.elements.clear();
    this.disposing = false;
  }

  private drop(p: Provider<unknown>, el: Element<unknown>): void {
    if (this.elements.get(p) !== el) return;
    this.elements.delete(p);
    for (const t of el.teardown.splice(0)) t();
    for (const dependent of [...el.dependents]) this.invalidate(dependent);
  }

  private element<T>(p: Provider<T>): Element<T> {
    const key = p as Provider<unknown>;
    const existing = this.elements.get(key);
    if (existing) return existing as Element<T>;
    const teardown: (() => void)[] = [];
    const el: Element<T> = {
      source: undefined as unknown as Source<T>,
      listeners: new Set(),
      dependents: new Set(),
      teardown,
    };
    const ref: Ref = {
      watch: <U>(dep: Provider<U>): U => {
        const depEl = this.element(dep);
        depEl.dependents.add(key);
        teardown.push(() => depEl.dependents.delete(key));
        return depEl.source.value;
      },
      read: <U>(dep: Provider<U>): U => this.read(dep),
      onDispose: (cb) => teardown.push(cb),
      invalidate: (other) => this.invalidate(other),
    };
    this.elements.set(key, el);
    try {
      el.source = p.build(ref);
    } catch (error) {
      this.elements.delete(key);
      for (const t of teardown.splice(0)) t();
      throw error;
    }
    if (el.source.subscribe) {
      const unsubscribe = el.source.subscribe(() => {
        if (this.elements.get(key) !== (el as Element<unknown>)) return;
        for (const l of [...el.listeners]) l();
        for (const dependent of [...el.dependents]) this.invalidate(dependent);
      });
      teardown.push(unsubscribe);
    }
    if (el.source.dispose) teardown.push(el.source.dispose);
    return el;
  }
}

let appContainer = new ProviderContainer();

/** The container of the run. */
export function container(): ProviderContainer {
  return appContainer;
}

/** A fresh container (tests). */
export function resetContainer(): ProviderContainer {
  appContainer.dispose();
  appContainer = new ProviderContainer();
  return appContainer;
}
