import {
  IonActionSheet,
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  add,
  calculator,
  calculatorOutline,
  calendarOutline,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  flask,
  listOutline,
  medkit,
  personOutline,
  trendingUp,
} from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { LocalDateTime } from '../../core/dateTime';
import { healthMetricTypeInfo, healthMetricTypes, type HealthMetricType } from '../../models/HealthMetricType';
import type { Medication } from '../../models/Medication';
import { healthMetricsProvider, recentHealthMetricsProvider } from '../../providers/healthMetricsProviders';
import { todaysLogsProvider, todaysMedicationsProvider } from '../../providers/medicationProviders';
import type { AsyncValue } from '../../providers/state/AsyncValue';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { healthTrackingEnabledProvider } from '../../providers/userPreferencesProviders';
import { recentWeightEntriesProvider, weightProvider } from '../../providers/weightProviders';
import { lazyScreen, useNavigation } from '../../main/navigation';
import { AppBar } from '../../widgets/common/AppBar';
import { errorMessageText } from '../../widgets/common/changeOutcome';
import { showMessage } from '../../widgets/common/messageBars';
import { useIsMounted } from '../../widgets/common/useIsMounted';
import { ErrorDisplayWidget } from '../../widgets/ErrorDisplayWidget';
import { DoseMarks } from './doseMarking';
import {
  healthErrorText,
  logsErrorText,
  logsByMedication,
  medicationsErrorText,
  progressCardState,
  weightErrorText,
  type ProgressCardState,
} from './homeModel';
import { newestMedication } from './homeProviders';
import { healthMetricIcons } from './healthMetricIcons';
import { MedicationCard } from './MedicationCard';
import '../../widgets/common/kit.css';
import './homeTheme.css';
import './HomeScreen.css';

const PeptideCalculator = lazyScreen(() =>
  import('../../features/calculator/PeptideCalculator').then((m) => m.PeptideCalculator),
);

/**
 * What the home opens. A screen that is not part of the app yet is none here: its action shows
 * disabled (or, for content, nothing) until it is wired.
 */
const opens: {
  calculator: () => ReactElement;
  profile: (() => ReactElement) | null;
  addMedication: (() => ReactElement) | null;
  editMedication: ((medication: Medication) => ReactElement) | null;
  peptideDatabase: (() => ReactElement) | null;
  calendar: (() => ReactElement) | null;
  medicationList: (() => ReactElement) | null;
  healthMetrics: (() => ReactElement) | null;
} = {
  calculator: () => <PeptideCalculator />,
  profile: null,
  addMedication: null,
  editMedication: null,
  peptideDatabase: null,
  calendar: null,
  medicationList: null,
  healthMetrics: null,
};

/**
 * The labels of the quick actions, which follow the app's language; English until the localized
 * texts are in the app.
 */
const labels = { calculator: 'Calculator', calendar: 'Calendar', medications: 'Medications' };

