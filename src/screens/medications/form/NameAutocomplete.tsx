import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { caretDownOutline } from 'ionicons/icons';
import { useState } from 'react';
import { nameSuggestions } from './catalogueFill';
import { TextField } from './FormFields';
import { NAME_HINT, NAME_LABEL } from './FormSections';

export interface NameAutocompleteProps {
  value: string;
  errorText?: string | undefined;
  /** Every change of the typed text. */
  onType: (text: string) => void;
  /** A suggestion picked from the list. */
  onPick: (name: string) => void;
}

/**
 * The add form's name field: while it has focus and text, the reference and common names that
 * contain the text are listed under it; picking one fills the form from the reference data.
 */
export function NameAutocomplete({ value, errorText, onType, onPick }: NameAutocompleteProps) {
  const [open, setOpen] = useState(false);
  const suggestions = open ? nameSuggestions(value) : [];
  return (
    <div className="name-autocomplete" onFocus={() => setOpen(true)} onBlur={() => setOpen(false)}>
      <TextField
        label={NAME_LABEL}
        placeholder={NAME_HINT}
        value={value}
        errorText={errorText}
        onChange={(text) => {
          setOpen(true);
          onType(text);
        }}
      >
        <IonIcon slot="end" icon={caretDownOutline} aria-hidden="true" />
      </TextField>
      {suggestions.length > 0 && (
        // Pressing a suggestion must not take the focus away before the tap lands.
        <IonList className="name-suggestions" role="listbox" onMouseDown={(e) => e.preventDefault()}>
          {suggestions.map((name) => (
            <IonItem
              key={name}
              button
              detail={false}
              role="option"
              onClick={() => {
                setOpen(false);
                onPick(name);
              }}
            >
              <IonLabel>{name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </div>
  );
}
