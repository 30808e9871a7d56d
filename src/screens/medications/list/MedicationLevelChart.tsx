/*
 * Turns a medication's dose logs into a spinner, an error box, a short note or the drawn chart.
 * The logs arrive as an async value; once they hold data, levelChartView computes the view from
 * them, the profile and the current time. A failed read and a failed calculation get different
 * messages. The chart's code is preloaded on mount, so that it loads alongside the logs.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { LocalDateTime } from '../../../core/dateTime';
import { failureText } from '../../../core/failure';
import type { Medication } from '../../../models/Medication';
import { medicationLogsProvider } from '../../../providers/medicationProviders';
import { useProvider } from '../../../providers/state/useProvider';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import { HormoneLevelChart } from '../../../widgets/charts/hormone/HormoneLevelChart';
import { preloadLineCharts } from '../../../widgets/charts/LineChartView';
import { toneClass } from '../../../widgets/kit/tones';
import { levelChartView, type LevelChartView } from './levelChartModel';

function ErrorBox({ text }: { text: string }) {
  return (
    <div className="level-chart-box level-chart-error" role="alert">
      {text}
    </div>
  );
}

/**
 * The estimated levels of one medication from its taken doses; it follows the medication's dose
 * logs, so a dose marked taken elsewhere redraws it.
 */
export function MedicationLevelChart({ medication, profile }: { medication: Medication; profile: HormoneProfile }) {
  const logs = useProvider(medicationLogsProvider(medication.id));
  // The chart's code loads while its dose logs are read.
  useEffect(() => preloadLineCharts(), []);
  // null means the logs hold no data yet. A calculation error is caught and returned as a value,
  // so the card shows a message instead of the throw breaking the render. The current time is read
  // only when the logs, medication or profile change, so an open chart does not move on with the
  // clock.
  const view = useMemo((): { view: LevelChartView } | { failure: unknown } | null => {
    if (logs.status !== 'data') return null;
    try {
      return { view: levelChartView(medication, profile, logs.value, LocalDateTime.now()) };
    } catch (failure) {
      return { failure };
    }
  }, [logs, medication, profile]);

  if (logs.status === 'loading') {
    return (
      <div className="level-chart-box level-chart-loading">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  if (logs.status === 'error') return <ErrorBox text={`Error loading injection data: ${failureText(logs.error)}`} />;
  // Narrows the type for the lines below; view is null only while the logs hold no data.
  if (view === null) return null;
  if ('failure' in view) return <ErrorBox text={`Error processing injection data: ${failureText(view.failure)}`} />;
  const shown = view.view;
  if (shown.kind === 'message') {
    return (
      <div
        className={`level-chart-message text-body-medium ${shown.tone === 'orange' ? `note-box ${toneClass('orange')}` : 'level-chart-grey'}`}
      >
        {shown.lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    );
  }
  return (
    <div className="level-chart">
      <HormoneLevelChart levels={shown.levels} profile={shown.profile} injectionCurves={shown.curves} />
    </div>
  );
}
