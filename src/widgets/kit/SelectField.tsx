import { IonSelect, IonSelectOption } from '@ionic/react';
import { fieldClass } from './fieldClass';
import { drawnAtOnce } from './drawnAtOnce';

export interface SelectOption<T extends string> {
  label: string;
  value: T;
}

export interface SelectFieldProps<T extends string> {
  label: string;
  /** None shows no value. */
  value: T | null;
  /** The choices in order; a plain text is its own label. */
  options: readonly (T | SelectOption<T>)[];
  onChange: (value: T) => void;
  /** Message under the field; set, it marks the field invalid. */
  errorText?: string | null;
  className?: string;
}

/**
 * A select's pop-over options, the one way every drop-down of the app opens: the pop-over marks
 * itself modal, and a modal needs the dialog role and a name to say so.
 */
export const namedPopover = (label: string) => ({ htmlAttributes: { role: 'dialog', 'aria-label': label } });

const asOption = <T extends string>(option: T | SelectOption<T>): SelectOption<T> =>
  typeof option === 'string' ? { label: option, value: option } : option;

/** An outlined drop-down with a floating label, its choices in a pop-over; it hands on only a listed value. */
export function SelectField<T extends string>({
  label,
  value,
  options,
  onChange,
  errorText,
  className,
}: SelectFieldProps<T>) {
  const choices = options.map(asOption);
  return (
    <IonSelect
      className={fieldClass(errorText, className)}
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      interfaceOptions={namedPopover(label)}
      value={value}
      errorText={errorText ?? undefined}
      onIonChange={drawnAtOnce((e) => {
        const chosen = choices.find((o) => o.value === e.detail.value);
        if (chosen) onChange(chosen.value);
      })}
    >
      {choices.map((o) => (
        <IonSelectOption key={o.value} value={o.value}>
          {o.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
