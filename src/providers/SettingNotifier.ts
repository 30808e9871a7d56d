import type { Provider } from './state/providers';

/** A notifier of a plain setting (no loading or error state): the value and who follows it. */
export abstract class SettingNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  protected constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  protected set value(next: T) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The setting type of a notifier. */
export type SettingOf<N> = N extends SettingNotifier<infer T> ? T : never;

export interface SettingProvider<N extends SettingNotifier<T>, T = SettingOf<N>> extends Provider<T> {
  /** The notifier itself. */
  readonly notifier: Provider<N>;
}

/** A provider whose value is the setting of a notifier made at first read. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function settingProvider<N extends SettingNotifier<any>>(name: string, create: () => N): SettingProvider<N> {
  type T = SettingOf<N>;
  const notifier: Provider<N> = {
    name: `${name}.notifier`,
    build: () => {
      const n = create();
      return { value: n, dispose: () => n.dispose() };
    },
  };
  return {
    name,
    notifier,
    build: (ref) => {
      const n = ref.watch(notifier);
      return {
        get value(): T {
          return n.value as T;
        },
        subscribe: (onChange) => n.subscribe(onChange),
      };
    },
  };
}
