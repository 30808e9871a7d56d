import { defineEnumeration, type MemberOf } from './enumeration';

/**
 * What happened to a scheduled dose. Stored as its index. Only `taken` draws down injectable
 * stock; `missed` is also the status of a dose that has no log yet.
 */
export const LogStatus = defineEnumeration('LogStatus', ['taken', 'missed', 'delayed', 'skipped']);
export type LogStatus = MemberOf<typeof LogStatus>;
