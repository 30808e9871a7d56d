import { IonTextarea } from '@ionic/react';
import { drawnAtOnce } from '../kit/drawnAtOnce';

export interface NotesFieldProps {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  /** With a limit the field counts the characters typed. */
  maxLength?: number;
}

/** A free-text field three lines high. */
export function NotesField({ label, placeholder, value, onChange, maxLength }: NotesFieldProps) {
  return (
    <IonTextarea
      label={label}
      labelPlacement="floating"
      fill="outline"
      rows={3}
      placeholder={placeholder}
      maxlength={maxLength}
      counter={maxLength !== undefined}
      value={value}
      onIonInput={drawnAtOnce((e) => onChange(e.detail.value ?? ''))}
    />
  );
}
