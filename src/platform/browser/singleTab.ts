/** The Web Lock that the browser tab running the app holds for as long as it is open. */
export const APP_TAB_LOCK = 'velquor-app';

/**
 * Claims the app for this tab. The browser's database keeps its files in a pool that admits one
 * tab at a time (a second one fails with "NoModificationAllowedError: … createSyncAccessHandle"),
 * so the tab that runs the app holds a Web Lock until it closes, and a tab that finds the lock
 * held starts nothing. Answers true when this tab holds it now, false when another tab does.
 * Where the browser offers no Web Locks, answers true: the app starts as it always has.
 */
export function claimAppTab(name: string = APP_TAB_LOCK): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);
  if (locks === undefined) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the tab closes: the promise never settles.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve(true));
  });
}
