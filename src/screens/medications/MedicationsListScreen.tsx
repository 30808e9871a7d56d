/*
 * Shows the medications held by medicationsProvider as grouped cards, with a spinner while they
 * load and an error with a retry button when loading fails. Taps on a card come back through one
 * shared actions object, which opens the details dialog, fetches the newest record for the edit
 * form, or asks before deleting. An edit chosen in the dialog waits in a ref until the dialog has
 * closed. Reloading only invalidates the provider, so the screen keeps no list of its own.
 */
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
import { useRef, useState } from 'react';
import { failureText } from '../../core/failure';
import type { Medication } from '../../models/Medication';
import { medicationsProvider } from '../../providers/medicationProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { lazyScreen, useNavigation } from '../../navigation/navigation';
import { AppBar } from '../../widgets/kit/AppBar';
import { errorMessageText, runChange } from '../../widgets/kit/changeOutcome';
import { showMessage } from '../../widgets/kit/messageBars';
import { newestMedication } from '../home/homeProviders';
import { confirm } from '../../widgets/kit/dialog';
import { firstItemsOfGroups } from '../../widgets/kit/growingList';
import { toneClass } from '../../widgets/kit/tones';
import { lazyPart } from '../../widgets/kit/lazyPart';
import { useGrowingList } from '../../widgets/kit/useGrowingList';
import { MedicationCard, type MedicationActions } from './list/MedicationCard';
import { groupMedications, type MedicationGroup } from './list/medicationListModel';
import { pillIcon } from './list/pillIcon';
import '../../widgets/kit/kit.css';
import './list/medicationList.css';

// The details dialog, with the dialogs' own code, loads with the first tap on a card.
const MedicationDetailsDialog = lazyPart(() =>
  import('./list/MedicationDetailsDialog').then((m) => m.MedicationDetailsDialog),
);
/**
 * The dynamic import sits in a callback, which keeps the form out of this module's static imports;
 * the then step picks the named export from the loaded module.
 */
const AddMedicationScreen = lazyScreen(() => import('./AddMedicationScreen').then((m) => m.AddMedicationScreen));
const EditMedicationScreen = lazyScreen(() => import('./EditMedicationScreen').then((m) => m.EditMedicationScreen));

/**
 * Serves both Retry and pull-to-refresh. It hands nothing back to wait on: the screen learns of
 * new data through useProvider.
 */
const reload = () => container().invalidate(medicationsProvider);

/**
 * Asks, then marks the medication inactive while the question stays open, and tells how it went
 * once it has closed; its dose logs stay.
 */
async function deleteMedication(medication: Medication): Promise<void> {
  // Carries the promise out of the whileOpen callback. A plain local set only inside a callback
  // would be narrowed to undefined by TypeScript at the check below; an object's property is not.
  const deletion: { done?: Promise<void> } = {};
  const yes = await confirm({
    title: 'Delete Medication',
    message: `Are you sure you want to delete ${medication.name}?`,
    confirmText: 'Delete',
    destructive: true,
    // Stores the promise and also returns it, so that confirm and the code after it follow the
    // same deletion.
    whileOpen: () => (deletion.done = container().read(medicationsProvider.notifier).deleteMedication(medication.id)),
  });
  const { done } = deletion;
  // Without a yes nothing is reported. The second test also narrows done to a promise for the
  // callback below.
  if (!yes || done === undefined) return;
  // The first callback hands over the deletion already under way; calling the notifier again here
  // would ask for a second one.
  await runChange(
    () => done,
    () => container().read(medicationsProvider),
    {
      text: 'Medication deleted',
      kind: 'warning',
    },
  );
}

// A medication's card is tall (its lines, chips and level chart): a few screens' worth at a time.
const CARD_PAGES = { first: 10, next: 10 };

/** The groups with their cards, drawn a page at a time as the person scrolls. */
function Groups({ groups, actions }: { groups: readonly MedicationGroup[]; actions: MedicationActions }) {
  // Counts cards, not groups, because paging is by card: groups of 3 and 12 medications give 15,
  // of which CARD_PAGES asks for 10 first.
  const total = groups.reduce((sum, g) => sum + g.medications.length, 0);
  const { count, marker } = useGrowingList(total, CARD_PAGES);
  return (
    <div className="medication-list">
      {firstItemsOfGroups(groups, count, (g) => g.medications).map(({ group, items }) => (
        <GroupView key={group.key} group={group} medications={items} actions={actions} />
      ))}
      {marker}
    </div>
  );
}

/**
 * Draws the medications it is given, which may be fewer than group.medications while the list is
 * still growing. Reading them from the group instead would bypass the paging.
 */
function GroupView({
  group,
  medications,
  actions,
}: {
  group: MedicationGroup;
  medications: readonly Medication[];
  actions: MedicationActions;
}) {
  // A group may have no header; the section then keeps a spoken name through the fallback label.
  return (
    <section className="medication-group" aria-label={group.header?.title ?? 'Medications'}>
      {group.header && (
        <header className={`medication-group-header ${toneClass(group.header.tone)}`}>
          <h2 className="text-title-medium">{group.header.title}</h2>
          {group.header.subtitle && <p className="text-body-small">{group.header.subtitle}</p>}
        </header>
      )}
      {medications.map((m) => (
        <MedicationCard key={m.id} medication={m} actions={actions} />
      ))}
    </section>
  );
}

/** Every active medication, grouped by kind, with the level charts of the hormones and peptides. */
export function MedicationsListScreen() {
  // The status picks exactly one of the loading, error and data branches below, and the value is
  // read only in the data branch.
  const medications = useProvider(medicationsProvider);
  const { push } = useNavigation();
  // The medication and the open flag are separate so that closing can keep the medication in
  // place. It starts as null, so the lazily loaded dialog is not rendered before a card asks for
  // it.
  const [details, setDetails] = useState<{ medication: Medication | null; open: boolean }>({
    medication: null,
    open: false,
  });
  // A ref rather than state, since nothing drawn depends on it and onClosed must read the latest
  // value.
  const editAfterClose = useRef<Medication | null>(null);
  const actions: MedicationActions = {
    details: (medication) => setDetails({ medication, open: true }),
    // The form starts from the stored record, never from a copy a dose mark has since drawn down.
    edit: (medication) =>
      void newestMedication(container(), medication.id).then((found) => {
        // The lookup yields either an error, which is shown, or a medication that may be null;
        // with null no form opens and no message appears.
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
                // Called straight after the invalidation, so the pull gesture ends without waiting
                // for the reload.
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
              <Groups groups={groupMedications(medications.value)} actions={actions} />
            )}
          </>
        )}
      </IonContent>
      {details.medication !== null && (
        <MedicationDetailsDialog
          medication={details.medication}
          isOpen={details.open}
          // The form opens once the dialog has closed: an open dialog stays above every page.
          onEdit={(medication) => (editAfterClose.current = medication)}
          onClosed={() => {
            // Changes only the flag and keeps the medication, so the dialog stays mounted with its
            // content after closing.
            setDetails((d) => ({ ...d, open: false }));
            const medication = editAfterClose.current;
            // Cleared before the edit starts, so one choice opens one form. If it stayed set,
            // closing the dialog later without choosing Edit would open the form for the earlier
            // medication again.
            editAfterClose.current = null;
            if (medication) actions.edit(medication);
          }}
        />
      )}
    </IonPage>
  );
}
