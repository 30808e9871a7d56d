import type { DebugLogSink } from '../debugLog';

export class MemoryDebugLog implements DebugLogSink {
  readonly lines: string[] = [];
  /** Also echo to the console (for debugging a test). */
  echo = false;

  write(line: string): void {
    this.lines.push(line);
    if (this.echo) console.debug(line);
  }
  clear(): void {
    this.lines.length = 0;
  }
  /** Whether any line contains the text. */
  contains(text: string): boolean {
    return this.lines.some((l) => l.includes(text));
  }
}
