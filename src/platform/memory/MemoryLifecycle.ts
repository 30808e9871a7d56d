/*
 * Lets a test play the system: listeners register through the interface, and setActive and
 * pressBack call them synchronously.
 */
import type { AppLifecycle, AppStateListener } from '../lifecycle';

export class MemoryLifecycle implements AppLifecycle {
  private readonly stateListeners = new Set<AppStateListener>();
  private readonly backListeners = new Set<() => void>();

  onStateChange(listener: AppStateListener): () => void {
    this.stateListeners.add(listener);
    // The set holds a function once, so registering it twice still means one call per event, and
    // either returned function ends it.
    return () => this.stateListeners.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  /** Moves the app to the foreground (true) or background (false). */
  setActive(isActive: boolean): void {
    for (const l of this.stateListeners) l(isActive);
  }
  pressBack(): void {
    for (const l of this.backListeners) l();
  }
}
