import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { add, alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { failureText } from '../../core/failure';
import type { Medication } from '../../models/Medication';
import { medicationsProvider } from '../../providers/medicationProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { lazyScreen, useNavigation } from '../../main/navigation';
import { AppBar } from '../../widgets/common/AppBar';
import { errorMessageText, runChange } from '../../widgets/common/changeOutcome';
import { showMessage } from '../../widgets/common/messageBars';
import { newestMedication } from '../home/homeProviders';
import { confirm } from '../../widgets/common/confirmDialog';
import { toneClass } from '../../widgets/common/tones';
import { MedicationCard, type MedicationActions } from './list/MedicationCard';
import { MedicationDetailsDialog } from './list/MedicationDetailsDialog';
import { groupMedications, type MedicationGroup } from './list/medicationListModel';
import { pillIcon } from './list/pillIcon';
import '../../widgets/common/kit.css';
import './list/medicationList.css';

const AddMedicationScreen = lazyScreen(() => import('./AddMedicationScreen').then((m) => m.AddMedicationScreen));
const EditMedicationScreen = lazyScreen(() => import('./EditMedicationScreen').then((m) => m.EditMedicationScreen));

const reload = () => container().invalidate(medicationsProvider);

/**
 * Asks, then marks the medication inactive while the question stays open, and tells how it went
 * once it has closed; its dose logs stay.
 */
async function deleteMedication(medication: Medication): Promise<void> {
  const deletion: { done?: Promise<void> } = {};
  const yes = await confirm({
    title: 'Delete Medication',
    message: `Are you sure you want to delete ${medication.name}?`,
    confirmText: 'Delete',
    destructive: true,
    whileOpen: () => (deletion.done = container().read(medicationsProvider.notifier).deleteMedication(medication.id)),
  });
  const { done } = deletion;
  if (!yes || done === undefined) return;
  await runChange(
    () => done,
    () => container().read(medicationsProvider),
    {
      text: 'Medication deleted',
      kind: 'warning',
    },
  );
}

function GroupView({ group, actions }: { group: MedicationGroup; actions: MedicationActions }) {
  return (
    <section className="medication-group" aria-label={group.header?.title ?? 'Medications'}>
      {group.header && (
        <header className={`medication-group-header ${toneClass(group.header.tone)}`}>
          <h2 className="text-title-medium">{group.header.title}</h2>
          {group.header.subtitle && <p className="text-body-small">{group.header.subtitle}</p>}
        </header>
      )}
      {group.medications.map((m) => (
        <MedicationCard key={m.id} medication={m} actions={actions} />
      ))}
    </section>
  );
}

/** Every active medication, grouped by kind, with the level charts of the hormones and peptides. */
export function MedicationsListScreen() {
  const medications = useProvider(medicationsProvider);
  const { push } = useNavigation();
  const [details, setDetails] = useState<{ medication: Medication | null; open: boolean }>({
    medication: null,
    open: false,
  });
  const actions: MedicationActions = {
    details: (medication) => setDetails({ medication, open: true }),
    // The form starts from the stored record, never from a copy a dose mark has since drawn down.
    edit: (medication) =>
      void newestMedication(container(), medication.id).then((found) => {
        if ('error' in found) showMessage({ text: errorMessageText(found.error), kind: 'error' });
        else if (found.medication !== null) void push(<EditMedicationScreen medication={found.medication} />);
      }),
    delete: (medication) => void deleteMedication(medication),
  };

  return (
    <IonPage>
      <AppBar
        title="All Medications"
        actions={
          <IonButton
            aria-label="Add Medication"
            title="Add Medication"
            onClick={() => void push(<AddMedicationScreen />)}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {medications.status === 'loading' && (
          <div className="page-centre">
            <IonSpinner aria-label="Loading" />
          </div>
        )}
        {medications.status === 'error' && (
          <div className="page-centre">
            <IonIcon className="medication-list-error-icon" icon={alertCircle} aria-hidden="true" />
            <p>Error loading medications: {failureText(medications.error)}</p>
            <IonButton onClick={reload}>Retry</IonButton>
          </div>
        )}
        {medications.status === 'data' && (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e: RefresherCustomEvent) => {
                reload();
                void e.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            {medications.value.length === 0 ? (
              <div className="page-centre">
                <IonIcon className="medication-list-empty-icon" icon={pillIcon} aria-hidden="true" />
                <p className="text-title-medium">No medications added yet</p>
                <p className="text-body-medium text-muted">Tap the + button to add your first medication</p>
              </div>
            ) : (
              <div className="medication-list">
                {groupMedications(medications.value).map((group) => (
                  <GroupView key={group.key} group={group} actions={actions} />
                ))}
              </div>
            )}
          </>
        )}
      </IonContent>
      <MedicationDetailsDialog
        medication={details.medication}
        isOpen={details.open}
        onEdit={actions.edit}
        onClosed={() => setDetails((d) => ({ ...d, open: false }))}
      />
    </IonPage>
  );
}
