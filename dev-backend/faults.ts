/**
 * Faults a test can make the development backend show. Each applies to the requests it matches
 * (method and path prefix, both optional) and, with `times`, only that many times.
 */
export type Fault = (
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'respond'; status: number; body: string; contentType?: string }
) & {
  method?: string;
  path?: string;
  times?: number;
};

/** The faults for one request, in list order; counts down the limited ones. */
export function takeFaults(faults: Fault[], method: string, path: string): Fault[] {
  const taken: Fault[] = [];
  for (const fault of faults) {
    if (fault.method !== undefined && fault.method.toUpperCase() !== method) continue;
    if (fault.path !== undefined && !path.startsWith(fault.path)) continue;
    if (fault.times !== undefined) {
      if (fault.times <= 0) continue;
      fault.times--;
    }
    taken.push(fault);
  }
  return taken;
}

// Captured at load, so that a test's fake timers do not hold back the server's own delays.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** Waits `ms` of real time; ends early (resolving false) when `signal` aborts. */
export function realPause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const onAbort = (): void => {
      realClearTimeout(timer);
      resolve(false);
    };
    const timer = realSetTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
