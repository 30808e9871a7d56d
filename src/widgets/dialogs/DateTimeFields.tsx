import { IonIcon, IonInput } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import type { LocalDateTime } from '../../core/dateTime';
import { formatDatePattern } from '../../core/dateText';
import { clampIntoRange, withPickedDay, withPickedTime, type PickerRange } from '../kit/pickerDates';
import { PickerDialog } from '../kit/dialog';

export interface ReadOnlyPickerFieldProps {
  label: string;
  text: string;
  icon: string;
  placeholder?: string;
  onOpen: () => void;
}

/** A read-only field that opens a picker when tapped (or on Enter or Space). */
export function ReadOnlyPickerField({ label, text, icon, placeholder, onOpen }: ReadOnlyPickerFieldProps) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <IonInput
      className="picker-field"
      label={label}
      labelPlacement="floating"
      fill="outline"
      readonly
      value={text}
      placeholder={placeholder}
      onClick={onOpen}
      onKeyDown={onKey}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}

export interface DateTimeFieldsProps {
  value: LocalDateTime;
  /** The days the date picker offers. */
  range: PickerRange;
  onChange: (next: LocalDateTime) => void;
  /** Side by side (half the width each) or one under the other. */
  layout: 'row' | 'column';
}

/**
 * The "Date" ("MMM d, y") and "Time" ("HH:mm") fields of a reading. A picked day keeps the hour
 * and minute, a picked time keeps the day; either sets the seconds to zero.
 */
export function DateTimeFields({ value, range, onChange, layout }: DateTimeFieldsProps) {
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  return (
    <div className={`date-time-fields date-time-fields-${layout}`}>
      <ReadOnlyPickerField
        label="Date"
        text={formatDatePattern(value, 'MMM d, y')}
        icon={calendarOutline}
        onOpen={() => setPicker('date')}
      />
      <ReadOnlyPickerField
        label="Time"
        text={formatDatePattern(value, 'HH:mm')}
        icon={timeOutline}
        onOpen={() => setPicker('time')}
      />
      <PickerDialog
        open={picker === 'date'}
        presentation="date"
        value={clampIntoRange(value, range)}
        range={range}
        onPick={(picked) => onChange(withPickedDay(value, picked))}
        onClose={() => setPicker(null)}
      />
      <PickerDialog
        open={picker === 'time'}
        presentation="time"
        value={value}
        onPick={(picked) => onChange(withPickedTime(value, picked))}
        onClose={() => setPicker(null)}
      />
    </div>
  );
}
