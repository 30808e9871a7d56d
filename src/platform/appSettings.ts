/** The app's own page in the system settings, where the user grants what the app was refused. */
export interface AppSettings {
  /** Whether this platform has such a page; a browser keeps its permissions in its own site settings. */
  readonly available: boolean;
  /** Opens the app's page in the system settings. */
  open(): Promise<void>;
}
