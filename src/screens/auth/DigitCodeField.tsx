import { IonIcon, IonInput } from '@ionic/react';
import type { IonInputCustomEvent, InputInputEventDetail } from '@ionic/core/components';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { fieldClass } from '../../widgets/kit/fieldClass';
import { sixDigits } from './loginModel';
import './DigitCodeField.css';
import { drawnAtOnce } from '../../widgets/kit/drawnAtOnce';

export interface DigitCodeFieldProps {
  label: string;
  /** The field's text; the field only ever hands back up to six digits. */
  value: string;
  onChange: (digits: string) => void;
  /** Shown as dots (a PIN). */
  hidden?: boolean;
  placeholder?: string;
  /** Message under the field; set, it marks the field invalid. */
  errorText?: string | null;
  /** An icon at the start of the field. */
  icon?: string;
  /** Takes the focus when it appears. */
  autoFocus?: boolean;
  /** The keyboard's enter key. */
  onEnter?: () => void;
  disabled?: boolean;
  /** Lets the screen empty the field at once. */
  handle?: Ref<DigitCodeFieldHandle>;
}

export interface DigitCodeFieldHandle {
  /**
   * Empties the field. Call it beside setting the value to '': when the typed digits and the
   * clearing land in one render, React sees no change and would leave the digits on screen.
   */
  clear(): void;
  /** Puts the focus into the field. */
  focus(): void;
}

/**
 * A field for a six-digit code or PIN: the number keyboard, centred text with wide letter spacing;
 * every edit keeps only its digits, at most six, also when pasted.
 */
export function DigitCodeField({
  label,
  value,
  onChange,
  hidden = false,
  placeholder,
  errorText,
  icon,
  autoFocus = false,
  onEnter,
  disabled,
  handle,
}: DigitCodeFieldProps) {
  const input = useRef<HTMLIonInputElement>(null);
  // The text last handed over; keystrokes can arrive before React has rendered the new value.
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  }, [value]);
  useImperativeHandle(handle, () => ({
    clear: () => {
      shown.current = '';
      if (input.current) input.current.value = '';
    },
    focus: () => {
      // Ionic draws a field enabled in this render into its inner input a frame or two later, and
      // a disabled input takes no focus: the focus waits for it (a few frames at most).
      const field = input.current;
      let frames = 0;
      const focusWhenEnabled = async () => {
        if (!field?.isConnected) return;
        const inner = await field.getInputElement();
        if (inner.disabled && ++frames < 10) requestAnimationFrame(() => void focusWhenEnabled());
        else await field.setFocus();
      };
      void focusWhenEnabled();
    },
  }));

  useEffect(() => {
    if (!autoFocus) return;
    // Ionic focuses its inner input once the element is ready. On a busy phone that can come after
    // the user has already moved to another field: that field keeps the focus, or the digits typed
    // there would land in this one.
    const timer = setTimeout(() => {
      if (document.activeElement?.closest('input, textarea, ion-input, ion-textarea, ion-searchbar')) return;
      void input.current?.setFocus();
    }, 50);
    return () => clearTimeout(timer);
  }, [autoFocus]);

  const handleInput = (event: IonInputCustomEvent<InputInputEventDetail>) => {
    const raw = event.detail.value ?? '';
    const kept = sixDigits(raw);
    // Put the kept text back at once: when it equals the last value React would not re-render.
    if (kept !== raw) event.target.value = kept;
    if (kept !== shown.current) {
      shown.current = kept;
      onChange(kept);
    }
  };

  return (
    <IonInput
      ref={input}
      className={fieldClass(errorText, 'digit-code-field')}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={hidden ? 'password' : 'text'}
      inputmode="numeric"
      autocomplete="off"
      clearOnEdit={false}
      placeholder={placeholder}
      value={value}
      errorText={errorText ?? undefined}
      disabled={disabled}
      onIonInput={(event) => drawnAtOnce(handleInput)(event)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEnter?.();
      }}
    >
      {icon !== undefined && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
    </IonInput>
  );
}