function LoadingCard() {
  return (
    <div className="home-surface home-card home-card-center">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

function ProgressCard({ state }: { state: ProgressCardState }) {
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
            <IonIcon icon={f.icon} aria-hidden="true" />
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
  const { value } = props;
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
function WeightCard() {
  const entries = useProvider(recentWeightEntriesProvider);
  return (
    <RecentCard value={entries} errorText={weightErrorText} onRetry={() => container().invalidate(weightProvider)}>
      {/* The weight progress chart, given the entries, the preferred unit and the target weight, goes here. */}
      {() => null}
    </RecentCard>
  );
}

/** The health metrics of the last 30 days, while health tracking is on. */
function HealthCard({ onAdd }: { onAdd: () => void }) {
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
function QuickHealthMetricSheet({
  isOpen,
  onClose,
  onChoose,
}: {
  isOpen: boolean;
  onClose: () => void;
  onChoose: (type: HealthMetricType) => void;
}) {
  return (
    <IonActionSheet
      isOpen={isOpen}
      header="Add Health Metric"
      cssClass="health-metric-sheet"
      buttons={healthMetricTypes.map((type) => ({
        text: healthMetricTypeInfo(type).label,
        icon: healthMetricIcons[type],
        handler: () => onChoose(type),
      }))}
      onDidDismiss={onClose}
    />
  );
}

interface TodaysMedicationsProps {
  marks: DoseMarks;
  onEdit: ((medication: Medication) => void) | null;
}

function TodaysMedications({ marks, onEdit }: TodaysMedicationsProps) {
  const medications = useProvider(todaysMedicationsProvider);
  const logs = useProvider(todaysLogsProvider);
  const marking = useSyncExternalStore(marks.subscribe, marks.snapshot);
  const logsById = useMemo(() => logsByMedication(logs.status === 'data' ? logs.value : []), [logs]);

  let body: ReactElement;
  if (medications.status === 'loading') body = <Centred />;
  else if (medications.status === 'error')
    body = <p className="home-error-text">{medicationsErrorText(medications.error)}</p>;
  else if (medications.value.length === 0) {
    body = (
      <div className="home-surface home-card home-empty" data-testid="no-medications">
        <IonIcon icon={medkit} aria-hidden="true" />
        <p className="text-title-medium">No medications scheduled for today</p>
        <p className="text-body-medium text-muted">Tap the + button to add your first medication</p>
      </div>
    );
  } else if (logs.status === 'loading') body = <Centred />;
  else if (logs.status === 'error') body = <p className="home-error-text">{logsErrorText(logs.error)}</p>;
  else {
    body = (
      <div data-testid="todays-medications">
        {medications.value.map((m) => {
          const cardLogs = logsById.get(m.id) ?? [];
          return (
            <MedicationCard
              key={m.id}
              medication={m}
              todaysLogs={cardLogs}
              marking={marking}
              onLogUpdated={(log) => void marks.mark(m, cardLogs, log)}
              onEdit={onEdit === null ? undefined : () => onEdit(m)}
            />
          );
        })}
      </div>
    );
  }
  return (
    <section className="home-section" aria-label="Today's Medications">
      <h2 className="text-title-large home-heading">Today&apos;s Medications</h2>
      {body}
    </section>
  );
}

function Centred() {
  return (
    <div className="home-centred">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

const peptideBadges = [
  { label: 'Weight Loss', tone: 'orange' },
  { label: 'Recovery', tone: 'green' },
  { label: 'Healing', tone: 'blue' },
  { label: 'Muscle Building', tone: 'purple' },
];

/**
 * The screen a signed-in user sees: the day's progress, the weight and health cards, today's
 * medications with their dose slots, the way into the peptide catalogue and quick actions.
 */
export function HomeScreen() {
  const { push } = useNavigation();
  const isMounted = useIsMounted();
  const medications = useProvider(todaysMedicationsProvider);
  const logs = useProvider(todaysLogsProvider);
  const healthTracking = useProvider(healthTrackingEnabledProvider);
  const marks = useMemo(() => new DoseMarks(container()), []);
  const [sheetOpen, setSheetOpen] = useState(false);
  const editing = useRef(false);
  const now = LocalDateTime.now();

  const open = (page: (() => ReactElement) | null) => (page === null ? undefined : () => void push(page()));

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    container().invalidate(todaysMedicationsProvider);
    container().invalidate(todaysLogsProvider);
    void event.detail.complete();
  };

  const editForm = opens.editMedication;
  const edit = useCallback(
    async (medication: Medication) => {
      if (editForm === null || editing.current) return;
      editing.current = true;
      try {
        const found = await newestMedication(container(), medication.id);
        if (!isMounted()) return;
        if ('error' in found) showMessage({ text: errorMessageText(found.error), kind: 'error' });
        else if (found.medication === null) {
          // Deleted meanwhile: the day's lists drop its card.
          container().invalidate(todaysMedicationsProvider);
          container().invalidate(todaysLogsProvider);
        } else void push(editForm(found.medication));
      } finally {
        editing.current = false;
      }
    },
    [editForm, isMounted, push],
  );

  const chooseMetric = (type: HealthMetricType) => {
    // The health metric dialog for `type`, whose save hands the reading to the health metrics
    // notifier's addHealthMetric without waiting, opens here.
    void type;
  };

  return (
    <IonPage>
      <AppBar
        title="Velquor"
        actions={
          <>
            <IonButton aria-label="Peptide Calculator" title="Peptide Calculator" onClick={open(opens.calculator)}>
              <IonIcon slot="icon-only" icon={calculatorOutline} />
            </IonButton>
            <IonButton
              aria-label="Profile"
              title="Profile"
              disabled={opens.profile === null}
              onClick={open(opens.profile)}
            >
              <IonIcon slot="icon-only" icon={personOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent className="home-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-body">
          <ProgressCard state={progressCardState(medications, logs, now)} />
          {/* The advertisement banner goes here (nothing while loading, on failure or with none running). */}
          <WeightCard />
          {healthTracking && <HealthCard onAdd={() => setSheetOpen(true)} />}
          <TodaysMedications marks={marks} onEdit={editForm === null ? null : (m) => void edit(m)} />
          <section className="home-section" aria-label="Discover Peptides">
            <h2 className="text-title-large home-heading">Discover Peptides</h2>
            <button
              type="button"
              className="home-surface home-card peptide-database-card"
              disabled={opens.peptideDatabase === null}
              onClick={open(opens.peptideDatabase)}
            >
              <span className="peptide-database-icon">
                <IonIcon icon={flask} aria-hidden="true" />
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
              <IonIcon className="peptide-database-arrow" icon={chevronForward} aria-hidden="true" />
            </button>
          </section>
          <section className="home-section" aria-label="Quick Actions">
            <h2 className="text-title-large home-heading">Quick Actions</h2>
            <div className="quick-actions">
              {[
                { label: labels.calculator, icon: calculator, page: opens.calculator },
                { label: labels.calendar, icon: calendarOutline, page: opens.calendar },
                { label: labels.medications, icon: listOutline, page: opens.medicationList },
              ].map((a) => (
                <button
                  key={a.label}
                  type="button"
                  className="home-surface home-card quick-action"
                  disabled={a.page === null}
                  onClick={open(a.page)}
                >
                  <IonIcon icon={a.icon} aria-hidden="true" />
                  <span className="text-label-large">{a.label}</span>
                </button>
              ))}
            </div>
          </section>
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="Add Medication"
            title="Add Medication"
            disabled={opens.addMedication === null}
            onClick={open(opens.addMedication)}
          >
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
        <QuickHealthMetricSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={chooseMetric} />
      </IonContent>
    </IonPage>
  );
}
