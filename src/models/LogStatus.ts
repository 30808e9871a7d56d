/** What happened to a scheduled dose. Stored as its index in `logStatuses`: never reorder or remove a member. */
export const LogStatus = {
  /** Taken; the only status that draws down injectable stock. */
  taken: 'taken',
  /** Not taken; also the status of a dose that has no log yet. */
  missed: 'missed',
  delayed: 'delayed',
  skipped: 'skipped',
} as const;

export type LogStatus = (typeof LogStatus)[keyof typeof LogStatus];

/** Every member in stored-index order. */
export const logStatuses: readonly LogStatus[] = Object.freeze([
  LogStatus.taken,
  LogStatus.missed,
  LogStatus.delayed,
  LogStatus.skipped,
]);

/** "LogStatus." followed by the member's name. */
export function logStatusText(status: LogStatus): string {
  return `LogStatus.${status}`;
}
