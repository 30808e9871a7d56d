import { IonDatetime, IonModal } from '@ionic/react';
import './settingsDialog.css';
import './settingsScreens.css';

export interface PickerDialogProps {
  title: string;
  presentation: 'date' | 'time';
  /** The value it opens at, as ion-datetime reads it ("2025-03-05", "2000-01-01T09:00:00"). */
  value: string;
  min?: string;
  max?: string;
  /** After "Done": the picked value as ion-datetime gives it. "Cancel" and a tap outside pick nothing. */
  onPick: (value: string) => void;
  onClosed: () => void;
  open?: boolean;
  className?: string;
}

/** A date or time picker in a dialog of its own, with "Cancel" and "Done". */
export function PickerDialog({
  title,
  presentation,
  value,
  min,
  max,
  onPick,
  onClosed,
  open = true,
  className,
}: PickerDialogProps) {
  return (
    <IonModal
      isOpen={open}
      className={`settings-dialog picker-dialog${className ? ` ${className}` : ''}`}
      aria-label={title}
      onDidDismiss={onClosed}
    >
      <h2 className="picker-title text-title-medium">{title}</h2>
      <IonDatetime
        presentation={presentation}
        hourCycle={presentation === 'time' ? 'h12' : undefined}
        showDefaultButtons
        min={min}
        max={max}
        value={value}
        aria-label={title}
        onIonChange={(e) => {
          const picked = e.detail.value;
          if (typeof picked === 'string') onPick(picked);
        }}
      />
    </IonModal>
  );
}
