import { IonIcon } from '@ionic/react';
import { caretDownOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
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

/** The list's name: the field's label without its mark of a required field. */
const SUGGESTIONS_LABEL = `${NAME_LABEL.replace(/\s*\*$/, '')} suggestions`;

/** The combobox attributes of the field's own input, which Ionic draws inside its element. */
function useComboboxInput(
  wrapper: RefObject<HTMLDivElement | null>,
  listId: string,
  expanded: boolean,
  activeId: string | null,
) {
  useEffect(() => {
    const field = wrapper.current?.querySelector('ion-input');
    if (!field) return;
    let current = true;
    void field.getInputElement().then((input) => {
      if (!current) return;
      input.setAttribute('role', 'combobox');
      input.setAttribute('aria-autocomplete', 'list');
      input.setAttribute('aria-controls', listId);
      input.setAttribute('aria-expanded', String(expanded));
      if (activeId === null) input.removeAttribute('aria-activedescendant');
      else input.setAttribute('aria-activedescendant', activeId);
    });
    return () => {
      current = false;
    };
  }, [wrapper, listId, expanded, activeId]);
}

/**
 * The add form's name field: while it has focus and text, the reference and common names that
 * contain the text are listed under it; picking one fills the form from the reference data. The
 * field is a combobox: the arrow keys move through the list, Enter picks, Escape closes it, and
 * the focus stays in the field throughout, so each suggestion is an option and not a control.
 */
export function NameAutocomplete({ value, errorText, onType, onPick }: NameAutocompleteProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const wrapper = useRef<HTMLDivElement>(null);
  const listId = useId();
  const suggestions = open ? nameSuggestions(value) : [];
  const activeIndex = active < suggestions.length ? active : -1;
  const optionId = (i: number) => `${listId}-${i}`;
  const activeId = activeIndex < 0 ? null : optionId(activeIndex);
  useComboboxInput(wrapper, listId, suggestions.length > 0, activeId);
  // The option the arrow keys moved to is scrolled into the list's view.
  useEffect(() => {
    if (activeId !== null) document.getElementById(activeId)?.scrollIntoView({ block: 'nearest' });
  }, [activeId]);

  const pick = (name: string) => {
    setOpen(false);
    setActive(-1);
    onPick(name);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const count = suggestions.length;
    if (event.key === 'Escape' && count > 0) {
      setOpen(false);
      setActive(-1);
    } else if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && count > 0) {
      event.preventDefault();
      if (event.key === 'ArrowDown') setActive(activeIndex < 0 ? 0 : (activeIndex + 1) % count);
      else setActive(activeIndex <= 0 ? count - 1 : activeIndex - 1);
    } else if (event.key === 'Enter' && activeIndex >= 0) {
      event.preventDefault();
      const name = suggestions[activeIndex];
      if (name !== undefined) pick(name);
    }
  };

  return (
    <div
      ref={wrapper}
      className="name-autocomplete"
      onFocus={() => setOpen(true)}
      onBlur={() => setOpen(false)}
      onKeyDown={onKeyDown}
    >
      <TextField
        label={NAME_LABEL}
        placeholder={NAME_HINT}
        value={value}
        errorText={errorText}
        onChange={(text) => {
          setOpen(true);
          setActive(-1);
          onType(text);
        }}
      >
        <IonIcon slot="end" icon={caretDownOutline} aria-hidden="true" />
      </TextField>
      {suggestions.length > 0 && (
        // Pressing a suggestion must not take the focus away before the tap lands.
        <ul
          id={listId}
          className="name-suggestions"
          role="listbox"
          aria-label={SUGGESTIONS_LABEL}
          onMouseDown={(e) => e.preventDefault()}
        >
          {suggestions.map((name, i) => (
            <li
              key={name}
              id={optionId(i)}
              role="option"
              aria-selected={i === activeIndex}
              className={i === activeIndex ? 'name-suggestion name-suggestion-active' : 'name-suggestion'}
              onClick={() => pick(name)}
            >
              {name}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
