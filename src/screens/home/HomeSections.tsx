import { IonActionSheet, IonSpinner } from '@ionic/react';
import {
  calculator,
  calendarOutline,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  flask,
  listOutline,
  medkit,
  trendingUp,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { healthMetricTypeInfo, healthMetricTypes, type HealthMetricType } from '../../models/HealthMetricType';
import { healthMetricsProvider, recentHealthMetricsProvider } from '../../providers/healthMetricsProviders';
import type { AsyncValue } from '../../providers/state/AsyncValue';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { recentWeightEntriesProvider, weightProvider } from '../../providers/weightProviders';
import { ErrorDisplayWidget } from '../../widgets/ErrorDisplayWidget';
import { healthMetricIcons } from './healthMetricIcons';
import { HomeIcon } from './HomeIcon';
import { healthErrorText, weightErrorText, type ProgressCardState } from './homeModel';
import { useKeptValue } from './useKeptValue';

export function LoadingCard() {
  return (
    <div className="home-surface home-card home-card-center">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

/** "Today's Progress": Total, Taken, Missed and Rate, or why they are not there. */
export function ProgressCard({ state }: { state: ProgressCardState }) {
  if (state.kind === 'loading') return <LoadingCard />;
  if (state.kind === 'error') {
    return (
      <div className="home-surface home-card">
        <p className="home-error-text">{state.text}</p>
      </div>
    );
  }
  const { total, taken, missed, rate } = state.figures;
  const figures = [
    { label: 'Total', value: String(total), icon: medkit, tone: 'total' },
    { label: 'Taken', value: String(taken), icon: checkmarkCircle, tone: 'taken' },
    { label: 'Missed', value: String(missed), icon: closeCircle, tone: 'missed' },
    { label: 'Rate', value: rate, icon: trendingUp, tone: 'rate' },
  ];
  return (
    <section className="home-surface home-card" aria-label="Today's Progress" data-testid="progress-card">
      <h2 className="text-title-medium text-bold home-card-title">Today&apos;s Progress</h2>
      <div className="progress-figures">
        {figures.map((f) => (
          <div key={f.label} className={`progress-figure figure-${f.tone}`} data-testid={`progress-${f.label}`}>
            <HomeIcon icon={f.icon} />
            <span className="progress-value">{f.value}</span>
            <span className="text-body-small text-muted">{f.label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** A card over a list of the last 30 days: a progress indicator, the error panel with a retry, or the content. */
function RecentCard<T>(props: {
  value: AsyncValue<T>;
  errorText: (error: unknown) => string;
  onRetry: () => void;
  children: (value: T) => ReactElement | null;
}) {
  const value = useKeptValue(props.value);
  if (value.status === 'loading') return <LoadingCard />;
  if (value.status === 'error') {
    return (
      <div className="home-surface home-card">
        <ErrorDisplayWidget message={props.errorText(value.error)} stackTrace={value.stack} onRetry={props.onRetry} />
      </div>
    );
  }
  return props.children(value.value);
}

/** The weight progress over the last 30 days. */
export function WeightCard() {
  const entries = useProvider(recentWeightEntriesProvider);
  return (
    <RecentCard value={entries} errorText={weightErrorText} onRetry={() => container().invalidate(weightProvider)}>
      {/* The weight progress chart, given the entries, the preferred unit and the target weight, goes here. */}
      {() => null}
    </RecentCard>
  );
}

/** The health metrics of the last 30 days, while health tracking is on. */
export function HealthCard({ onAdd }: { onAdd: () => void }) {
  const metrics = useProvider(recentHealthMetricsProvider);
  return (
    <RecentCard
      value={metrics}
      errorText={healthErrorText}
      onRetry={() => container().invalidate(healthMetricsProvider)}
    >
      {/* The metrics carousel goes here, given the metrics, `onAdd` (the quick health metric sheet) and a
          view-all action that opens the health metrics screen. */}
      {() => {
        void onAdd;
        return null;
      }}
    </RecentCard>
  );
}

/** "Add Health Metric": the five types; a tap closes the sheet and hands the type on. */
export function QuickHealthMetricSheet({
  onClose,
  onChoose,
}: {
  onClose: () => void;
  onChoose: (type: HealthMetricType) => void;
}) {
  return (
    <IonActionSheet
      isOpen
      header="Add Health Metric"
      buttons={healthMetricTypes.map((type) => ({
        text: healthMetricTypeInfo(type).label,
        icon: healthMetricIcons[type],
        handler: () => onChoose(type),
      }))}
      onDidDismiss={onClose}
    />
  );
}

const peptideBadges = [
  { label: 'Weight Loss', tone: 'orange' },
  { label: 'Recovery', tone: 'green' },
  { label: 'Healing', tone: 'blue' },
  { label: 'Muscle Building', tone: 'purple' },
];

/** "Discover Peptides": the way into the peptide database; disabled while there is none. */
export function DiscoverPeptides({ onOpen }: { onOpen: (() => void) | undefined }) {
  return (
    <section className="home-section" aria-label="Discover Peptides">
      <h2 className="text-title-large home-heading">Discover Peptides</h2>
      <button
        type="button"
        className="home-surface home-card peptide-database-card"
        disabled={onOpen === undefined}
        onClick={onOpen}
      >
        <span className="peptide-database-icon">
          <HomeIcon icon={flask} />
        </span>
        <span className="peptide-database-text">
          <span className="text-title-medium text-bold">Peptide Database</span>
          <span className="text-body-medium text-muted">
            Learn about peptides for weight loss, recovery, healing, and muscle building
          </span>
          <span className="peptide-badges">
            {peptideBadges.map((b) => (
              <span key={b.label} className={`peptide-badge badge-${b.tone}`}>
                {b.label}
              </span>
            ))}
          </span>
        </span>
        <HomeIcon className="peptide-database-arrow" icon={chevronForward} />
      </button>
    </section>
  );
}

/**
 * The labels of the quick actions, which follow the app's language; English until the localized
 * texts are in the app.
 */
const labels = { calculator: 'Calculator', calendar: 'Calendar', medications: 'Medications' };

/** "Quick Actions": calculator, calendar and medication list; an action without its screen shows disabled. */
export function QuickActions(props: {
  onCalculator: (() => void) | undefined;
  onCalendar: (() => void) | undefined;
  onMedications: (() => void) | undefined;
}) {
  const actions = [
    { label: labels.calculator, icon: calculator, onTap: props.onCalculator },
    { label: labels.calendar, icon: calendarOutline, onTap: props.onCalendar },
    { label: labels.medications, icon: listOutline, onTap: props.onMedications },
  ];
  return (
    <section className="home-section" aria-label="Quick Actions">
      <h2 className="text-title-large home-heading">Quick Actions</h2>
      <div className="quick-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="home-surface home-card quick-action"
            disabled={a.onTap === undefined}
            onClick={a.onTap}
          >
            <HomeIcon icon={a.icon} />
            <span className="text-label-large">{a.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
