import type { DebugLogSink } from '../debugLog';

/**
 * Debug lines on the console, which the Android web view passes to logcat; only while `enabled`
 * (the build's `debugLog` setting), so a release build writes nothing there.
 */
export class ConsoleDebugLog implements DebugLogSink {
  constructor(private readonly enabled: boolean) {}

  write(line: string): void {
    if (this.enabled) console.log(line);
  }
}
