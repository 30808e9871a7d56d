import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../index';
import type { AppLifecycle, AppStateListener } from '../lifecycle';

/**
 * A set of listeners behind one native listener, which is registered while the set is not empty.
 * (While anything listens to the back button, Android's default of going back in the web view's
 * history is off; so nothing listens unless asked to.)
 */
class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private handle: Promise<PluginListenerHandle | null> | null = null;

  constructor(
    private readonly name: string,
    private readonly register: (dispatch: (value: T) => void) => Promise<PluginListenerHandle>,
  ) {}

  add(listener: (value: T) => void): () => void {
    // A wrapper per call, so that adding the same function twice gives two independent removals.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    if (!this.handle) {
      this.handle = this.register((value) => this.dispatch(value)).catch((error: unknown) => {
        debugLog(`Lifecycle: could not listen to the ${this.name}: ${String(error)}`);
        return null;
      });
    }
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0 || !this.handle) return;
      const handle = this.handle;
      this.handle = null;
      void handle.then((h) => h?.remove());
    };
  }

  private dispatch(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        debugLog(`Lifecycle: a ${this.name} listener failed: ${String(error)}`);
      }
    }
  }
}

/** Foreground and background (the App plugin's appStateChange) and Android's back button. */
export class CapacitorLifecycle implements AppLifecycle {
  private readonly state = new ListenerSet<boolean>('app state', (dispatch) =>
    App.addListener('appStateChange', ({ isActive }) => dispatch(isActive)),
  );
  private readonly back = new ListenerSet<undefined>('back button', (dispatch) =>
    App.addListener('backButton', () => dispatch(undefined)),
  );

  onStateChange(listener: AppStateListener): () => void {
    return this.state.add(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this.back.add(() => listener());
  }
}
