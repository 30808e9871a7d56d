import { IonIcon } from '@ionic/react';
import { analyticsOutline, fitnessOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { HealthMetric } from '../../models/HealthMetric';
import { HealthMetricType, healthMetricTypeInfo } from '../../models/HealthMetricType';
import { useThemeColors } from '../../theme/themeMode';
import '../kit/kit.css';
import { healthVitalsChartModel, PRESSURE_LINES } from './healthVitalsChartModel';
import { LineChartView } from './LineChartView';
import './healthCharts.css';

export interface HealthVitalsChartProps {
  /** Readings; may hold several types. */
  metrics: readonly HealthMetric[];
  /** The type to draw. */
  metricType: HealthMetricType;
  /** The heading over the chart; the carousel, itself headed "Health Vitals", names the type. */
  title?: string;
}

/** What the two lines of the pressure chart are, in their colours. */
function PressureLegend() {
  return (
    <div className="chart-legend text-body-small">
      {PRESSURE_LINES.map(({ label, color }) => (
        <span key={label} className="chart-legend-item">
          <span className="chart-legend-swatch" style={{ background: color }} />
          {label}
        </span>
      ))}
    </div>
  );
}

/** The box of a chart that has nothing to draw: its title, an icon and a line or two of text. */
export function ChartPlaceholder({ title, icon, lines }: { title: string; icon: string; lines: readonly string[] }) {
  return (
    <div className="chart-box chart-box-empty">
      <div className="chart-title text-title-small text-bold">{title}</div>
      <div className="chart-placeholder">
        <IonIcon className="chart-placeholder-icon" icon={icon} aria-hidden="true" />
        {lines.map((line, i) => (
          <p key={line} className={i === 0 ? 'text-body-medium' : 'text-body-small text-muted'}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * The readings of one health metric type as a line chart against the type's normal range; blood
 * pressure as systolic and diastolic lines on a pressure scale.
 */
export function HealthVitalsChart({ metrics, metricType, title = 'Health Vitals' }: HealthVitalsChartProps) {
  const colors = useThemeColors();
  const pressure = metricType === HealthMetricType.bloodPressure;
  const view = useMemo(() => healthVitalsChartModel(metrics, metricType, colors), [metrics, metricType, colors]);
  if (view.kind === 'noData') {
    return (
      <ChartPlaceholder
        title={title}
        icon={fitnessOutline}
        lines={['No health data yet', 'Add health metrics to see your vitals']}
      />
    );
  }
  if (view.kind === 'noReadingsOfType') {
    return <ChartPlaceholder title={title} icon={analyticsOutline} lines={[view.text]} />;
  }
  return (
    <div className="chart-box chart-box-vitals">
      <div className="chart-title text-title-small text-bold">{title}</div>
      <LineChartView
        model={view.model}
        // The pressure chart gives up the legend's room.
        height={pressure ? 212 : 236}
        label={`${healthMetricTypeInfo(metricType).label} chart`}
      />
      {pressure && <PressureLegend />}
    </div>
  );
}
