import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { useRef } from 'react';
import type { LocalDateTime } from '../../../core/dateTime';
import { parsePicked, pickerDay, pickerValue, type PickerRange } from '../pickerDates';
import '../kit.css';
import './dialog.css';
import { dialogName } from './dialogName';

export type PickedParts = NonNullable<ReturnType<typeof parsePicked>>;

export interface PickerDialogProps {
  open: boolean;
  /** A calendar of days, or hours and minutes. */
  presentation: 'date' | 'time';
  /** Where the picker opens; a date picker's value must lie within `range` (see `clampIntoRange`). */
  value: LocalDateTime;
  /** The days a date picker offers. */
  range?: PickerRange;
  /** The heading above the picker, which also names the dialog: "Select date" or "Select time" by default. */
  title?: string;
  /** The picked day, or hour and minute. */
  onPick: (picked: PickedParts) => void;
  /** After OK, Cancel, a tap outside or the back button. */
  onClose: () => void;
}

/**
 * A date or time picker in a small dialog with its title, Cancel and OK; a calendar's weeks start
 * on Monday, as the app's calendar does. OK hands on what the picker shows chosen (where it opened
 * when the user tapped nothing); closing it any other way picks nothing.
 */
export function PickerDialog({ open, presentation, value, range, title, onPick, onClose }: PickerDialogProps) {
  const heading = title ?? (presentation === 'date' ? 'Select date' : 'Select time');
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const confirm = async () => {
    const el = datetime.current;
    if (!el) return;
    await el.confirm();
    const picked = typeof el.value === 'string' ? parsePicked(el.value) : null;
    if (picked) onPick(picked);
    onClose();
  };
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="picker-dialog" {...dialogName(heading)}>
      <h2 className="picker-dialog-title text-headline-small">{heading}</h2>
      <IonDatetime
        ref={datetime}
        presentation={presentation}
        value={pickerValue(value)}
        min={range ? pickerDay(range.first) : undefined}
        max={range ? pickerDay(range.last) : undefined}
        hourCycle="h23"
        firstDayOfWeek={1}
        locale="en-US"
      >
        <IonButtons slot="buttons">
          <IonButton color="primary" onClick={onClose}>
            Cancel
          </IonButton>
          <IonButton color="primary" onClick={() => void confirm()}>
            OK
          </IonButton>
        </IonButtons>
      </IonDatetime>
    </IonModal>
  );
}
