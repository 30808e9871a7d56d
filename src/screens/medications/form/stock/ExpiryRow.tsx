import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LocalDateTime } from '../../../../core/dateTime';
import { formatDate } from '../../../../core/dateText';
import { pickedDay } from '../../../../widgets/kit/pickerDates';
import { PickerDialog } from '../../../../widgets/kit/dialog';
import { expiryPickerRange } from './stockDialogModel';
import './stock.css';

/**
 * "Expiry Date (Optional)" with the chosen date or "Not set". A tap opens the picker, always one
 * year ahead; a chosen date cannot be cleared again in the same dialog.
 */
export function ExpiryRow({
  value,
  onChange,
}: {
  value: LocalDateTime | null;
  onChange: (day: LocalDateTime) => void;
}) {
  const [open, setOpen] = useState(false);
  // Taken at each tap, and kept while the picker closes.
  const [picker, setPicker] = useState(() => expiryPickerRange(LocalDateTime.now()));
  const openPicker = () => {
    setPicker(expiryPickerRange(LocalDateTime.now()));
    setOpen(true);
  };
  return (
    <>
      <button type="button" className="expiry-row" onClick={openPicker}>
        <span className="expiry-row-text">
          <span className="text-body-large">Expiry Date (Optional)</span>
          <span className="text-body-medium text-muted">{value === null ? 'Not set' : formatDate(value)}</span>
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      <PickerDialog
        open={open}
        presentation="date"
        title="Select date"
        value={picker.initial}
        range={picker}
        onPick={(picked) => onChange(pickedDay(picked))}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
