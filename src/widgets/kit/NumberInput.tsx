import { IonInput } from '@ionic/react';
import type { IonInputCustomEvent, InputInputEventDetail } from '@ionic/core/components';
import { useLayoutEffect, useRef } from 'react';
import { fieldClass } from './fieldClass';
import { filterDecimalText, filterWholeNumberText } from '../../core/inputFilters';
import { drawnAtOnce } from './drawnAtOnce';

export interface NumberInputProps {
  label: string;
  /** The field's text; the field only ever hands back filtered text. */
  value: string;
  onChange: (text: string) => void;
  /** Unit shown at the end of the field ("mg"). */
  suffix?: string;
  /** Line under the field while it has no error. */
  helperText?: string;
  /** Message under the field; set, it marks the field invalid. */
  errorText?: string | null;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  /** "stacked" keeps the label above the field, for fields too narrow for their label inside. */
  labelPlacement?: 'floating' | 'stacked';
  'data-testid'?: string;
}

export interface FilteredInputProps extends NumberInputProps {
  /** What the field keeps of its text after every edit. */
  filter: (text: string) => string;
  inputMode: 'decimal' | 'numeric';
}

/** A number field with a filter of its own, for fields whose rule is neither of the two below. */
export function FilteredInput({
  filter,
  inputMode,
  value,
  onChange,
  suffix,
  helperText,
  errorText,
  className,
  labelPlacement = 'floating',
  ...rest
}: FilteredInputProps) {
  // The text last handed over; keystrokes can arrive before React has rendered the new value.
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  }, [value]);

  const handleInput = (event: IonInputCustomEvent<InputInputEventDetail>) => {
    const raw = event.detail.value ?? '';
    const kept = filter(raw);
    // Put the kept text back at once: when it equals the last value React would not re-render.
    if (kept !== raw) {
      const native = event.detail.event?.target;
      const caret = native instanceof HTMLInputElement ? native.selectionStart : null;
      event.target.value = kept;
      // Writing the text moves the caret to its end; keep it behind the characters kept before it.
      if (caret !== null && native instanceof HTMLInputElement && native.value === kept) {
        const at = filter(raw.slice(0, caret)).length;
        native.setSelectionRange(at, at);
      }
    }
    if (kept !== shown.current) {
      shown.current = kept;
      onChange(kept);
    }
  };
  return (
    <IonInput
      {...rest}
      className={fieldClass(errorText, className)}
      type="text"
      inputmode={inputMode}
      autocomplete="off"
      fill="outline"
      labelPlacement={labelPlacement}
      value={value}
      helperText={helperText}
      errorText={errorText ?? undefined}
      onIonInput={(event) => drawnAtOnce(handleInput)(event)}
    >
      {suffix !== undefined && (
        <span slot="end" className="number-input-suffix">
          {suffix}
        </span>
      )}
    </IonInput>
  );
}

/** A field for a decimal number: number keyboard; every edit keeps only its leading part matching "^\d*\.?\d*". */
export function DecimalInput(props: NumberInputProps) {
  return <FilteredInput {...props} filter={filterDecimalText} inputMode="decimal" />;
}

/** A field for a whole number: number keyboard; every edit keeps only its digits. */
export function WholeNumberInput(props: NumberInputProps) {
  return <FilteredInput {...props} filter={filterWholeNumberText} inputMode="numeric" />;
}
