import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import './referenceScreens.css';
import { drawnAtOnce } from '../../widgets/kit/drawnAtOnce';

export interface SearchFieldProps {
  /** The hint, also the field's name for screen readers. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** A fully rounded outline instead of the plain one. */
  rounded?: boolean;
}

/** A one-line search field with a search icon and, while it holds text, a clear button. */
export function SearchField({ hint, value, onChange, rounded = false }: SearchFieldProps) {
  return (
    <IonInput
      className="reference-search"
      aria-label={hint}
      placeholder={hint}
      type="search"
      enterkeyhint="search"
      autocomplete="off"
      fill="outline"
      shape={rounded ? 'round' : undefined}
      value={value}
      onIonInput={drawnAtOnce((e) => onChange(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={search} aria-hidden="true" />
      {value !== '' && (
        <IonButton slot="end" fill="clear" aria-label="Clear search" onClick={() => onChange('')}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}
