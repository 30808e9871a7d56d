import { DatabaseHelper } from '../../database/DatabaseHelper';
import { insertStatement, updateStatement } from '../../database/schemaStatements';
import type { SqlDatabase } from '../../database/SqlDatabase';
import { LocalDateTime } from '../../dateTime';
import { randomUuid } from '../../uuid';
import { healthMetricsSql } from './healthQueries';
import { HealthMetric } from '../../../models/HealthMetric';

/** Reads and writes the health readings. Holds no state between calls. */
export class HealthMetricService {
  private readonly connection: () => Promise<SqlDatabase>;

  constructor(options: { database?: () => Promise<SqlDatabase> } = {}) {
    this.connection = options.database ?? (() => DatabaseHelper.instance.database);
  }

  async getHealthMetrics(): Promise<HealthMetric[]> {
    const rows = await (await this.connection()).query(healthMetricsSql);
    return rows.map((r) => HealthMetric.fromMap(r));
  }

  /** Inserts the reading: a new identifier when it has none, creation and change time now. */
  async insertHealthMetric(metric: HealthMetric): Promise<void> {
    const id = metric.id === '' ? randomUuid() : metric.id;
    const createdAt = LocalDateTime.now();
    const updatedAt = LocalDateTime.now();
    const { sql, params } = insertStatement('health_metrics', metric.copyWith({ id, createdAt, updatedAt }).toMap());
    await (await this.connection()).run(sql, params);
  }

  /** Writes every field of the reading over its row, with a new change time. */
  async updateHealthMetric(metric: HealthMetric): Promise<void> {
    const changed = metric.copyWith({ updatedAt: LocalDateTime.now() }).toMap();
    const { sql, params } = updateStatement('health_metrics', changed, metric.id);
    await (await this.connection()).run(sql, params);
  }

  async deleteHealthMetric(id: string): Promise<void> {
    await (await this.connection()).run('DELETE FROM health_metrics WHERE id = ?', [id]);
  }
}
