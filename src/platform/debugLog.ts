/** Where debug lines go: one line per event, never a secret or a health value. */
export interface DebugLogSink {
  write(line: string): void;
}
