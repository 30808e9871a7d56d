import { IonSpinner } from '@ionic/react';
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
import type { WeightProgressChartProps } from '../../widgets/charts/WeightProgressChart';
import { useAppLocalizations } from '../../l10n/AppLocalizationsContext';
import { healthMetricsProvider, recentHealthMetricsProvider } from '../../providers/healthMetricsProviders';
import type { AsyncValue } from '../../providers/state/AsyncValue';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { preferredWeightUnitProvider, targetWeightProvider } from '../../providers/userPreferencesProviders';
import { recentWeightEntriesProvider, weightProvider } from '../../providers/weightProviders';
import { lazyPart } from '../../widgets/kit/lazyPart';
import { ErrorDisplayWidget } from '../../widgets/ErrorDisplayWidget';
import { HomeIcon } from './HomeIcon';
import { healthErrorText, weightErrorText, type ProgressCardState } from './homeModel';
import { useKeptValue } from './useKeptValue';

// The carousel library comes with the health card, once there are readings to show in it.
const HealthMetricsCarousel = lazyPart(
  () => import('./carousel/HealthMetricsCarousel').then((m) => m.HealthMetricsCarousel),
  () => <div className="vitals-card-loading" aria-hidden="true" />,
);

// The weight chart (with its chart models and date formats) loads with the weight card, after the
// day's lists: until it is there the card shows its progress indicator, as while its entries load.
const WeightChartCard = lazyPart(
  () =>
    import('../../widgets/charts/WeightProgressChart').then(
      ({ WeightProgressChart }) =>
        function WeightChartCard(props: WeightProgressChartProps) {
          return (
            <div className="home-surface home-card">
              <WeightProgressChart {...props} />
            </div>
          );
        },
    ),
  () => <LoadingCard />,
);

export function LoadingCard() {
  return (
    <div className="home-surface home-card home-card-center">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

/** "Today's Progress": Total, Taken, Missed and Rate, or why they are not there. */
export function ProgressCard({ state }: { state: ProgressCardState }) {
  // The two early returns narrow the union, so `state.figures` can be read below only once the
  // figures exist.
  if (state.kind === 'loading') return <LoadingCard />;
  if (state.kind === 'error') {
    return (
      <div className="home-surface home-card">
        <p className="home-error-text">{state.text}</p>
      </div>
    );
  }
  // `rate` arrives as finished text such as "67%", while the other three are numbers and are
  // turned into strings for the shared row layout.
  const { total, taken, missed, rate } = state.figures;
  // The label doubles as the React key and as the end of the test id (`progress-Taken`), so labels
  // must stay distinct. The tone becomes the CSS class, for example `figure-taken`.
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
  /**
   * A function rather than ready elements, so the content is built only once there is a loaded
   * value to build it from.
   */
  children: (value: T) => ReactElement | null;
}) {
  // The hook has to run before the early returns below, because React needs the same hooks in the
  // same order on every render.
  const value = useKeptValue(props.value);
  if (value.status === 'loading') return <LoadingCard />;
  if (value.status === 'error') {
    return (
      <div className="home-surface home-card">
        <ErrorDisplayWidget message={props.errorText(value.error)} stackTrace={value.stack} onRetry={props.onRetry} />
      </div>
    );
  }
  // Only loaded data gets here. An empty list counts as data too, so the content must cope with
  // having no entries.
  return props.children(value.value);
}

/** The weight progress over the last 30 days, in the preferred unit, with the goal. */
export function WeightCard() {
  const entries = useProvider(recentWeightEntriesProvider);
  const unit = useProvider(preferredWeightUnitProvider);
  const target = useProvider(targetWeightProvider);
  return (
    <RecentCard value={entries} errorText={weightErrorText} onRetry={() => container().invalidate(weightProvider)}>
      {(list) => <WeightChartCard entries={list} unit={unit} targetWeight={target} />}
    </RecentCard>
  );
}

/** The health metrics of the last 30 days, while health tracking is on. */
export function HealthCard({ onAdd, onViewAll }: { onAdd: () => void; onViewAll: () => void }) {
  // As with the weight card, the list read here and the provider invalidated on retry differ: the
  // retry goes to `healthMetricsProvider`, which is also where a new reading is added.
  const metrics = useProvider(recentHealthMetricsProvider);
  return (
    <RecentCard
      value={metrics}
      errorText={healthErrorText}
      onRetry={() => container().invalidate(healthMetricsProvider)}
    >
      {(list) => <HealthMetricsCarousel metrics={list} onAddMetric={onAdd} onViewAll={onViewAll} />}
    </RecentCard>
  );
}

/**
 * Kept at module level because the badges depend on no props. The tone becomes the class, for
 * example `badge-orange`, so a new tone needs a matching style.
 */
const peptideBadges = [
  { label: 'Weight Loss', tone: 'orange' },
  { label: 'Recovery', tone: 'green' },
  { label: 'Healing', tone: 'blue' },
  { label: 'Muscle Building', tone: 'purple' },
];

/** "Discover Peptides": the way into the peptide database; disabled while there is none. */
export function DiscoverPeptides({ onOpen }: { onOpen: (() => void) | undefined }) {
  // The whole card is one button, so its inner blocks are spans: HTML allows only phrasing content
  // inside a button, which rules out paragraphs and divs.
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

/** The quick actions' labels where no language is set up above the page (English). */
const englishLabels = { calculator: 'Calculator', calendar: 'Calendar', medications: 'Medications' };

/** "Quick Actions": calculator, calendar and medication list; an action without its screen shows disabled. */
export function QuickActions(props: {
  /**
   * The three handlers are typed as possibly undefined rather than optional, so a caller has to
   * state that a screen is absent and cannot just forget the prop.
   */
  onCalculator: (() => void) | undefined;
  onCalendar: (() => void) | undefined;
  onMedications: (() => void) | undefined;
}) {
  // The fallback applies when the hook gives null or undefined. It covers the button labels only;
  // the section heading is a fixed English text.
  const labels = useAppLocalizations() ?? englishLabels;
  // The label is also the React key below, so two actions whose translations came out identical
  // would clash.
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
