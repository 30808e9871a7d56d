/*
 * Holds a working copy of one advertisement and hands a finished Advertisement to the caller when
 * the administrator confirms. The fields and the two day pickers each write their part of one form
 * object, and buildAdvertisement turns it into an Advertisement or a message about missing text. A
 * valid form claims the dialog, is passed to onSave, and the dialog closes once that promise
 * resolves. Closing runs in two steps: the dialog sets its own open state to false, and onClosed
 * lets the caller remove it.
 */
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption, IonTextarea, IonToggle } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { LocalDateTime } from '../../core/dateTime';
import { randomUuid } from '../../core/uuid';
import { clampIntoRange } from '../../widgets/kit/pickerDates';
import { DialogSurface, PickerDialog } from '../../widgets/kit/dialog';
import type { Advertisement } from '../../models/Advertisement';
import { AdvertisementDate } from '../../models/AdvertisementDate';
import { showMessage } from '../../widgets/kit/messageBars';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import {
  buildAdvertisement,
  endPickerDay,
  formatAdDate,
  initialForm,
  pickedEnd,
  pickedStart,
  regionChoicesFor,
  type CalendarDay,
} from './adminAdvertisementsModel';
import '../../widgets/kit/settingsKit.css';
import { namedPopover } from '../../widgets/kit/SelectField';
import { drawnAtOnce } from '../../widgets/kit/drawnAtOnce';

/**
 * The form is filled from editing once, at mounting. To show another advertisement the caller must
 * mount the dialog anew, as the screen does by removing it in onClosed.
 */
export interface AdvertisementDialogProps {
  /** The advertisement edited, or null for a new one. */
  editing: Advertisement | null;
  /** Saves the advertisement; answers when the save has ended. */
  onSave: (advertisement: Advertisement) => Promise<void>;
  onClosed: () => void;
}

/** The days the date pickers offer. */
const pickerRange = { first: LocalDateTime.local(2020, 1, 1), last: LocalDateTime.local(2030, 1, 1) };

/**
 * Mounted just while its picker is wanted, so open is constantly true. The day passes through
 * clampIntoRange because a stored date can lie outside pickerRange, for example in 2031. That
 * affects what the picker shows; the form changes when a day is picked.
 */
function DayPicker({
  day,
  onPick,
  onClosed,
}: {
  /**
   * Months run from 1 to 12 here, unlike in a JavaScript Date.
   */
  day: CalendarDay;
  /**
   * Gets a day without a time. The caller adds it: a start becomes 00:00 local time, an end
   * 23:59:59.999.
   */
  onPick: (day: CalendarDay) => void;
  onClosed: () => void;
}) {
  return (
    <PickerDialog
      open
      presentation="date"
      range={pickerRange}
      value={clampIntoRange(LocalDateTime.local(day.year, day.month, day.day), pickerRange)}
      onPick={({ year, month, day }) => onPick({ year, month, day })}
      onClose={onClosed}
    />
  );
}

