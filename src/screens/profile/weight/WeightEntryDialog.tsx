/*
 * Collects a weight, a unit, a moment and notes, and hands the finished reading to its caller. The
 * form is local state that starts from the current time; pressing Save validates it through the
 * model and passes a valid entry to `onSave`, whose outcome decides by way of `finishSave` whether
 * the dialog closes.
 */
import { useState } from 'react';
import { LocalDateTime } from '../../../core/dateTime';
import { randomUuid } from '../../../core/uuid';
import type { WeightEntry } from '../../../models/WeightEntry';
import { AppDialog, useEntryDialog, type SaveOutcome } from '../../../widgets/kit/dialog';
import { NotesField } from '../../../widgets/dialogs/NotesField';
import { DateTimeFields } from '../../../widgets/dialogs/DateTimeFields';
import { readingDateRange } from '../../../widgets/dialogs/pickerDates';
import { buildWeightEntry, initialWeightEntryForm, weightEntryError } from './weightDialogModels';
import { WeightUnitFields } from './WeightUnitFields';
import '../../../widgets/dialogs/dialogs.css';

export interface WeightEntryDialogProps {
  /** Receives the new reading; see `SaveOutcome` for when the dialog closes. */
  onSave: (entry: WeightEntry) => SaveOutcome;
  /** After the dialog has closed, however it was closed. */
  onClose: () => void;
}

/** "Add Weight Entry": enters one new weight reading; it writes nothing itself. */
export function WeightEntryDialog({ onSave, onClose }: WeightEntryDialogProps) {
  const [form, setForm] = useState(() => initialWeightEntryForm(LocalDateTime.now()));
  // Holds the weight's error back until Save has been pressed once.
  const [checked, setChecked] = useState(false);
  // Worked out once at opening, so the days on offer do not shift while the user is filling in the
  // form.
  const [range] = useState(() => readingDateRange(LocalDateTime.now()));
  const dialog = useEntryDialog();

  const save = () => {
    setChecked(true);
    // The time of the press is passed separately from the moment chosen in the form. Each press
    // also makes a new id, so a retry after a failed save hands over an entry with a different
    // one.
    const now = LocalDateTime.now();
    const result = buildWeightEntry(form, now, randomUuid());
    if (result.ok) void dialog.finishSave(() => onSave(result.entry));
  };

  return (
    <AppDialog title="Add Weight Entry" control={dialog} onClosed={onClose} actions={[{ text: 'Save', onClick: save }]}>
      <WeightUnitFields
        label="Weight"
        weight={form.weight}
        unit={form.unit}
        error={checked ? weightEntryError(form.weight) : null}
        onWeightChange={(weight) => setForm((f) => ({ ...f, weight }))}
        onUnitChange={(unit) => setForm((f) => ({ ...f, unit }))}
      />
      <DateTimeFields
        value={form.dateTime}
        range={range}
        layout="row"
        onChange={(dateTime) => setForm((f) => ({ ...f, dateTime }))}
      />
      <NotesField
        label="Notes (optional)"
        placeholder="Add any notes about this measurement..."
        value={form.notes}
        onChange={(notes) => setForm((f) => ({ ...f, notes }))}
      />
    </AppDialog>
  );
}
