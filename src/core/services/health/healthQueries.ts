/*
 * The health services' SELECTs, named so that the benchmarks time these very statements beside
 * the services.
 */

/** Every weight reading, newest first. */
export const weightEntriesSql = 'SELECT * FROM weight_entries ORDER BY dateTime DESC';

/** Every health reading, newest first. */
export const healthMetricsSql = 'SELECT * FROM health_metrics ORDER BY dateTime DESC';
