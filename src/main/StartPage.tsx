import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { AppBar } from '../widgets/common/AppBar';
import { lazyScreen, useNavigation } from './navigation';

const PeptideCalculator = lazyScreen(() =>
  import('../features/calculator/PeptideCalculator').then((m) => m.PeptideCalculator),
);
const ErrorPanelSamplePage = lazyScreen(() => import('./ErrorPanelSamplePage').then((m) => m.ErrorPanelSamplePage));
const HealthMetricsScreen = lazyScreen(() =>
  import('../screens/health/HealthMetricsScreen').then((m) => m.HealthMetricsScreen),
);
const HealthSamplePage = lazyScreen(() => import('./HealthSamplePage').then((m) => m.HealthSamplePage));

/** The first page until start-up and the authentication gate are in place: it leads to the screens built so far. */
export function StartPage() {
  const { push } = useNavigation();
  return (
    <IonPage>
      <AppBar title="Velquor" />
      <IonContent>
        <IonList>
          <IonItem button detail onClick={() => void push(<PeptideCalculator />)}>
            <IonLabel>Peptide Calculator</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<ErrorPanelSamplePage />)}>
            <IonLabel>Error panel</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<HealthMetricsScreen />)}>
            <IonLabel>Health Metrics History</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<HealthSamplePage />)}>
            <IonLabel>Health tracking (sample)</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
