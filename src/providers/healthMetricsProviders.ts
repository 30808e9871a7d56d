import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { insertStatement, updateStatement } from '../core/database/schemaStatements';
import { LocalDateTime } from '../core/dateTime';
import { randomUuid } from '../core/uuid';
import { HealthMetric } from '../models/HealthMetric';
import { AsyncNotifier } from './state/AsyncNotifier';
import { AsyncValue } from './state/AsyncValue';
import { notifierProvider, provider } from './state/providers';
import { RECENT_WINDOW_MS } from './weightProviders';

/** Every health reading, newest first. A failure becomes the error value; nothing is thrown. */
export class HealthMetricsNotifier extends AsyncNotifier<HealthMetric[]> {
  constructor() {
    super();
    void this.loadHealthMetrics();
  }

  loadHealthMetrics(): Promise<void> {
    return this.load(
      async () => {
        const db = await DatabaseHelper.instance.database;
        const rows = await db.query('SELECT * FROM health_metrics ORDER BY dateTime DESC');
        return rows.map((r) => HealthMetric.fromMap(r));
      },
      { showLoading: true },
    );
  }

  /** Inserts the reading (a new identifier when it has none; creation and change time now), then reloads. */
  addHealthMetric(metric: HealthMetric): Promise<void> {
    return this.change(async () => {
      const id = metric.id === '' ? randomUuid() : metric.id;
      const createdAt = LocalDateTime.now();
      const updatedAt = LocalDateTime.now();
      const { sql, params } = insertStatement('health_metrics', metric.copyWith({ id, createdAt, updatedAt }).toMap());
      await (await DatabaseHelper.instance.database).run(sql, params);
    });
  }

  /** Writes every field of the reading over its row with a new change time, then reloads. */
  updateHealthMetric(metric: HealthMetric): Promise<void> {
    return this.change(async () => {
      const { sql, params } = updateStatement(
        'health_metrics',
        metric.copyWith({ updatedAt: LocalDateTime.now() }).toMap(),
        metric.id,
      );
      await (await DatabaseHelper.instance.database).run(sql, params);
    });
  }

  deleteHealthMetric(id: string): Promise<void> {
    return this.change(async () => {
      await (await DatabaseHelper.instance.database).run('DELETE FROM health_metrics WHERE id = ?', [id]);
    });
  }

  private change(operation: () => Promise<unknown>): Promise<void> {
    return this.changeThenReload(operation, () => this.loadHealthMetrics());
  }
}

export const healthMetricsProvider = notifierProvider('healthMetrics', () => new HealthMetricsNotifier());

/** The readings of the last 30 days, newest first; the cut-off is taken each time the list changes. */
export const recentHealthMetricsProvider = provider('recentHealthMetrics', (ref) =>
  AsyncValue.map(ref.watch(healthMetricsProvider), (metrics) => {
    const cutoff = LocalDateTime.now().addMs(-RECENT_WINDOW_MS);
    return metrics.filter((m) => m.dateTime.isAfter(cutoff));
  }),
);
