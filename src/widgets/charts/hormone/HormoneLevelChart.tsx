/*
 * Turns combined levels, a profile and injection curves into a card on screen. The props and the
 * theme's primary colour go through one model function, which returns a title, a chart or null,
 * and a list of legend marks. The chart is handed to the line chart view, and each mark is looked
 * up in a table for its text and class. A null chart replaces title, plot and legend with a single
 * message.
 */
import { IonCard } from '@ionic/react';
import { useMemo } from 'react';
import type { HormoneLevel } from '../../../models/HormoneLevel';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import { useThemeColors } from '../../../theme/themeMode';
import { LineChartView } from '../LineChartView';
import { hormoneLevelChartModel, type LegendMark } from './hormoneLevelChartModel';
import type { InjectionCurve } from './InjectionCurve';
import './HormoneLevelChart.css';

export interface HormoneLevelChartProps {
  /** The combined curve of the recent doses, in time order. */
  levels: readonly HormoneLevel[];
  /** Its common name titles the chart. */
  profile: Pick<HormoneProfile, 'commonName'>;
  /** One thin line per recent injection. */
  injectionCurves: readonly InjectionCurve[];
}

/**
 * Typed over the whole LegendMark union, so a new mark won't compile until it has a text here. The
 * order on screen comes from the model's legend list, not from this table.
 */
const LEGEND: Record<LegendMark, { text: string; className: string }> = {
  peak: { text: '🔴 Peak', className: 'hormone-chart-peak' },
  halfLife: { text: '🟠 Half-life', className: 'hormone-chart-half-life' },
  injections: { text: 'Thin lines = Individual injections', className: 'hormone-chart-thin' },
};

/** Estimated hormone levels in a card: the combined curve, each injection's curve, and a legend. */
export function HormoneLevelChart({ levels, profile, injectionCurves }: HormoneLevelChartProps) {
  const { primary } = useThemeColors();
  // Dependencies are compared by identity: a caller that builds new arrays on every render gets a
  // new model every time.
  const view = useMemo(
    () => hormoneLevelChartModel({ levels, profile, injectionCurves }, { primary }),
    [levels, profile, injectionCurves, primary],
  );
  return (
    <IonCard className="hormone-chart">
      {view.chart ? (
        <div className="hormone-chart-body">
          <div className="hormone-chart-title">{view.title}</div>
          <LineChartView model={view.chart} height={100} label={view.title} />
          {view.legend.length > 0 && (
            <div className="hormone-chart-legend">
              {view.legend.map((mark) => (
                <span key={mark} className={LEGEND[mark].className}>
                  {LEGEND[mark].text}
                </span>
              ))}
            </div>
          )}
        </div>
      ) : (
        <div className="hormone-chart-empty">No hormone level data available</div>
      )}
    </IonCard>
  );
}
