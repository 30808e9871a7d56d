import type { HealthMetricService } from '../core/services/health/HealthMetricService';
import { LocalDateTime } from '../core/dateTime';
import type { HealthMetric } from '../models/HealthMetric';
import { healthMetricServiceProvider } from './serviceProviders';
import { AsyncNotifier } from './state/AsyncNotifier';
import { AsyncValue } from './state/AsyncValue';
import { notifierProvider, provider } from './state/providers';
import { RECENT_WINDOW_MS } from './weightProviders';

/** Every health reading, newest first. A failure becomes the error value; nothing is thrown. */
class HealthMetricsNotifier extends AsyncNotifier<HealthMetric[]> {
  constructor(private readonly service: HealthMetricService) {
    super();
    void this.loadHealthMetrics();
  }

  loadHealthMetrics(): Promise<void> {
    return this.load(() => this.service.getHealthMetrics(), { showLoading: true });
  }

  /** Inserts the reading (a new identifier when it has none; creation and change time now), then reloads. */
  addHealthMetric(metric: HealthMetric): Promise<void> {
    return this.change(() => this.service.insertHealthMetric(metric));
  }

  /** Writes every field of the reading over its row with a new change time, then reloads. */
  updateHealthMetric(metric: HealthMetric): Promise<void> {
    return this.change(() => this.service.updateHealthMetric(metric));
  }

  deleteHealthMetric(id: string): Promise<void> {
    return this.change(() => this.service.deleteHealthMetric(id));
  }

  private change(operation: () => Promise<unknown>): Promise<void> {
    return this.changeThenReload(operation, () => this.loadHealthMetrics());
  }
}

export const healthMetricsProvider = notifierProvider(
  'healthMetrics',
  (ref) => new HealthMetricsNotifier(ref.read(healthMetricServiceProvider)),
);

/** The readings of the last 30 days, newest first; the cut-off is taken each time the list changes. */
export const recentHealthMetricsProvider = provider('recentHealthMetrics', (ref) =>
  AsyncValue.map(ref.watch(healthMetricsProvider), (metrics) => {
    const cutoff = LocalDateTime.now().addMs(-RECENT_WINDOW_MS);
    return metrics.filter((m) => m.dateTime.isAfter(cutoff));
  }),
);
