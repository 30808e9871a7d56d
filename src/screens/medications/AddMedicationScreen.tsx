/*
 * Puts the add form together from shared sections and tells the shared form hook how to build and
 * store a new medication. The hook holds the form state; sections read it and send changes back
 * through dispatch, and the selection screens and name suggestions feed the same dispatch. Saving
 * runs the steps defined here: build a record from the form, hand it to the medication notifier,
 * then read the notifier's state for the result. The chosen medication type decides which
 * selection and stock sections are drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import { randomUuid } from '../../core/uuid';
import { MedicationType } from '../../models/MedicationType';
import { medicationsProvider } from '../../providers/medicationProviders';
import { useProvider } from '../../providers/state/useProvider';
import { AppBar } from '../../widgets/kit/AppBar';
import { InjectableStockSection, PillStockSection, VialStockSection } from './form/stock/AddFormStockSection';
import { hormoneStockDuration } from './form/stock/stockFigures';
import { StockCard } from './form/FormFields';
import {
  BasicInfoSection,
  DateRangeSection,
  DosageSection,
  InjectableInfoSection,
  NotesSection,
  PeptideInfoSection,
  ScheduleSection,
} from './form/FormSections';
import { initialAddFormState } from './form/medicationFormState';
import { buildNewMedication } from './form/medicationRecord';
import { NameAutocomplete } from './form/NameAutocomplete';
import { NotificationCard } from './form/NotificationCard';
import { SaveButton } from './form/SaveButton';
import { HormoneSelectionBlock, PeptideSelectionBlock } from './form/SelectionBlocks';
import { useSelectionScreens } from './form/selectionScreens';
import { useMedicationForm, type SaveSteps } from './form/useMedicationForm';
import './form/MedicationForm.css';

/**
 * The form that adds a medication, with name suggestions and prefill from the reference data and
 * the stock on hand. One identifier is made per opening, so a save that is tried again after a
 * failure replaces what the first try stored instead of adding the medication twice.
 */
export function AddMedicationScreen() {
  const notifier = useProvider(medicationsProvider.notifier);
  // The function itself is passed, not its result, so React calls it for the initial state and
  // keeps that identifier through later renders. There is no setter because it must not change
  // while the form is open.
  const [id] = useState(randomUuid);
  // Memoised so that the hook gets the same steps object across renders while the identifier and
  // notifier stay the same.
  const steps = useMemo<SaveSteps>(
    () => ({
      build: (form, now) => buildNewMedication(form, id, now),
      store: (record) => notifier.addMedication(record),
      // Read through a function so the hook sees the state as it is after the store step, not the
      // one from the render that made the steps.
      outcome: () => notifier.state,
      success: 'Medication added successfully!',
      errorPrefix: 'Error adding medication: ',
    }),
    [id, notifier],
  );
  const { state, dispatch, global, save } = useMedicationForm(initialAddFormState, steps);
  // Shares the form's dispatch, so a hormone or peptide chosen on another screen lands in this
  // form's state.
  const { openHormoneSelection, openPeptideSelection } = useSelectionScreens(dispatch);
  const { type } = state;
  const sections = { state, dispatch };

  // Injectables and hormones share one stock list and one section, told apart by the kind. The
  // estimated duration is worked out only for a hormone with a chosen profile and is null
  // otherwise. Each stock section hands back its whole new list, which dispatch puts into the
  // state.
  return (
    <IonPage>
      <AppBar title="Add Medication" actions={<SaveButton onSave={save} />} />
      <IonContent className="medication-form">
        <BasicInfoSection
          {...sections}
          nameField={
            <NameAutocomplete
              value={state.texts.name}
              errorText={state.errors.name}
              onType={(text) => dispatch({ type: 'text', field: 'name', text })}
              onPick={(name) => dispatch({ type: 'pickName', name })}
            />
          }
        />
        <DosageSection {...sections} />
        <ScheduleSection {...sections} />
        <DateRangeSection {...sections} />
        {type === MedicationType.peptide && (
          <>
            <PeptideSelectionBlock selected={state.selectedPeptide} onSelect={openPeptideSelection} />
            <PeptideInfoSection {...sections}>
              <VialStockSection entries={state.vialStock} onChange={(list) => dispatch({ type: 'vialStock', list })} />
            </PeptideInfoSection>
          </>
        )}
        {type === MedicationType.injectable && <InjectableInfoSection {...sections} />}
        {type === MedicationType.hormone && (
          <HormoneSelectionBlock selected={state.selectedHormone} onSelect={openHormoneSelection} />
        )}
        {type === MedicationType.general && (
          <StockCard>
            <PillStockSection entries={state.pillStock} onChange={(list) => dispatch({ type: 'pillStock', list })} />
          </StockCard>
        )}
        {(type === MedicationType.injectable || type === MedicationType.hormone) && (
          <StockCard>
            <InjectableStockSection
              kind={type}
              entries={state.injectableStock}
              onChange={(list) => dispatch({ type: 'injectableStock', list })}
              estimatedDuration={
                type === MedicationType.hormone && state.selectedHormone !== null
                  ? hormoneStockDuration(
                      state.injectableStock,
                      state.texts.dosage,
                      state.texts.unit,
                      state.frequency,
                      state.selectedDays,
                    )
                  : null
              }
            />
          </StockCard>
        )}
        <NotificationCard overrides={state.overrides} global={global} dispatch={dispatch} />
        <NotesSection {...sections} />
      </IonContent>
    </IonPage>
  );
}
