/*
 * Draws one medication due today and turns a tap on a dose slot into a log for the caller to
 * store. Each render reads the clock once and derives the slots, their statuses and the stock from
 * it, the medication and today's logs, so the card keeps no state of its own. A mark goes through
 * a confirmation dialog, then up through `onLogUpdated`; the card changes only when the caller
 * passes new logs, a new medication or a new `marking` set.
 */
import { IonSpinner } from '@ionic/react';
import {
  alertCircle,
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircle,
  createOutline,
  cube,
  documentTextOutline,
  eyedrop,
  flask,
  heart,
  medkit,
  playSkipForwardCircle,
  playSkipForwardCircleOutline,
  time,
  timeOutline,
  warning,
} from 'ionicons/icons';
import { LocalDateTime } from '../../core/dateTime';
import { randomUuid } from '../../core/uuid';
import type { Medication } from '../../models/Medication';
import type { MedicationLog } from '../../models/MedicationLog';
import { MedicationType } from '../../models/MedicationType';
import { confirm } from '../../widgets/kit/dialog';
import {
  doseSlots,
  doseText,
  kindLabel,
  notesText,
  skipDialogTexts,
  skippedLog,
  slotMarkKey,
  slotStatus,
  stockBlock,
  takeDialogTexts,
  takenLog,
  type DoseSlot,
  type SlotTone,
  type StockTone,
} from './homeModel';
import { HomeIcon } from './HomeIcon';
import './homeTheme.css';
import './MedicationCard.css';

/**
 * The caller owns all of the data. After storing a log it has to hand in fresh logs, or the slot
 * goes on showing its old status.
 */
export interface MedicationCardProps {
  medication: Medication;
  /** Today's dose logs of this medication, oldest first. */
  todaysLogs: readonly MedicationLog[];
  /** Called with the log a mark built; the caller stores it. */
  onLogUpdated: (log: MedicationLog) => void;
  /** The edit button; shown disabled without it. */
  onEdit?: () => void;
  /** Keys (`slotMarkKey`) of the slots being marked: they offer no buttons meanwhile. */
  marking?: ReadonlySet<string>;
}

/**
 * Typed as a full record, so a new medication type does not compile until it has an icon.
 */
const kindIcons: Record<MedicationType, string> = {
  [MedicationType.general]: medkit,
  [MedicationType.peptide]: flask,
  [MedicationType.injectable]: eyedrop,
  [MedicationType.hormone]: heart,
};

const statusIcons: Record<SlotTone, string> = {
  taken: checkmarkCircle,
  overdue: closeCircle,
  scheduled: timeOutline,
  delayed: time,
  skipped: playSkipForwardCircle,
};

/**
 * Both low tones share the warning sign and differ by the block's `stock-` class.
 */
const stockIcons: Record<StockTone, string> = {
  out: alertCircle,
  low: warning,
  runningLow: warning,
  ok: cube,
};

/**
 * One shared empty set as the default, so a card without marks does not build a new one on each
 * render.
 */
const noMarks: ReadonlySet<string> = new Set();

/**
 * The button shows only an icon, so its label serves as the accessible name and the tooltip. The
 * click does not wait for the tap's promise; progress is shown through `marking` instead.
 */
function SlotButton(props: { label: string; className: string; icon: string; onTap: () => Promise<void> }) {
  return (
    <button
      type="button"
      className={`home-icon-button ${props.className}`}
      aria-label={props.label}
      title={props.label}
      onClick={() => void props.onTap()}
    >
      <HomeIcon icon={props.icon} />
    </button>
  );
}

interface SlotRowProps {
  medication: Medication;
  slot: DoseSlot;
  /**
   * The card's single clock reading, so that its rows cannot disagree about which doses have
   * passed.
   */
  now: LocalDateTime;
  /**
   * True from the mark until the caller drops the slot's key; the row then shows a spinner in
   * place of its buttons.
   */
  marking: boolean;
  onLogUpdated: (log: MedicationLog) => void;
}

/**
 * One dose time with its status and buttons. The status is derived anew on each render, so a slot
 * turns overdue only when the card is drawn again.
 */
