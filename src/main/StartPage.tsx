/*
 * Lists the app's screens as buttons, each of which pushes one screen on the navigation stack. The
 * screens are wrapped as lazy components at module level, and the page keeps no state of its own.
 * The last item pushes nothing: it signs out and has the authentication state worked out again,
 * which is what the gate goes by when it picks the page to show.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { failureText } from '../core/failure';
import { authNotifierProvider, authStateProvider } from '../providers/authProviders';
import { container } from '../providers/state/providers';
import { AdvertisementWidget } from '../widgets/advertisements/AdvertisementWidget';
import { AppBar } from '../widgets/common/AppBar';
import { showMessage } from '../widgets/common/messageBars';
import { lazyScreen, useNavigation } from './navigation';

/**
 * The dynamic import means this page has no static dependency on the screen's module, and the then
 * picks the named export out of it. The wrappers here sit outside the component so that each is
 * created once and keeps its identity across renders.
 */
const PeptideCalculator = lazyScreen(() =>
  import('../features/calculator/PeptideCalculator').then((m) => m.PeptideCalculator),
);
const HomeScreen = lazyScreen(() => import('../screens/home/HomeScreen').then((m) => m.HomeScreen));
/**
 * Like the reference and health samples below, this page lives beside StartPage and not under the
 * screens folder.
 */
const ErrorPanelSamplePage = lazyScreen(() => import('./ErrorPanelSamplePage').then((m) => m.ErrorPanelSamplePage));
const AddMedicationScreen = lazyScreen(() =>
  import('../screens/medications/AddMedicationScreen').then((m) => m.AddMedicationScreen),
);
const FirstMedicationEditPage = lazyScreen(() =>
  import('../screens/medications/form/FirstMedicationEditPage').then((m) => m.FirstMedicationEditPage),
);
const PeptideDatabaseScreen = lazyScreen(() =>
  import('../screens/reference/PeptideDatabaseScreen').then((m) => m.PeptideDatabaseScreen),
);
const MedicationsListScreen = lazyScreen(() =>
  import('../screens/medications/MedicationsListScreen').then((m) => m.MedicationsListScreen),
);
const CalendarScreen = lazyScreen(() => import('../screens/medications/CalendarScreen').then((m) => m.CalendarScreen));
const ReferenceSamplePage = lazyScreen(() => import('./ReferenceSamplePage').then((m) => m.ReferenceSamplePage));
const ProfileScreen = lazyScreen(() => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen));
/**
 * One screen behind two list items: Set Up PIN passes isChangingPin as false, and Change PIN
 * passes the bare attribute, which JSX reads as true.
 */
const PinSetupScreen = lazyScreen(() => import('../screens/security/PinSetupScreen').then((m) => m.PinSetupScreen));
/**
 * The health sample page wraps the same screen for itself. The module system loads a module once,
 * so the second import reuses the first one's result.
 */
const HealthMetricsScreen = lazyScreen(() =>
  import('../screens/health/HealthMetricsScreen').then((m) => m.HealthMetricsScreen),
);
const HealthSamplePage = lazyScreen(() => import('./HealthSamplePage').then((m) => m.HealthSamplePage));

/** Until the profile exists: sign out as it will. */
async function signOut(): Promise<void> {
  // Failures of either step end in an error bar and not in a rejected promise. The Logout item
  // relies on this: it calls with void, so a rejection would go unhandled.
  try {
    // Reads the container directly, since this plain function runs outside any component and
    // cannot use hooks. The wait matters: invalidating before the sign-out has finished could
    // rebuild the state from a user who is still signed in.
    await container().read(authNotifierProvider.notifier).signOut();
    // Reached only after a successful sign-out; if that throws, the authentication state is left
    // as it was and the user stays on this page.
    container().invalidate(authStateProvider);
  } catch (error) {
    // failureText turns whatever was thrown into text, as a catch clause may receive something
    // that is not an Error.
    showMessage({ text: `Logout failed: ${failureText(error)}`, kind: 'error' });
  }
}

/** The signed-in user's first page until the home screen is in place: it leads to the screens built so far. */
export function StartPage() {
  const { push } = useNavigation();
  // The pushes are marked void because no result is awaited here, unlike on the reference sample
  // page, which uses what its screens hand back. A new entry needs a lazy wrapper above and an
  // item in this list; the element is created on the tap, with its props fixed at that moment.
  return (
    <IonPage>
      <AppBar title="Velquor" />
      <IonContent>
        <AdvertisementWidget />
        <IonList>
          <IonItem button detail onClick={() => void push(<HomeScreen />)}>
            <IonLabel>Home</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<PeptideCalculator />)}>
            <IonLabel>Peptide Calculator</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<ErrorPanelSamplePage />)}>
            <IonLabel>Error panel</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<AddMedicationScreen />)}>
            <IonLabel>Add Medication</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<FirstMedicationEditPage />)}>
            <IonLabel>Edit first medication</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<PeptideDatabaseScreen />)}>
            <IonLabel>Peptide Database</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<MedicationsListScreen />)}>
            <IonLabel>All Medications</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<CalendarScreen />)}>
            <IonLabel>Calendar</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<ReferenceSamplePage />)}>
            <IonLabel>Reference screens</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<PinSetupScreen isChangingPin={false} />)}>
            <IonLabel>Set Up PIN</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<PinSetupScreen isChangingPin />)}>
            <IonLabel>Change PIN</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<HealthMetricsScreen />)}>
            <IonLabel>Health Metrics History</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<HealthSamplePage />)}>
            <IonLabel>Health tracking (sample)</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<ProfileScreen />)}>
            <IonLabel>Profile</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void signOut()}>
            <IonLabel>Logout</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
