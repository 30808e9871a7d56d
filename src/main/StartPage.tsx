import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { AppBar } from '../widgets/common/AppBar';
import { lazyScreen, useNavigation } from './navigation';

const PeptideCalculator = lazyScreen(() =>
  import('../features/calculator/PeptideCalculator').then((m) => m.PeptideCalculator),
);
const ErrorPanelSamplePage = lazyScreen(() => import('./ErrorPanelSamplePage').then((m) => m.ErrorPanelSamplePage));
const PeptideDatabaseScreen = lazyScreen(() =>
  import('../screens/reference/PeptideDatabaseScreen').then((m) => m.PeptideDatabaseScreen),
);
const CalendarScreen = lazyScreen(() => import('../screens/medications/CalendarScreen').then((m) => m.CalendarScreen));
const ReferenceSamplePage = lazyScreen(() => import('./ReferenceSamplePage').then((m) => m.ReferenceSamplePage));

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
          <IonItem button detail onClick={() => void push(<PeptideDatabaseScreen />)}>
            <IonLabel>Peptide Database</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<CalendarScreen />)}>
            <IonLabel>Calendar</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void push(<ReferenceSamplePage />)}>
            <IonLabel>Reference screens</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
