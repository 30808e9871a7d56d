/*
 * The moment the app's first page has drawn what a person waits for: the home its day's lists,
 * each other page the gate shows itself. Start-up's background work (the reminders' set-up and
 * re-arm) waits for it, so that its code and its reads don't stand between the person and that
 * page. Once per run.
 */

let reach: () => void = () => undefined;

/** Resolves once the first page has been drawn. */
export const firstPageDrawn: Promise<void> = new Promise((resolve) => (reach = resolve));

/** Tells start-up that the first page has drawn what it waits for; later calls change nothing. */
export function markFirstPageDrawn(): void {
  reach();
}
