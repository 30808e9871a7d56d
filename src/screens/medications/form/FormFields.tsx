import { IonCard, IonCardContent, IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import type { ReactNode } from 'react';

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

const invalidClass = (errorText: string | undefined, className?: string): string | undefined =>
  [className, errorText ? 'ion-invalid ion-touched' : undefined].filter(Boolean).join(' ') || undefined;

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
        className={invalidClass(errorText, className)}
        label={label}
        labelPlacement="floating"
        fill="outline"
        placeholder={placeholder}
        rows={rows}
        value={value}
        errorText={errorText}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    );
  }
  return (
    <IonInput
      className={invalidClass(errorText, className)}
      label={label}
      labelPlacement="floating"
      fill="outline"
      autocomplete="off"
      placeholder={placeholder}
      value={value}
      errorText={errorText}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      {children}
    </IonInput>
  );
}

export interface SelectFieldProps<T extends string> {
  label: string;
  /** None shows no value. */
  value: T | null;
  options: readonly { label: string; value: T }[];
  onChange: (value: T) => void;
  errorText?: string | undefined;
  className?: string;
}

/** An outlined drop-down with a floating label. */
export function SelectField<T extends string>({
  label,
  value,
  options,
  onChange,
  errorText,
  className,
}: SelectFieldProps<T>) {
  return (
    <div className={className}>
      <IonSelect
        className={invalidClass(errorText)}
        label={label}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={value}
        errorText={errorText}
        onIonChange={(e) => {
          const chosen = options.find((o) => o.value === e.detail.value);
          if (chosen) onChange(chosen.value);
        }}
      >
        {options.map((o) => (
          <IonSelectOption key={o.value} value={o.value}>
            {o.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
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
