export type AppStateListener = (isActive: boolean) => void;

/** The application's lifecycle: foreground and background, and Android's back button. */
export interface AppLifecycle {
  onStateChange(listener: AppStateListener): () => void;
  onBackButton(listener: () => void): () => void;
}
