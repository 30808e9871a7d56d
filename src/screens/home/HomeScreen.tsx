import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, calculatorOutline, personOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { LocalDateTime } from '../../core/dateTime';
import type { HealthMetricType } from '../../models/HealthMetricType';
import type { Medication } from '../../models/Medication';
import { todaysLogsProvider, todaysMedicationsProvider } from '../../providers/medicationProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { healthTrackingEnabledProvider } from '../../providers/userPreferencesProviders';
import { lazyScreen, useNavigation } from '../../main/navigation';
import { AppBar } from '../../widgets/common/AppBar';
import { errorMessageText } from '../../widgets/common/changeOutcome';
import { showMessage } from '../../widgets/common/messageBars';
import { useIsMounted } from '../../widgets/common/useIsMounted';
import { DoseMarks } from './doseMarking';
import { progressCardState } from './homeModel';
import { newestMedication } from './homeProviders';
import {
  DiscoverPeptides,
  HealthCard,
  LoadingCard,
  ProgressCard,
  QuickActions,
  QuickHealthMetricSheet,
  WeightCard,
} from './HomeSections';
import { TodaysMedications } from './TodaysMedications';
import { useKeptValue } from './useKeptValue';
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
} = {
  calculator: () => <PeptideCalculator />,
  profile: null,
  addMedication: null,
  editMedication: null,
  peptideDatabase: null,
  calendar: null,
  medicationList: null,
};

const MINUTE_MS = 60_000;

/**
 * The screen a signed-in user sees: the day's progress, the weight and health cards, today's
 * medications with their dose slots, the way into the peptide catalogue and quick actions.
 */
export function HomeScreen() {
  const { push } = useNavigation();
  const isMounted = useIsMounted();
  const medications = useKeptValue(useProvider(todaysMedicationsProvider));
  const logs = useKeptValue(useProvider(todaysLogsProvider));
  const healthTracking = useProvider(healthTrackingEnabledProvider);
  const marks = useMemo(() => new DoseMarks(container()), []);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The weight and health cards start loading once the day's lists are in, so that the doses come first.
  const [listsShown, setListsShown] = useState(false);
  if (!listsShown && medications.status !== 'loading' && logs.status !== 'loading') setListsShown(true);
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
    (medication: Medication) => {
      if (editForm === null || editing.current) return;
      editing.current = true;
      void (async () => {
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
      })();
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
          {listsShown ? <WeightCard /> : <LoadingCard />}
          {listsShown && healthTracking && <HealthCard onAdd={() => setSheetOpen(true)} />}
          <TodaysMedications
            medications={medications}
            logs={logs}
            marks={marks}
            onEdit={editForm === null ? null : edit}
            minute={Math.floor(now.epochMs / MINUTE_MS)}
          />
          <DiscoverPeptides onOpen={open(opens.peptideDatabase)} />
          <QuickActions
            onCalculator={open(opens.calculator)}
            onCalendar={open(opens.calendar)}
            onMedications={open(opens.medicationList)}
          />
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
        {sheetOpen && <QuickHealthMetricSheet onClose={() => setSheetOpen(false)} onChoose={chooseMetric} />}
      </IonContent>
    </IonPage>
  );
}
