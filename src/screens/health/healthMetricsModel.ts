import { failureText } from '../../core/failure';
import type { HealthMetric } from '../../models/HealthMetric';
import { healthMetricLevelColor, healthMetricLevelLabel, type HealthMetricLevel } from '../../models/HealthMetricLevel';
import { healthMetricTypeInfo, type HealthMetricType } from '../../models/HealthMetricType';
import { formatDatePattern } from '../../core/dateText';
import { argbColor } from '../../widgets/charts/chartColors';
import { groupByType, noDataOfTypeText } from '../../widgets/charts/healthVitalsChartModel';
import { byDateTime } from '../../widgets/charts/readingAxis';

/** One reading's card. */
export interface MetricCard {
  readonly metric: HealthMetric;
  /** The reading's value as the records format it: 120/80 mmHg. */
  readonly title: string;
  /** "Mar 1, 2027 • 08:05". */
  readonly dateText: string;
  /** None when the reading has no notes. */
  readonly notes: string | null;
  readonly level: HealthMetricLevel;
  readonly levelText: string;
  /** The level colour, and the same at 10 % for fills. */
  readonly levelColor: string;
  readonly levelTint: string;
}

/** The readings of one type, with the header's count. */
export interface MetricGroup {
  readonly type: HealthMetricType;
  readonly label: string;
  /** "1 entry", "4 entries". */
  readonly countText: string;
  /** The type colour, and the same at 10 % and 30 % for the header's fill and border. */
  readonly color: string;
  readonly tint: string;
  readonly border: string;
  /** The group's readings, newest first. */
  readonly readings: readonly HealthMetric[];
  /** A card per reading, in the same order; made on first use (a long history draws a page at a time). */
  readonly cards: readonly MetricCard[];
}

export type MetricsBody =
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'groups'; readonly groups: readonly MetricGroup[] };

/**
 * The filter after a pick in the menu: "Show All" (null) clears it, the selected type again clears
 * it, any other type selects it.
 */
export function nextFilter(
  selected: HealthMetricType | null,
  picked: HealthMetricType | null,
): HealthMetricType | null {
  return picked === null || picked === selected ? null : picked;
}

/** One reading's card. */
export function metricCard(metric: HealthMetric): MetricCard {
  const level = metric.level;
  const color = healthMetricLevelColor(level);
  return {
    metric,
    title: metric.formattedValue,
    dateText: formatDatePattern(metric.dateTime, 'MMM d, y • HH:mm'),
    notes: metric.notes === null || metric.notes === '' ? null : metric.notes,
    level,
    levelText: healthMetricLevelLabel(level),
    levelColor: argbColor(color),
    levelTint: argbColor(color, 0.1),
  };
}

/** What the body shows over the loaded readings and the filter. */
export function metricsBody(metrics: readonly HealthMetric[], filter: HealthMetricType | null): MetricsBody {
  const shown = filter === null ? metrics : metrics.filter((m) => m.type === filter);
  if (shown.length === 0)
    return { kind: 'empty', text: filter === null ? 'No health metrics yet' : noDataOfTypeText(filter) };
  const groups = groupByType(shown).map(({ type, readings }): MetricGroup => {
    const info = healthMetricTypeInfo(type);
    const newestFirst = byDateTime(readings, 'newestFirst');
    let cards: readonly MetricCard[] | null = null;
    return {
      type,
      label: info.label,
      countText: `${readings.length} ${readings.length === 1 ? 'entry' : 'entries'}`,
      color: argbColor(info.color),
      tint: argbColor(info.color, 0.1),
      border: argbColor(info.color, 0.3),
      readings: newestFirst,
      get cards() {
        cards ??= newestFirst.map(metricCard);
        return cards;
      },
    };
  });
  return { kind: 'groups', groups };
}

/** "Are you sure you want to delete this heart rate entry?" */
export function deleteConfirmText(type: HealthMetricType): string {
  return `Are you sure you want to delete this ${healthMetricTypeInfo(type).label.toLowerCase()} entry?`;
}

export function loadErrorText(error: unknown): string {
  return `Error loading metrics: ${failureText(error)}`;
}
