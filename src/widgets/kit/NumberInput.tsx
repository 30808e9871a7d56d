import { IonInput } from '@ionic/react';
import type { IonInputCustomEvent, InputInputEventDetail } from '@ionic/core/components';
import { useLayoutEffect, useRef, useState } from 'react';
import { fieldClass } from './fieldClass';
import { filterDecimalText, filterWholeNumberText, withDecimalPoint } from '../../core/inputFilters';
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
  /** The line under the field, while it shows, after an edit that dropped a character. */
  refusedNote: string;
}

/** What a field keeps of one edit, and whether it dropped anything. */
interface KeptText {
  text: string;
  dropped: boolean;
  /** The text the field keeps while more is typed behind it (see `keptOf`), or none. */
  cut: string | null;
}

/** Characters that carry on a number: typed behind a refused one, they would join what came before. */
const numberCharacter = /[0-9.,]/;

/**
 * What the field keeps of the text an edit left, `typed` (with "," already read as "." in a
 * decimal field). When the filter keeps only the part before a refused digit or point ("2." in a
 * whole-number field, a second point, a second decimal where one is allowed), the digits typed
 * after it must not join the ones before it ("2.5" vials are not 25): until the user edits the
 * kept text itself, what is typed behind it is dropped too. A refused letter or sign only drops
 * itself, and nothing is held back behind an empty text.
 */
function keptOf(typed: string, filter: (text: string) => string, cut: string | null): KeptText {
  if (cut !== null && typed.length > cut.length && typed.startsWith(cut)) return { text: cut, dropped: true, cut };
  const text = filter(typed);
  const refused = typed.startsWith(text) ? typed.charAt(text.length) : '';
  const holds = text !== '' && numberCharacter.test(refused);
  return { text, dropped: text !== typed, cut: holds ? text : null };
}

/** A number field with a filter of its own, for fields whose rule is neither of the two below. */
export function FilteredInput({
  filter,
  inputMode,
  refusedNote,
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
  const cut = useRef<string | null>(null);
  const [refused, setRefused] = useState(false);
  useLayoutEffect(() => {
    // A text set from outside (a preset, a reset) starts afresh.
    if (value !== shown.current) {
      cut.current = null;
      setRefused(false);
    }
    shown.current = value;
  }, [value]);

  const handleInput = (event: IonInputCustomEvent<InputInputEventDetail>) => {
    const raw = event.detail.value ?? '';
    const typed = inputMode === 'decimal' ? withDecimalPoint(raw) : raw;
    const kept = keptOf(typed, filter, cut.current);
    cut.current = kept.cut;
    setRefused(kept.dropped);
    // Put the kept text back at once: when it equals the last value React would not re-render.
    if (kept.text !== raw) {
      const native = event.detail.event?.target;
      const caret = native instanceof HTMLInputElement ? native.selectionStart : null;
      event.target.value = kept.text;
      // Writing the text moves the caret to its end; keep it behind the characters kept before it.
      if (caret !== null && native instanceof HTMLInputElement && native.value === kept.text) {
        const at = Math.min(filter(typed.slice(0, caret)).length, kept.text.length);
        native.setSelectionRange(at, at);
      }
    }
    if (kept.text !== shown.current) {
      shown.current = kept.text;
      onChange(kept.text);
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
      helperText={refused ? refusedNote : helperText}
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

/**
 * A field for a decimal number: number keyboard; a comma reads as the decimal point, and every edit
 * keeps only its leading part matching "^\d*\.?\d*", saying so below the field when it drops a character.
 */
export function DecimalInput(props: NumberInputProps) {
  return (
    <FilteredInput
      {...props}
      filter={filterDecimalText}
      inputMode="decimal"
      refusedNote="Only digits and one decimal point"
    />
  );
}

/**
 * A field for a whole number: number keyboard; every edit keeps only its digits, and nothing from a
 * point or comma on, saying so below the field.
 */
export function WholeNumberInput(props: NumberInputProps) {
  return (
    <FilteredInput {...props} filter={filterWholeNumberText} inputMode="numeric" refusedNote="Whole numbers only" />
  );
}
