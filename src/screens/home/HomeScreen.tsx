import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, calculatorOutline, personOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { LocalDateTime } from '../../core/dateTime';
import type { Medication } from '../../models/Medication';
import { todaysLogsProvider, todaysMedicationsProvider } from '../../providers/medicationProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { healthTrackingEnabledProvider } from '../../providers/userPreferencesProviders';
import { markFirstPageDrawn } from '../../navigation/firstPage';
import { lazyScreen, useNavigation } from '../../navigation/navigation';
import { AppBar } from '../../widgets/kit/AppBar';
import { errorMessageText } from '../../widgets/kit/changeOutcome';
import { showMessage } from '../../widgets/kit/messageBars';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { DoseMarks } from './doseMarking';
import { progressCardState } from './homeModel';
import { newestMedication } from './homeProviders';
import { DiscoverPeptides, HealthCard, LoadingCard, ProgressCard, QuickActions, WeightCard } from './HomeSections';
import { HomeIcon } from './HomeIcon';
import { TodaysMedications } from './TodaysMedications';
import { useKeptValue } from './useKeptValue';
import { lazyPart } from '../../widgets/kit/lazyPart';
import '../../widgets/kit/kit.css';
import './homeTheme.css';
import './HomeScreen.css';

const PeptideCalculator = lazyScreen(() => import('../calculator/PeptideCalculator').then((m) => m.PeptideCalculator));
const ProfileScreen = lazyScreen(() => import('../profile/ProfileScreen').then((m) => m.ProfileScreen));
const AddMedicationScreen = lazyScreen(() =>
  import('../medications/AddMedicationScreen').then((m) => m.AddMedicationScreen),
);
const EditMedicationScreen = lazyScreen(() =>
  import('../medications/EditMedicationScreen').then((m) => m.EditMedicationScreen),
);
const PeptideDatabaseScreen = lazyScreen(() =>
  import('../reference/PeptideDatabaseScreen').then((m) => m.PeptideDatabaseScreen),
);
const CalendarScreen = lazyScreen(() => import('../medications/CalendarScreen').then((m) => m.CalendarScreen));
const MedicationsListScreen = lazyScreen(() =>
  import('../medications/MedicationsListScreen').then((m) => m.MedicationsListScreen),
);
const HealthMetricsScreen = lazyScreen(() =>
  import('../health/HealthMetricsScreen').then((m) => m.HealthMetricsScreen),
);

// What the day's first frame does without comes in chunks of its own: the advertisement banner
// (which shows nothing until its advertisements are in) and the pull-to-refresh indicator, after
// the day's lists, as the weight and health cards; the quick health metric sheet when it opens.
const AdvertisementWidget = lazyPart(() =>
  import('./advertisements/AdvertisementWidget').then((m) => m.AdvertisementWidget),
);
const HomeRefresher = lazyPart(() => import('./HomeRefresher').then((m) => m.HomeRefresher));
const QuickHealthMetricSheet = lazyPart(() => import('./QuickHealthMetricSheet').then((m) => m.QuickHealthMetricSheet));

/**
 * Turns the time into a whole minute number for the medication list: 120,000 to 179,999 ms all
 * give 2. Renders within one minute thus pass an equal value, and it changes when the slots may
 * need another status.
 */
const MINUTE_MS = 60_000;

/**
 * The button shows an icon alone, so `label` gives it both its accessible name and its tooltip,
 * and the icon itself is hidden from screen readers.
 */
function BarAction({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <IonButton aria-label={label} title={label} onClick={onTap}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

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
  // The banner, the weight and health cards and the pull indicator start loading once the frame
  // with the day's lists has been drawn, so that the doses come first: their code and reads would
  // hold that frame back.
  const [listsShown, setListsShown] = useState(false);
  const listsIn = medications.status !== 'loading' && logs.status !== 'loading';
  useEffect(() => {
    if (!listsIn || listsShown) return;
    // The second frame's callback runs once the first one, with the lists, has been drawn.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setListsShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [listsIn, listsShown]);
  useEffect(() => {
    if (listsShown) markFirstPageDrawn();
  }, [listsShown]);
  const editing = useRef(false);
  const now = LocalDateTime.now();

  const reloadDay = useCallback(() => {
    container().invalidate(todaysMedicationsProvider);
    container().invalidate(todaysLogsProvider);
  }, []);

  // A page opened from here may add, change or delete medications or mark doses (the forms, the
  // list, the calendar, a restore in the profile): the day is read again when it closes, so the
  // home never offers a dose, a time or a stock that is no longer stored.
  const show = useCallback(
    async (page: ReactElement) => {
      await push(page);
      if (isMounted()) reloadDay();
    },
    [isMounted, push, reloadDay],
  );
  const open = (page: () => ReactElement) => () => void show(page());

  const edit = useCallback(
    (medication: Medication) => {
      if (editing.current) return;
      editing.current = true;
      void (async () => {
        try {
          const found = await newestMedication(container(), medication.id);
          if (!isMounted()) return;
          if ('error' in found) showMessage({ text: errorMessageText(found.error), kind: 'error' });
          // Deleted meanwhile: the day's lists drop its card.
          else if (found.medication === null) reloadDay();
          else void show(<EditMedicationScreen medication={found.medication} />);
        } finally {
          editing.current = false;
        }
      })();
    },
    [isMounted, reloadDay, show],
  );

  return (
    <IonPage>
      <AppBar
        title="Velquor"
        actions={
          <>
            <BarAction
              label="Peptide Calculator"
              icon={calculatorOutline}
              onTap={open(() => (
                <PeptideCalculator />
              ))}
            />
            <BarAction
              label="Profile"
              icon={personOutline}
              onTap={open(() => (
                <ProfileScreen />
              ))}
            />
          </>
        }
      />
      <IonContent className="home-content">
        {listsShown && <HomeRefresher onRefresh={reloadDay} />}
        <div className="home-body">
          <ProgressCard state={progressCardState(medications, logs, now)} />
          {listsShown && <AdvertisementWidget />}
          {listsShown ? <WeightCard /> : <LoadingCard />}
          {listsShown && healthTracking && (
            <HealthCard
              onAdd={() => setSheetOpen(true)}
              onViewAll={open(() => (
                <HealthMetricsScreen />
              ))}
            />
          )}
          <TodaysMedications
            medications={medications}
            logs={logs}
            marks={marks}
            onEdit={edit}
            minute={Math.floor(now.epochMs / MINUTE_MS)}
          />
          <DiscoverPeptides
            onOpen={open(() => (
              <PeptideDatabaseScreen />
            ))}
          />
          <QuickActions
            onCalculator={open(() => (
              <PeptideCalculator />
            ))}
            onCalendar={open(() => (
              <CalendarScreen />
            ))}
            onMedications={open(() => (
              <MedicationsListScreen />
            ))}
          />
        </div>
        {/* Material's floating add button as a plain element, like the cards' buttons (HomeScreen.css). */}
        <button
          type="button"
          slot="fixed"
          className="home-fab"
          aria-label="Add Medication"
          title="Add Medication"
          onClick={open(() => (
            <AddMedicationScreen />
          ))}
        >
          <HomeIcon icon={add} />
        </button>
        {sheetOpen && <QuickHealthMetricSheet onClose={() => setSheetOpen(false)} />}
      </IonContent>
    </IonPage>
  );
}
