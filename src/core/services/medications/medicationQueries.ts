/*
 * The medication service's larger SELECTs, named so that the benchmarks time these very
 * statements beside the service.
 */

/** The active medications, by name: one parameter, 1. */
export const activeMedicationsSql = 'SELECT * FROM medications WHERE isActive = ? ORDER BY name ASC';

/** One medication's dose logs, newest slot first: the medication's identifier. */
export const medicationLogsSql = 'SELECT * FROM medication_logs WHERE medicationId = ? ORDER BY scheduledTime DESC';

/** The dose logs of a span of slots, oldest first: its first and last slot. */
export const logsBetweenSql =
  'SELECT * FROM medication_logs WHERE scheduledTime >= ? AND scheduledTime <= ? ORDER BY scheduledTime ASC';
