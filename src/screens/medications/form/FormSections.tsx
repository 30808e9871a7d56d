/*
 * Draws the cards of the medication form as sections that keep no form data of their own. Each
 * section reads the shared MedicationFormState and answers a change by dispatching a FormAction,
 * so typed text or a picked date shows up once the parent hands back a new state. Plain text goes
 * through FormText under the name of its entry in state.texts, numbers go through DecimalInput and
 * stay text, and fixed choices go through SelectField. Local state is kept only in the date
 * section, which remembers which date is being picked and the moment its picker was opened.
 */
import { IonButton, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { addOutline, calendarOutline, checkmarkOutline, removeCircleOutline } from 'ionicons/icons';
import { useState, type Dispatch, type ReactNode } from 'react';
import { LocalDateTime } from '../../../core/dateTime';
import { FrequencyType } from '../../../models/FrequencyType';
import { MedicationType } from '../../../models/MedicationType';
import { formatDate } from '../../../core/dateText';
import { DecimalInput } from '../../../widgets/kit/NumberInput';
import { SelectField } from '../../../widgets/kit/SelectField';
import { pickedDay } from '../../../widgets/kit/pickerDates';
import { PickerDialog } from '../../../widgets/kit/dialog';
import { FormCard, TextField } from './FormFields';
import type { FormAction } from './medicationFormState';
import type { FormTextField, MedicationFormState } from './medicationFormValues';

/**
 * State and dispatch travel together, so a section can spread this object on to FormText
 * unchanged.
 */
export interface SectionProps {
  state: MedicationFormState;
  dispatch: Dispatch<FormAction>;
}

/** A text field bound to one of the form's texts. */
function FormText({
  state,
  dispatch,
  field,
  ...rest
}: SectionProps & { field: FormTextField; label: string; placeholder?: string; rows?: number }) {
  // The rest props (label, placeholder, rows) are spread first, so the bound value, error and
  // handler after them win. Only the name takes its message here; the messages for dosage and unit
  // are shown by the fields in DosageSection. Passing rows turns the field into a multi-line one.
  return (
    <TextField
      {...rest}
      value={state.texts[field]}
      errorText={field === 'name' ? state.errors.name : undefined}
      onChange={(text) => dispatch({ type: 'text', field, text })}
    />
  );
}

const kindOptions = [
  { label: 'General Medication', value: MedicationType.general },
  { label: 'Peptide', value: MedicationType.peptide },
  { label: 'Injectable', value: MedicationType.injectable },
  { label: 'Hormone/Steroid', value: MedicationType.hormone },
] as const;

/**
 * NameAutocomplete cuts the star off the end of this label to name its list, giving "Medication
 * Name suggestions", so the mark has to stay last. It reads the constant while its module loads,
 * which is why the autocomplete comes in here as the nameField prop: importing it would close an
 * import cycle.
 */
export const NAME_LABEL = 'Medication Name *';
export const NAME_HINT = 'e.g., BPC-157, Testosterone, Metformin';

/** "Basic Information": the name field (the add form's autocomplete or a plain field), brand and kind. */
export function BasicInfoSection({ state, dispatch, nameField }: SectionProps & { nameField?: ReactNode }) {
  // With nameField missing or null the plain name field is drawn. A given nameField replaces it
  // whole, so it has to show state.errors.name and dispatch its own changes.
  const sections = { state, dispatch };
  return (
    <FormCard title="Basic Information">
      {nameField ?? <FormText {...sections} field="name" label={NAME_LABEL} placeholder={NAME_HINT} />}
      <FormText
        {...sections}
        field="brand"
        label="Brand/Source (Optional)"
        placeholder="e.g., Pfizer, Research peptide company"
      />
      <SelectField
        label="Medication Type"
        value={state.type}
        options={kindOptions}
        onChange={(kind) => dispatch({ type: 'kind', kind })}
      />
    </FormCard>
  );
}

/**
 * The value, not the label, is what goes into state.texts.unit: choosing "mcg (µg)" stores "mcg".
 * Changing a value here would make medications stored with the old one show it as an extra entry.
 */
const unitOptions = [
  { label: 'mg', value: 'mg' },
  { label: 'mcg (µg)', value: 'mcg' },
  { label: 'g', value: 'g' },
  { label: 'mL', value: 'mL' },
  { label: 'IU', value: 'IU' },
  { label: 'units', value: 'units' },
  { label: 'tablets', value: 'tablets' },
  { label: 'capsules', value: 'capsules' },
];

/** "Dosage Information": the dose amount and its unit. A stored unit the forms do not offer stays choosable. */
export function DosageSection({ state, dispatch }: SectionProps) {
  const { dosage, unit } = state.texts;
  // The comparison is exact. A stored "drops" matches none of the eight units, so it is added as a
  // ninth entry labelled "drops"; "mg" leaves the list as it is. An empty unit must not be added,
  // or the list would gain a blank choice. The entry follows the current unit, so it goes away
  // once another unit is chosen.
  const options =
    unit === '' || unitOptions.some((o) => o.value === unit)
      ? unitOptions
      : [...unitOptions, { label: unit, value: unit }];
  // The select gets null for an empty unit, since no option has the value ''.
  return (
    <FormCard title="Dosage Information">
      <div className="form-row">
        <DecimalInput
          className="form-row-wide"
          label="Dose Amount *"
          value={dosage}
          errorText={state.errors.dosage}
          onChange={(text) => dispatch({ type: 'text', field: 'dosage', text })}
        />
        <SelectField
          className="form-row-narrow"
          label="Unit *"
          value={unit === '' ? null : unit}
          options={options}
          errorText={state.errors.unit}
          onChange={(text) => dispatch({ type: 'text', field: 'unit', text })}
        />
      </div>
    </FormCard>
  );
}

const frequencyOptions = [
  { label: 'Daily', value: FrequencyType.daily },
  { label: 'Every Other Day', value: FrequencyType.everyOtherDay },
  { label: 'Every Three Days', value: FrequencyType.everyThreeDays },
  { label: 'Specific Days', value: FrequencyType.specificDays },
  { label: 'Weekly', value: FrequencyType.weekly },
  { label: 'Bi-weekly', value: FrequencyType.biweekly },
  { label: 'Monthly', value: FrequencyType.monthly },
  { label: 'As Needed', value: FrequencyType.asNeeded },
] as const;

/**
 * The order matters: the position in this list gives the day number that is stored, and Monday has
 * to come first.
 */
const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** "Schedule": the frequency, the weekday chips under specific days, and the dose times. */
export function ScheduleSection({ state, dispatch }: SectionProps) {
  // A time can be removed only while there are two or more, so the last row cannot be taken away
  // from this card. With one time no row has the button; with two, both have it.
  const removable = state.scheduleTimes.length >= 2;
  // Time rows are keyed by position, because their text changes with each keystroke and two rows
  // may hold the same text; a key made from the text would rebuild the input while someone types.
  // The same zero-based index goes into the 'time' and 'removeTime' actions, while the labels
  // count from one: index 0 is "Time 1".
  return (
    <FormCard title="Schedule">
      <SelectField
        label="Frequency"
        value={state.frequency}
        options={frequencyOptions}
        onChange={(frequency) => dispatch({ type: 'frequency', frequency })}
      />
      {state.frequency === FrequencyType.specificDays && (
        <div>
          <div className="form-line">Select Days:</div>
          <div className="day-chips">
            {weekdays.map((label, i) => {
              // Days count from 1 (Monday) to 7 (Sunday), while i starts at 0: Wednesday has i = 2
              // and is looked up and toggled as day 3. The test here and the dispatch below must
              // add the same 1.
              const selected = state.selectedDays.includes(i + 1);
              return (
                <IonChip
                  key={label}
                  className={selected ? 'day-chip day-chip-selected' : 'day-chip'}
                  outline={!selected}
                  role="checkbox"
                  aria-checked={selected ? 'true' : 'false'}
                  onClick={() => dispatch({ type: 'toggleDay', day: i + 1 })}
                >
                  {selected && <IonIcon aria-hidden="true" icon={checkmarkOutline} />}
                  <IonLabel>{label}</IonLabel>
                </IonChip>
              );
            })}
          </div>
        </div>
      )}
      <div className="form-line">Times of Day:</div>
      {state.scheduleTimes.map((time, index) => (
        <div className="time-row" key={index}>
          <TextField
            className="time-field"
            label={`Time ${index + 1}`}
            placeholder="HH:MM (24-hour format)"
            value={time}
            onChange={(text) => dispatch({ type: 'time', index, text })}
          />
          {removable && (
            <IonButton
              fill="clear"
              color="danger"
              shape="round"
              aria-label={`Remove time ${index + 1}`}
              onClick={() => dispatch({ type: 'removeTime', index })}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={removeCircleOutline} />
            </IonButton>
          )}
        </div>
      ))}
      <IonButton fill="outline" className="add-time" onClick={() => dispatch({ type: 'addTime' })}>
        <IonIcon aria-hidden="true" slot="start" icon={addOutline} />
        Add Time
      </IonButton>
    </FormCard>
  );
}

/**
 * One day of 24 hours: 24 × 60 × 60 × 1000 ms.
 */
const DAY_MS = 86_400_000;

/** "Start Date" while none is set, else "Start: " and the date, which wraps as a whole. */
function DateTileText({ label, date }: { label: string; date: LocalDateTime | null }) {
  if (date === null) return <span>{`${label} Date`}</span>;
  return (
    <span>
      {`${label}: `}
      <span className="date-tile-date">{formatDate(date)}</span>
    </span>
  );
}

/**
 * "Date Range (Optional)": the start and end tiles; a tap opens the picker at today, between a
 * year back and two years ahead. The edit form can clear each date again.
 */
export function DateRangeSection({ state, dispatch, clearable = false }: SectionProps & { clearable?: boolean }) {
  // Does two jobs: a non-null value opens the picker, and the value says which date the pick
  // belongs to. A pick has to arrive while it is still set, because anything but 'start' goes to
  // endDate.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // Taken at each tap, and kept while the picker closes.
  const [now, setNow] = useState(() => LocalDateTime.now());
  // Both updates land in one render, so the picker opens with the fresh moment already in place. A
  // form opened at 23:50 and tapped at 00:10 therefore offers the new day as today, and the range
  // moves with it.
  const pick = (end: 'start' | 'end') => {
    setNow(LocalDateTime.now());
    setPicking(end);
  };
  const { startDate, endDate } = state;
  // Both tiles share one picker, which starts at now and not at the date already set. Its range
  // runs from 365 days before now to 730 days after, whichever tile was tapped. The clear buttons
  // dispatch null for their own date, and their row disappears when neither date is left.
  return (
    <FormCard title="Date Range (Optional)">
      <div className="date-tiles">
        <button type="button" className="date-tile" onClick={() => pick('start')}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <DateTileText label="Start" date={startDate} />
        </button>
        <button type="button" className="date-tile" onClick={() => pick('end')}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <DateTileText label="End" date={endDate} />
        </button>
      </div>
      {clearable && (startDate !== null || endDate !== null) && (
        <div className="date-clear">
          {startDate !== null && (
            <IonButton fill="clear" onClick={() => dispatch({ type: 'startDate', date: null })}>
              Clear Start
            </IonButton>
          )}
          {endDate !== null && (
            <IonButton fill="clear" onClick={() => dispatch({ type: 'endDate', date: null })}>
              Clear End
            </IonButton>
          )}
        </div>
      )}
      <PickerDialog
        open={picking !== null}
        presentation="date"
        title="Select date"
        value={now}
        range={{ first: now.addMs(-365 * DAY_MS), last: now.addMs(730 * DAY_MS) }}
        onPick={(picked) => dispatch({ type: picking === 'start' ? 'startDate' : 'endDate', date: pickedDay(picked) })}
        onClose={() => setPicking(null)}
      />
    </FormCard>
  );
}

/** "Peptide Specific": concentration, reconstitution volume and storage; the add form closes it with its vial stock. */
export function PeptideInfoSection({ state, dispatch, children }: SectionProps & { children?: ReactNode }) {
  // Concentration and volume are kept as typed text in state.texts, like the other fields, so a
  // half-typed number is not lost. Children come last inside the same card, below the storage
  // instructions.
  return (
    <FormCard title="Peptide Specific">
      {/* One above the other: side by side, a phone cuts both labels short. */}
      <DecimalInput
        label="Concentration (mg/mL)"
        value={state.texts.concentration}
        onChange={(text) => dispatch({ type: 'text', field: 'concentration', text })}
      />
      <DecimalInput
        label="Reconstitution Volume (mL)"
        value={state.texts.reconstitutionVolume}
        onChange={(text) => dispatch({ type: 'text', field: 'reconstitutionVolume', text })}
      />
      <FormText
        state={state}
        dispatch={dispatch}
        field="storageInstructions"
        label="Storage Instructions"
        placeholder="e.g., Store in refrigerator 2-8°C"
        rows={2}
      />
      {children}
    </FormCard>
  );
}

/** "Injectable Specific": injection site and protocol (the protocol is never stored). */
export function InjectableInfoSection(sections: SectionProps) {
  return (
    <FormCard title="Injectable Specific">
      <FormText {...sections} field="injectionSite" label="Injection Site" placeholder="e.g., Deltoid, Glute, Thigh" />
      <FormText {...sections} field="protocol" label="Protocol" placeholder="e.g., Therapeutic, Replacement" />
    </FormCard>
  );
}

export function NotesSection(sections: SectionProps) {
  // Passing rows makes TextField draw a text area three lines high instead of a single-line input.
  return (
    <FormCard title="Notes">
      <FormText
        {...sections}
        field="notes"
        label="Additional Notes"
        placeholder="Side effects to watch for, special instructions, etc."
        rows={3}
      />
    </FormCard>
  );
}
