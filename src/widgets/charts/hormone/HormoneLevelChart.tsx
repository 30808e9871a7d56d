import { IonCard } from '@ionic/react';
import { useMemo } from 'react';
import type { HormoneLevel } from '../../../models/HormoneLevel';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import { useThemeColors } from '../../common/themeMode';
import { LineChartView } from '../LineChartView';
import { hormoneLevelChartModel } from './hormoneLevelChartModel';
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

/** Estimated hormone levels in a card: the combined curve, each injection's curve, and a legend. */
export function HormoneLevelChart({ levels, profile, injectionCurves }: HormoneLevelChartProps) {
  const { primary } = useThemeColors();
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
          <div className="hormone-chart-legend">
            <span className="hormone-chart-peak">🔴 Peak</span>
            <span className="hormone-chart-half-life">🟠 Half-life</span>
            <span className="hormone-chart-thin">Thin lines = Individual injections</span>
          </div>
        </div>
      ) : (
        <div className="hormone-chart-empty">No hormone level data available</div>
      )}
    </IonCard>
  );
}
