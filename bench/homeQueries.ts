/** The two larger SELECTs of a dose mark and of the home's weight card, timed on both drivers by the home benchmark. */
export const medicationLogsSql = 'SELECT * FROM medication_logs WHERE medicationId = ? ORDER BY scheduledTime DESC';
export const weightEntriesSql = 'SELECT * FROM weight_entries ORDER BY dateTime DESC';
