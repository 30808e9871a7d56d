/*
 * Lets the user set or clear a weight goal and writes it to the user preferences. The form lives
 * in local state; on saving, the model functions turn it into either an error or a set of changes
 * with a success message. Saving and clearing both pass through the dialog's `finishSave` around
 * `runChange`, which ties closing to the outcome of the write. The date picker is a second dialog
 * inside this one, with its own open flag.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LocalDateTime } from '../../../core/dateTime';
import { AsyncValue } from '../../../providers/state/AsyncValue';
import { container } from '../../../providers/state/providers';
import { useProvider } from '../../../providers/state/useProvider';
import { hasTargetWeightProvider, userPreferencesProvider } from '../../../providers/userPreferencesProviders';
import { runChange } from '../../../widgets/kit/changeOutcome';
import { formatDatePattern } from '../../../core/dateText';
import { AppDialog, PickerDialog, useEntryDialog } from '../../../widgets/kit/dialog';
import { NotesField } from '../../../widgets/dialogs/NotesField';
import { ReadOnlyPickerField } from '../../../widgets/dialogs/DateTimeFields';
import { pickedDay } from '../../../widgets/kit/pickerDates';
import { targetDateRange } from '../../../widgets/dialogs/pickerDates';
import {
  initialTargetWeightForm,
  targetDatePickerOpening,
  targetWeightChanges,
  targetWeightError,
} from './weightDialogModels';
import { WeightUnitFields } from './WeightUnitFields';
import '../../../widgets/dialogs/dialogs.css';

export interface TargetWeightDialogProps {
  /** After the dialog has closed, however it was closed. */
  onClose: () => void;
}

/**
 * Reads the provider's state at the moment of the call instead of subscribing. `runChange` is
 * handed the function itself, so it can look at the state after the write rather than at a value
 * captured during a render.
 */
const preferences = () => container().read(userPreferencesProvider);
const notifier = () => container().read(userPreferencesProvider.notifier);

/**
 * "Set Target Weight": sets or clears the weight goal in the user preferences. It stays open until
 * its write has taken effect, so a failed write keeps what was typed beside the red message.
 */
export function TargetWeightDialog({ onClose }: TargetWeightDialogProps) {
  // The stored goal fills the fields once, when the dialog opens; later changes do not refill them.
  const [form, setForm] = useState(() => initialTargetWeightForm(AsyncValue.valueOr(preferences(), null)));
  // False until the first press of Save Goal, so an untouched empty field shows no error. From
  // then on the error is worked out from the current text on each render and goes away once the
  // weight is valid.
  const [checked, setChecked] = useState(false);
  const [picking, setPicking] = useState(false);
  // Fixed while the dialog is mounted, so the picker's range and its opening value rest on the
  // same day even if midnight passes.
  const [now] = useState(() => LocalDateTime.now());
  const hasTarget = useProvider(hasTargetWeightProvider);
  const dialog = useEntryDialog();

  // Turns the field's error on before validating, so a refused form shows why nothing was saved.
  // With "170" in pounds the write carries 170 and the message reads "Target weight set to 170.0
  // lbs".
  const saveGoal = () => {
    setChecked(true);
    const result = targetWeightChanges(form);
    if (!result.ok) return;
    void dialog.finishSave(() =>
      runChange(() => notifier().updatePreferences(result.changes), preferences, { text: result.message }),
    );
  };
  // Does not look at the form, so an invalid weight in the field cannot block clearing.
  const clearGoal = () => {
    void dialog.finishSave(() =>
      runChange(() => notifier().clearTargetWeight(), preferences, {
        text: 'Target weight goal cleared',
        kind: 'warning',
      }),
    );
  };

  return (
    <AppDialog
      title="Set Target Weight"
      control={dialog}
      onClosed={onClose}
      actions={[
        ...(hasTarget ? [{ text: 'Clear Goal', onClick: clearGoal, destructive: true }] : []),
        { text: 'Save Goal', onClick: saveGoal },
      ]}
    >
      <WeightUnitFields
        label="Target Weight"
        placeholder="Enter goal weight"
        weight={form.weight}
        unit={form.unit}
        error={checked ? targetWeightError(form.weight) : null}
        onWeightChange={(weight) => setForm((f) => ({ ...f, weight }))}
        onUnitChange={(unit) => setForm((f) => ({ ...f, unit }))}
      />
      <ReadOnlyPickerField
        label="Target Date (Optional)"
        placeholder="Select target date"
        text={form.date === null ? '' : formatDatePattern(form.date, 'MMM d, y')}
        icon={calendarOutline}
        onOpen={() => setPicking(true)}
      />
      <PickerDialog
        open={picking}
        presentation="date"
        value={targetDatePickerOpening(form.date, now)}
        range={targetDateRange(now)}
        onPick={(picked) => setForm((f) => ({ ...f, date: pickedDay(picked) }))}
        onClose={() => setPicking(false)}
      />
      <NotesField
        label="Notes (Optional)"
        placeholder="Add motivation or notes about your goal..."
        value={form.notes}
        onChange={(notes) => setForm((f) => ({ ...f, notes }))}
      />
      <div className="dialog-info-box">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <p className="text-body-medium">This will add a goal line to your weight progress chart.</p>
      </div>
    </AppDialog>
  );
}
