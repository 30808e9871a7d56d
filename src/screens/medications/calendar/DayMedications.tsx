/*
 * Draws the list under the calendar for one day: a card for each medication, or an empty note
 * naming the date. The medications arrive already chosen for the day, as nothing here compares
 * dates; the day itself is used only for the texts. Icons and tones come from CALENDAR_KINDS, and
 * the dose and time wording from the list's shared text helpers.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { closeCircle, calendarClearOutline, documentTextOutline, timeOutline } from 'ionicons/icons';
import type { LocalDateTime } from '../../../core/dateTime';
import type { Medication } from '../../../models/Medication';
import { toneClass } from '../../../widgets/kit/tones';
import { ToneChip } from '../../../widgets/kit/ToneChip';
import { doseText, KIND_LABELS, shownText, timesText } from '../list/medicationTexts';
import { pillIcon } from '../list/pillIcon';
import { CALENDAR_KINDS } from './calendarKinds';
import { dayListHeading, selectedDateText } from './calendarModel';
import '../list/medicationStyles.css';

/**
 * Brand and notes are optional: each gets its line only when shownText accepts it, so a medication
 * without them leaves no empty row or lone icon.
 */
function DayMedicationCard({ medication }: { medication: Medication }) {
  // The record has an entry for each MedicationType, so no fallback is needed. A peptide, for
  // example, gets the flask icon and the blue tone, and the same tone colours its chip.
  const kind = CALENDAR_KINDS[medication.type];
  return (
    <IonCard className="day-medication">
      <div className="day-medication-head">
        <span className={`kind-icon ${toneClass(kind.tone)}`}>
          <IonIcon icon={kind.icon} aria-hidden="true" />
        </span>
        <div className="day-medication-names">
          <div className="day-medication-name text-title-medium text-bold">{medication.name}</div>
          {shownText(medication.brand) && <div className="text-body-medium text-muted">{medication.brand}</div>}
        </div>
        <ToneChip text={KIND_LABELS[medication.type]} tone={kind.tone} />
      </div>
      <div className="day-medication-line text-body-medium">
        <IonIcon icon={pillIcon} aria-hidden="true" />
        <span>{doseText(medication)}</span>
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{timesText(medication)}</span>
      </div>
      {shownText(medication.notes) && (
        <div className="day-medication-line day-medication-notes text-body-medium">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <em>{medication.notes}</em>
        </div>
      )}
    </IonCard>
  );
}

/** The medications of the selected day as cards, or a note that it has none. */
export function DayMedications({ day, medications }: { day: LocalDateTime; medications: readonly Medication[] }) {
  // Returning early keeps the heading for a filled list, "Medications for ...", from standing over
  // an empty one.
  if (medications.length === 0) {
    return (
      <div className="day-empty">
        <span className="day-empty-icon" aria-hidden="true">
          <IonIcon icon={calendarClearOutline} />
          <IonIcon className="day-empty-busy" icon={closeCircle} />
        </span>
        <p className="text-title-medium">No medications scheduled</p>
        <p className="text-body-medium text-muted">for {selectedDateText(day)}</p>
      </div>
    );
  }
  // The section's label and the visible heading come from the same function, so the two cannot
  // drift apart.
  return (
    <section className="day-list" aria-label={dayListHeading(day)}>
      <h3 className="day-list-heading text-title-medium">{dayListHeading(day)}</h3>
      {medications.map((m) => (
        <DayMedicationCard key={m.id} medication={m} />
      ))}
    </section>
  );
}