/** "Add Advertisement" / "Edit Advertisement": its fields, dates and switch; saving closes it. */
export function AdvertisementDialog({ editing, onSave, onClosed }: AdvertisementDialogProps) {
  // The function form runs at mounting alone, so later renders do not overwrite typed text. A new
  // advertisement starts now, active, for all regions, with priority '0' and no end date. An
  // edited priority of 5 becomes the text '5'.
  const [form, setForm] = useState(() => initialForm(editing, AdvertisementDate.now()));
  const [open, setOpen] = useState(true);
  // Disables both buttons and dismissal while the save runs. Nothing sets it back, because a
  // finished save is followed by closing.
  const [saving, setSaving] = useState(false);
  // One value serves both pickers, so they cannot be open together. Without an end date the end
  // picker opens 30 days ahead: on 20 March it shows 19 April. The form still has no end date
  // until a day is picked.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const isMounted = useIsMounted();
  // Set at the tap itself: the disabled buttons show only after a render, too late for a quick second tap.
  const claimed = useRef(false);

  const save = async () => {
    if (claimed.current) return;
    // Each tap reads the clock again for updatedAt. An edited advertisement keeps its id and
    // createdAt, and the fresh id goes unused. The priority text '12' becomes 12, while '1.5' or
    // an empty text becomes 0.
    const built = buildAdvertisement(form, editing, AdvertisementDate.now(), randomUuid());
    // Leaves before claimed is set, so the administrator can fill in the missing text and tap
    // again.
    if (!built.ok) {
      showMessage({ text: built.message });
      return;
    }
    // One save at a time: a second tap would create the advertisement twice. The buttons stay
    // disabled while the dialog fades out after it.
    claimed.current = true;
    // Needed beside claimed: changing a ref causes no render, so the buttons would stay enabled on
    // screen.
    setSaving(true);
    await onSave(built.advertisement);
    // The caller may have removed the dialog while the save was running.
    if (!isMounted()) return;
    setOpen(false);
  };

  const title = editing === null ? 'Add Advertisement' : 'Edit Advertisement';
  // The form setters take a function, so two changes that arrive before the next render build on
  // each other instead of the later one undoing the earlier.
  return (
    <DialogSurface
      open={open}
      title={title}
      dismissible={!saving}
      className="advertisement-dialog"
      buttons={[
        { text: 'Cancel', disabled: saving, onClick: () => setOpen(false) },
        { text: editing === null ? 'Add' : 'Update', disabled: saving, onClick: () => void save() },
      ]}
      onClosed={onClosed}
      nested={
        <>
          {picker === 'start' && (
            <DayPicker
              day={form.startDate.calendarDay}
              onPick={(day) => setForm((f) => ({ ...f, startDate: pickedStart(day) }))}
              onClosed={() => setPicker(null)}
            />
          )}
          {picker === 'end' && (
            <DayPicker
              day={endPickerDay(form.endDate, new Date())}
              onPick={(day) => setForm((f) => ({ ...f, endDate: pickedEnd(day) }))}
              onClosed={() => setPicker(null)}
            />
          )}
        </>
      }
    >
      <div className="advertisement-form">
        <IonInput
          label="Title"
          labelPlacement="floating"
          fill="outline"
          value={form.title}
          onIonInput={drawnAtOnce((e) => setForm((f) => ({ ...f, title: e.detail.value ?? '' })))}
        />
        <IonTextarea
          label="HTML Content"
          labelPlacement="floating"
          fill="outline"
          rows={4}
          placeholder='e.g., Visit <a href="https://example.com">our website</a>'
          value={form.html}
          onIonInput={drawnAtOnce((e) => setForm((f) => ({ ...f, html: e.detail.value ?? '' })))}
        />
        <IonInput
          label="Priority (higher = shown first)"
          labelPlacement="floating"
          fill="outline"
          inputmode="numeric"
          value={form.priority}
          onIonInput={drawnAtOnce((e) => setForm((f) => ({ ...f, priority: e.detail.value ?? '' })))}
        />
        <IonSelect
          label="Target Region"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          interfaceOptions={namedPopover('Target Region')}
          value={form.region}
          onIonChange={drawnAtOnce((e) => {
            const code: unknown = e.detail.value;
            // A value that is not a string leaves the region as it was, which keeps the form's
            // region a string for regionChoicesFor and the save.
            if (typeof code === 'string') setForm((f) => ({ ...f, region: code }));
          })}
        >
          {regionChoicesFor(form.region).map((c) => (
            <IonSelectOption key={c.code} value={c.code}>
              {c.label}
            </IonSelectOption>
          ))}
        </IonSelect>
        <div className="settings-row">
          <span className="settings-row-text text-body-large">Active: </span>
          <IonToggle
            aria-label="Active"
            checked={form.isActive}
            onIonChange={drawnAtOnce((e) => setForm((f) => ({ ...f, isActive: e.detail.checked })))}
          />
        </div>
        <div className="button-pair date-buttons">
          <IonButton fill="outline" onClick={() => setPicker('start')}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {`Start: ${formatAdDate(form.startDate)}`}
          </IonButton>
          <IonButton fill="outline" onClick={() => setPicker('end')}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {form.endDate === null ? 'Set End Date' : `End: ${formatAdDate(form.endDate)}`}
          </IonButton>
        </div>
        {form.endDate !== null && (
          <IonButton fill="clear" size="small" onClick={() => setForm((f) => ({ ...f, endDate: null }))}>
            Remove End Date
          </IonButton>
        )}
      </div>
    </DialogSurface>
  );
}
