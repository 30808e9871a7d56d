/*
 * Sets up the shared medication form for a record that already exists. `editFormState` turns the
 * medication into the initial form state, the sections show that state and dispatch changes to it,
 * and `useMedicationForm` runs the save from the steps defined here: build a record, store it,
 * read the outcome. The stock section alone gets its values one by one, since it also needs the
 * dose and schedule.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import type { Medication } from '../../models/Medication';
import { MedicationType } from '../../models/MedicationType';
import { medicationsProvider } from '../../providers/medicationProviders';
import { useProvider } from '../../providers/state/useProvider';
import { AppBar } from '../../widgets/kit/AppBar';
import { parseDecimalText } from '../../core/inputFilters';
import { StockTrackingSection } from './form/stock/StockTrackingSection';
import {
  BasicInfoSection,
  DateRangeSection,
  DosageSection,
  InjectableInfoSection,
  NotesSection,
  PeptideInfoSection,
  ScheduleSection,
} from './form/FormSections';
import { editFormState } from './form/medicationFormState';
import { buildEditedMedication } from './form/medicationRecord';
import { NotificationCard } from './form/NotificationCard';
import { SaveButton } from './form/SaveButton';
import { useMedicationForm, type SaveSteps } from './form/useMedicationForm';
import './form/MedicationForm.css';

/**
 * The form that changes one medication. It works on copies of the medication's values and saves
 * a record built whole from the form, so whatever the user cleared is stored as absent; the stock
 * is saved against the stored row, so doses drawn down while the form was open stay drawn.
 */
export function EditMedicationScreen({ medication }: { medication: Medication }) {
  const notifier = useProvider(medicationsProvider.notifier);
  // Memoized so that the hook receives the same steps on each render until the medication or the
  // notifier changes.
  const steps = useMemo<SaveSteps>(
    () => ({
      // `medication` is the record as it was when the form opened, while `form` holds the values
      // at the moment of saving.
      build: (form, now) => buildEditedMedication(form, medication, now),
      // The opened medication goes along as the base for comparison. If it had no dose used and
      // the stored row now has one, that dose was drawn meanwhile and must stay counted.
      store: (record) => notifier.updateMedicationKeepingStockDrawDowns(record, medication),
      // A function, so that the notifier's state is read when the hook asks for it and not when
      // the steps are created.
      outcome: () => notifier.state,
      success: 'Medication updated successfully!',
      errorPrefix: 'Error updating medication: ',
    }),
    [medication, notifier],
  );
  // The initial state is passed as a function of the opened medication; from then on the sections
  // read `state` and not the medication.
  const { state, dispatch, global, save } = useMedicationForm(() => editFormState(medication), steps);
  const { type } = state;
  const sections = { state, dispatch };

  // The peptide and injectable sections follow the type chosen in the form, which may differ from
  // the stored one. Each stock change replaces a whole list. A dose text that cannot be parsed
  // counts as 0, and no selected day is passed as null, so the supply estimate follows the form
  // even while it is incomplete.
  return (
    <IonPage>
      <AppBar title="Edit Medication" actions={<SaveButton onSave={save} />} />
      <IonContent className="medication-form">
        <BasicInfoSection {...sections} />
        <DosageSection {...sections} />
        <ScheduleSection {...sections} />
        <DateRangeSection {...sections} clearable />
        {type === MedicationType.peptide && <PeptideInfoSection {...sections} />}
        {type === MedicationType.injectable && <InjectableInfoSection {...sections} />}
        <StockTrackingSection
          medicationType={type}
          vialStock={state.vialStock}
          injectableStock={state.injectableStock}
          pillStock={state.pillStock}
          onVialStockChanged={(list) => dispatch({ type: 'vialStock', list })}
          onInjectableStockChanged={(list) => dispatch({ type: 'injectableStock', list })}
          onPillStockChanged={(list) => dispatch({ type: 'pillStock', list })}
          dosage={parseDecimalText(state.texts.dosage) ?? 0}
          frequency={state.frequency}
          scheduleTimes={state.scheduleTimes}
          specificDays={state.selectedDays.length === 0 ? null : state.selectedDays}
          unit={state.texts.unit}
        />
        <NotificationCard overrides={state.overrides} global={global} dispatch={dispatch} />
        <NotesSection {...sections} />
      </IonContent>
    </IonPage>
  );
}
