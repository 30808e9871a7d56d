import { AsyncValue } from './AsyncValue';

export type Listener<T> = (value: T) => void;

/**
 * A notifier holds an `AsyncValue<T>` and tells its listeners of each change.
 * Subclasses start their first load in their constructor without waiting (`this.load(...)`).
 * A load that ends after a newer load has started never overwrites the newer value.
 */
export abstract class AsyncNotifier<T> {
  private current: AsyncValue<T> = AsyncValue.loading();
  private readonly listeners = new Set<Listener<AsyncValue<T>>>();
  private generation = 0;
  private disposed = false;

  get state(): AsyncValue<T> {
    return this.current;
  }

  protected set state(next: AsyncValue<T>) {
    if (this.disposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<AsyncValue<T>>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs `fetch` and takes its result as the value, or its failure as the error value.
   * With `showLoading` the value turns to loading first. Resolves when done; never rejects.
   */
  protected async load(fetch: () => Promise<T>, options: { showLoading?: boolean } = {}): Promise<void> {
    const mine = ++this.generation;
    if (options.showLoading) this.state = AsyncValue.loading();
    try {
      const value = await fetch();
      if (mine === this.generation) this.state = AsyncValue.data(value);
    } catch (error) {
      if (mine === this.generation) this.state = AsyncValue.error(error);
    }
  }

  /**
   * Runs a change, then `reload`. A failed change becomes the error value and nothing reloads;
   * never rejects, so callers read the outcome from the value.
   */
  protected async changeThenReload(change: () => Promise<unknown>, reload: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (error) {
      this.setError(error);
      return;
    }
    await reload();
  }

  /** Sets a value directly; it supersedes any load still running. */
  protected setValue(value: T): void {
    this.generation++;
    this.state = AsyncValue.data(value);
  }

  /** Sets an error value directly; it supersedes any load still running. */
  protected setError(error: unknown): void {
    this.generation++;
    this.state = AsyncValue.error(error);
  }

  /** Called when the provider drops the notifier; later changes are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
