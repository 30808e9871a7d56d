import { IonDatetime } from '@ionic/react';
import { useRef, useState } from 'react';
import { LocalDateTime } from '../../core/dateTime';
import { formatDate } from '../common/dateText';
import { DialogFrame } from './DialogFrame';

export interface DatePickerDialogProps {
  /** The day the picker shows chosen when it opens. */
  initial: LocalDateTime;
  /** The first and last day it offers. */
  first: LocalDateTime;
  last: LocalDateTime;
  /** Receives the chosen day as local midnight. */
  onPicked: (day: LocalDateTime) => void;
  /** Runs once the picker has closed, picked or not. */
  onDidDismiss: () => void;
}

/** The local midnight of a "YYYY-MM-DD…" text, or none. */
function dayOf(text: string): LocalDateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  return LocalDateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * The date picker: a month calendar between two days. "OK" hands on the day shown chosen (the
 * initial one when the user taps none); "Cancel", a tap outside and the back button hand on nothing.
 */
export function DatePickerDialog({ initial, first, last, onPicked, onDidDismiss }: DatePickerDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [chosen, setChosen] = useState(formatDate(initial));
  const close = () => void modal.current?.dismiss();
  return (
    <DialogFrame
      ref={modal}
      title="Select date"
      onDidDismiss={onDidDismiss}
      buttons={[
        { text: 'Cancel', onClick: close },
        {
          text: 'OK',
          onClick: () => {
            const day = dayOf(chosen);
            if (day !== null) onPicked(day);
            close();
          },
        },
      ]}
    >
      <IonDatetime
        className="date-picker"
        presentation="date"
        locale="en-US"
        value={chosen}
        min={formatDate(first)}
        max={formatDate(last)}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === 'string') setChosen(value);
        }}
      />
    </DialogFrame>
  );
}
