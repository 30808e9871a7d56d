import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LocalDateTime } from '../../core/dateTime';
import { randomUuid } from '../../core/uuid';
import type { HealthMetric } from '../../models/HealthMetric';
import { HealthMetricType } from '../../models/HealthMetricType';
import { FilteredInput } from '../kit/NumberInput';
import { AppDialog, useEntryDialog, type SaveOutcome } from '../kit/dialog';
import { NotesField } from './NotesField';
import { DateTimeFields } from './DateTimeFields';
import {
  buildHealthMetric,
  healthMetricDialogTitle,
  initialHealthMetricForm,
  normalRangeText,
  NOTES_MAX_LENGTH,
  validateHealthMetricForm,
  valueFieldLabel,
} from './healthMetricDialogModel';
import { readingDateRange } from './pickerDates';
import { DIGITS_AND_POINTS_NOTE, filterDigitsAndPoints } from './readingFields';
import './dialogs.css';

export interface HealthMetricDialogProps {
  /** The reading to change, or none for a new one. */
  metric: HealthMetric | null;
  /** Fixes the labels, the unit of a new reading and the normal range. */
  metricType: HealthMetricType;
  /** Receives the built reading; see `SaveOutcome` for when the dialog closes. */
  onSave: (metric: HealthMetric) => SaveOutcome;
  /** After the dialog has closed, however it was closed. */
  onClose: () => void;
}

/** Enters a new reading of one health metric type, or changes one; it writes nothing itself. */
export function HealthMetricDialog({ metric, metricType, onSave, onClose }: HealthMetricDialogProps) {
  const [form, setForm] = useState(() => initialHealthMetricForm(metric, metricType, LocalDateTime.now()));
  // Checked first on Save, then on every edit, so a message goes as soon as its field is right.
  const [checked, setChecked] = useState(false);
  const [range] = useState(() => readingDateRange(LocalDateTime.now()));
  const dialog = useEntryDialog();
  const errors = checked ? validateHealthMetricForm(form, metricType) : { value: null, diastolic: null };

  const save = () => {
    setChecked(true);
    const result = buildHealthMetric(form, metric, metricType, LocalDateTime.now(), randomUuid());
    if (result.ok) void dialog.finishSave(() => onSave(result.metric));
  };

  return (
    <AppDialog
      title={healthMetricDialogTitle(metric, metricType)}
      control={dialog}
      onClosed={onClose}
      actions={[{ text: 'Save', onClick: save }]}
    >
      <FilteredInput
        label={valueFieldLabel(metricType)}
        suffix={form.unit}
        value={form.value}
        errorText={errors.value}
        filter={filterDigitsAndPoints}
        inputMode="decimal"
        refusedNote={DIGITS_AND_POINTS_NOTE}
        onChange={(value) => setForm((f) => ({ ...f, value }))}
      />
      {metricType === HealthMetricType.bloodPressure && (
        <FilteredInput
          label="Diastolic"
          suffix={form.unit}
          value={form.diastolic}
          errorText={errors.diastolic}
          filter={filterDigitsAndPoints}
          inputMode="decimal"
          refusedNote={DIGITS_AND_POINTS_NOTE}
          onChange={(diastolic) => setForm((f) => ({ ...f, diastolic }))}
        />
      )}
      <DateTimeFields
        value={form.dateTime}
        range={range}
        layout="column"
        onChange={(dateTime) => setForm((f) => ({ ...f, dateTime }))}
      />
      <NotesField
        label="Notes (optional)"
        maxLength={NOTES_MAX_LENGTH}
        value={form.notes}
        onChange={(notes) => setForm((f) => ({ ...f, notes }))}
      />
      <div className="dialog-info-box" data-testid="normal-range">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <div>
          <p className="text-label-large">Normal Range</p>
          <p className="text-body-medium">{normalRangeText(metricType, form.unit)}</p>
        </div>
      </div>
    </AppDialog>
  );
}
