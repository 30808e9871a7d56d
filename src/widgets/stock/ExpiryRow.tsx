import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LocalDateTime } from '../../core/dateTime';
import { formatDate } from '../common/dateText';
import { DatePickerDialog } from './DatePickerDialog';
import { expiryPickerRange } from './stockDialogModel';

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
  const [picker, setPicker] = useState<ReturnType<typeof expiryPickerRange> | null>(null);
  return (
    <>
      <button type="button" className="expiry-row" onClick={() => setPicker(expiryPickerRange(LocalDateTime.now()))}>
        <span className="expiry-row-text">
          <span className="text-body-large">Expiry Date (Optional)</span>
          <span className="text-body-medium text-muted">{value === null ? 'Not set' : formatDate(value)}</span>
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      {picker && <DatePickerDialog {...picker} onPicked={onChange} onDidDismiss={() => setPicker(null)} />}
    </>
  );
}
