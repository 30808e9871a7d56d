import { IonCard, IonCardContent, IonInput, IonTextarea } from '@ionic/react';
import type { ReactNode } from 'react';
import { fieldClass } from '../../../widgets/kit/fieldClass';
import { drawnAtOnce } from '../../../widgets/kit/drawnAtOnce';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  errorText?: string | undefined;
  /** Lines of a multi-line field. */
  rows?: number;
  className?: string;
  children?: ReactNode;
}

/** An outlined text field with a floating label; its message, when set, shows below it. */
export function TextField({
  label,
  value,
  onChange,
  placeholder,
  errorText,
  rows,
  className,
  children,
}: TextFieldProps) {
  if (rows !== undefined) {
    return (
      <IonTextarea
        className={fieldClass(errorText, className)}
        label={label}
        labelPlacement="floating"
        fill="outline"
        placeholder={placeholder}
        rows={rows}
        value={value}
        errorText={errorText}
        onIonInput={drawnAtOnce((e) => onChange(e.detail.value ?? ''))}
      />
    );
  }
  return (
    <IonInput
      className={fieldClass(errorText, className)}
      label={label}
      labelPlacement="floating"
      fill="outline"
      autocomplete="off"
      placeholder={placeholder}
      value={value}
      errorText={errorText}
      onIonInput={drawnAtOnce((e) => onChange(String(e.detail.value ?? '')))}
    >
      {children}
    </IonInput>
  );
}

/** One card of a medication form, with its bold heading. */
export function FormCard({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <IonCard className="form-card" data-testid={testId}>
      <IonCardContent>
        <h2 className="form-card-title">{title}</h2>
        <div className="form-card-body">{children}</div>
      </IonCardContent>
    </IonCard>
  );
}

/** A card without a heading, for a block that brings its own (the stock sections). */
export function StockCard({ children }: { children: ReactNode }) {
  return (
    <IonCard className="form-card">
      <IonCardContent>{children}</IonCardContent>
    </IonCard>
  );
}
