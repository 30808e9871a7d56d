import type { DebugLogSink } from '../debugLog';

/** Debug lines on the console (on Android the web view passes them to logcat). */
export class ConsoleDebugLog implements DebugLogSink {
  write(line: string): void {
    console.log(line);
  }
}