function SlotRow({ medication, slot, now, marking, onLogUpdated }: SlotRowProps) {
  const status = slotStatus(slot, now);
  const { log, slotTime } = slot;

  const take = async () => {
    // Without a log there is nothing to build the taken one from, so the tap does nothing.
    if (log === null) return;
    if (await confirm(takeDialogTexts(medication))) {
      // The clock is read again after the dialog: if the card was drawn at 08:10 and the dose
      // confirmed at 08:15, the log gets 08:15. A cancelled dialog leaves everything as it was.
      onLogUpdated(takenLog(log, medication, LocalDateTime.now(), randomUuid));
    }
  };
  const skip = async () => {
    // The skip dialog names the slot's time, so a slot without one cannot be skipped.
    if (log === null || slotTime === null) return;
    if (await confirm(skipDialogTexts(medication, slotTime))) {
      // Unlike a take, this is built without the medication.
      onLogUpdated(skippedLog(log, LocalDateTime.now(), randomUuid));
    }
  };

  // `marking` is asked before `canMark`, so a slot being saved offers no buttons even while its
  // old status, such as Overdue, would still allow a mark.
  return (
    <div className="dose-slot" data-testid="dose-slot">
      <span className="dose-slot-time">{slot.timeText}</span>
      <span className={`dose-slot-status tone-${status.tone}`}>
        <HomeIcon icon={statusIcons[status.tone]} />
        <span>{status.label}</span>
      </span>
      {marking ? (
        <IonSpinner className="dose-slot-busy" name="crescent" aria-label="Saving" />
      ) : (
        status.canMark && (
          <span className="dose-slot-actions">
            <SlotButton label="Mark as taken" className="dose-take" icon={checkmarkCircleOutline} onTap={take} />
            <SlotButton label="Skip dose" className="dose-skip" icon={playSkipForwardCircleOutline} onTap={skip} />
          </span>
        )
      )}
    </div>
  );
}

/** One medication due today: its dose slots with their marks, its stock and its notes. Stores nothing itself. */
export function MedicationCard({
  medication,
  todaysLogs,
  onLogUpdated,
  onEdit,
  marking = noMarks,
}: MedicationCardProps) {
  // Read once for the slots, the stock and the rows, so a minute that turns during the render
  // cannot split them.
  const now = LocalDateTime.now();
  const slots = doseSlots(medication, todaysLogs, now);
  // Null when there is no stock to show; the whole section is then left out, as it is for the
  // notes.
  const stock = stockBlock(medication, now);
  const notes = notesText(medication);
  const kind = `kind-${medication.type}`;

  // A slot counts as being marked by medication and time together, so saving the 08:00 dose leaves
  // the 19:30 one on the same card usable. A slot without a time has no key and never shows the
  // spinner. An empty brand is treated like a missing one.
  return (
    <article className="home-surface home-medication-card" data-testid="medication-card" aria-label={medication.name}>
      <header className="medication-card-header">
        <span className={`medication-kind-icon ${kind}`}>
          <HomeIcon icon={kindIcons[medication.type]} />
        </span>
        <div className="medication-card-title">
          <h3 className="text-title-medium text-bold">{medication.name}</h3>
          {medication.brand !== null && medication.brand !== '' && (
            <p className="text-body-small text-muted">{medication.brand}</p>
          )}
          <p className="text-body-medium">{doseText(medication)}</p>
        </div>
        <span className={`medication-kind-chip ${kind}`}>{kindLabel(medication.type)}</span>
        <button
          type="button"
          className="home-icon-button medication-edit"
          aria-label="Edit medication"
          title="Edit medication"
          disabled={onEdit === undefined}
          onClick={onEdit}
        >
          <HomeIcon icon={createOutline} />
        </button>
      </header>
      <div className="medication-card-section">
        {slots.map((slot, i) => (
          <SlotRow
            key={i}
            medication={medication}
            slot={slot}
            now={now}
            marking={slot.slotTime !== null && marking.has(slotMarkKey(medication.id, slot.slotTime))}
            onLogUpdated={onLogUpdated}
          />
        ))}
      </div>
      {stock !== null && (
        <div className="medication-card-section">
          <div className={`stock-block stock-${stock.tone}`} data-testid="stock-block">
            <HomeIcon className="stock-block-icon" icon={stockIcons[stock.tone]} />
            <div>
              <p className="text-title-small">Stock Status</p>
              <p className="text-body-medium">{stock.status}</p>
              {stock.total !== null && <p className="text-body-small">{stock.total}</p>}
              {stock.estimatedEmpty !== null && <p className="text-body-small">{stock.estimatedEmpty}</p>}
              {stock.uncounted !== null && <p className="text-body-small">{stock.uncounted}</p>}
            </div>
          </div>
        </div>
      )}
      {notes !== null && (
        <div className="medication-card-section medication-notes">
          <HomeIcon icon={documentTextOutline} />
          <p className="text-body-medium">{notes}</p>
        </div>
      )}
    </article>
  );
}
