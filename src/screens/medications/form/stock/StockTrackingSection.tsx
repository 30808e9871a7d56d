/*
 * Shows the stock entries of a medication, lets the user add or remove them and estimates how long
 * the stock lasts. The medication type picks one of three kinds, which settles both the list drawn
 * and the dialog opened. Adding and removing copy the current list and pass the copy to the
 * matching callback; the new cards and estimate appear once the parent sends the changed list back
 * as props. The only state kept here is whether a dialog is open.
 */
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  cubeOutline,
  flaskOutline,
  medicalOutline,
  medkitOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { LocalDateTime } from '../../../../core/dateTime';
import type { FrequencyType } from '../../../../models/FrequencyType';
import type { InjectableStock } from '../../../../models/InjectableStock';
import { MedicationType } from '../../../../models/MedicationType';
import type { PillStock } from '../../../../models/PillStock';
import type { VialStock } from '../../../../models/VialStock';
import { InjectableEntryDialog, PillEntryDialog, VialEntryDialog } from './StockEntryDialogs';
import { daysSupply, supplyStatusText, trackedEntryLines, type TrackedEntryLines } from './stockFigures';
import './stock.css';

export interface StockTrackingSectionProps {
  /** Chooses the list shown and the dialog opened. */
  medicationType: MedicationType;
  /**
   * The three lists are readonly and owned by the parent. Only the one matching medicationType is
   * drawn as cards, but all three go into the estimate.
   */
  vialStock: readonly VialStock[];
  injectableStock: readonly InjectableStock[];
  pillStock: readonly PillStock[];
  /**
   * Receives the complete new list, not the single change, so the parent replaces its list with
   * it.
   */
  onVialStockChanged: (list: readonly VialStock[]) => void;
  onInjectableStockChanged: (list: readonly InjectableStock[]) => void;
  onPillStockChanged: (list: readonly PillStock[]) => void;
  /** The dose per dose time; 0 when the form's dose does not read. */
  dosage: number;
  /**
   * Read only by the estimate, to which the props are passed whole; the cards do not use it.
   */
  frequency: FrequencyType;
  /** Only their number counts. */
  scheduleTimes: readonly string[];
  /** None when no weekday is chosen. */
  specificDays: readonly number[] | null;
  /** The dose's unit: the days-supply box counts the stock in it. */
  unit: string;
}

type ListKind = 'vial' | 'injectable' | 'pill';

/**
 * Narrows the medication type to the stock model that fits it. Hormones share the injectable list,
 * and any type not named here falls through to pills, so a new type needs its own line if it is
 * stocked otherwise.
 */
function listKind(type: MedicationType): ListKind {
  if (type === MedicationType.peptide) return 'vial';
  if (type === MedicationType.injectable || type === MedicationType.hormone) return 'injectable';
  return 'pill';
}

/**
 * Typed as a full record, so a new ListKind does not compile until it has an icon here. The tone
 * ends up in a class name, "blue" giving "stock-tone-blue", and so has to match one in the
 * stylesheet.
 */
const entryIcons: Readonly<Record<ListKind, { icon: string; tone: string }>> = {
  vial: { icon: flaskOutline, tone: 'blue' },
  pill: { icon: medicalOutline, tone: 'green' },
  injectable: { icon: medkitOutline, tone: 'orange' },
};

/**
 * Gets texts that are already formatted and holds no state of its own. The doses flag on a line
 * only changes its styling, and removal is left to the caller, which knows the entry's position.
 */
function EntryCard({ kind, entry, onRemove }: { kind: ListKind; entry: TrackedEntryLines; onRemove: () => void }) {
  const { icon, tone } = entryIcons[kind];
  return (
    <div className="tracked-entry" data-testid="tracked-entry">
      <IonIcon icon={icon} className={`tracked-entry-icon stock-tone-${tone}`} aria-hidden="true" />
      <div className="stock-entry-lines">
        <div className="text-title-small">{entry.title}</div>
        {entry.lines.map((line, i) => (
          <div key={i} className={line.doses ? 'text-body-small tracked-doses' : 'text-body-small text-muted'}>
            {line.text}
          </div>
        ))}
      </div>
      <IonButton fill="clear" color="danger" shape="round" aria-label="Remove" title="Remove" onClick={onRemove}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
      </IonButton>
    </div>
  );
}

function DaysSupplyBox(props: StockTrackingSectionProps) {
  // One props object serves as both of the first two arguments, as it carries the stock lists as
  // well as the dose and schedule. The clock is read on each render, so the estimate starts from
  // the present moment.
  const supply = daysSupply(props, props, LocalDateTime.now());
  // The result is a union told apart by kind. This kind and the next carry just an explaining
  // text, and returning early for both narrows the type, so that the status and figures can be
  // read below.
  if (supply.kind === 'cannotCalculate') {
    return (
      <div className="days-supply days-supply-none" data-testid="days-supply">
        <div className="text-title-small">Days Supply</div>
        <div className="text-body-small text-muted">{supply.text}</div>
      </div>
    );
  }
  if (supply.kind === 'uncountable') {
    return (
      <div className="days-supply days-supply-none" data-testid="days-supply">
        <div className="text-title-small">Days Supply</div>
        <div className="text-body-small text-muted">{supply.text}</div>
      </div>
    );
  }
  // The status does double duty: it picks the colour class and the wording. The out-of-stock and
  // uncounted texts may be null, and their lines are then left out.
  return (
    <div className={`days-supply days-supply-${supply.status}`} data-testid="days-supply">
      <div className="days-supply-header">
        <div className="text-title-small">Days Supply</div>
        <div className="days-supply-status">{supplyStatusText[supply.status]}</div>
      </div>
      <div className="days-supply-days">{supply.daysText}</div>
      {supply.outOfStockText !== null && <div className="text-body-medium">{supply.outOfStockText}</div>}
      <hr className="stock-divider" />
      <div className="days-supply-figures">
        <div>
          <div className="text-body-small text-muted">Total Stock</div>
          <div className="text-title-small">{supply.totalText}</div>
        </div>
        <div>
          <div className="text-body-small text-muted">Daily Use</div>
          <div className="text-title-small">{supply.dailyUseText}</div>
        </div>
      </div>
      {supply.uncountedText !== null && <div className="text-body-small text-muted">{supply.uncountedText}</div>}
    </div>
  );
}

/**
 * Drops by position and not by equality, so of two identical entries only the one tapped goes:
 * index 1 of a, b, c leaves a, c. The result is a new array, as the parent's list is readonly. The
 * comma after T makes the parser read a type parameter, not a JSX tag.
 */
const without = <T,>(list: readonly T[], index: number): T[] => list.filter((_, i) => i !== index);

/**
 * "Stock Tracking" of the edit form: the entries of the kind's list, an add button that opens
 * the kind's dialog, and the days-supply estimate over all three lists. It holds no data: every
 * change hands a new list to the form, which keeps it until the save.
 */
export function StockTrackingSection(props: StockTrackingSectionProps) {
  // One flag is enough for three dialogs, because kind decides which of them is rendered. Each
  // opening mounts a new dialog, which is why its fields start out empty.
  const [adding, setAdding] = useState(false);
  const kind = listKind(props.medicationType);
  // Looks at all three lists, like the estimate it switches on, and not just at the list of the
  // current kind.
  const hasStock = props.vialStock.length > 0 || props.injectableStock.length > 0 || props.pillStock.length > 0;
  // Handed over as onDidDismiss and not called from onAdd, so the dialog stays mounted until it
  // has finished closing.
  const close = () => setAdding(false);

  // Each card's remove handler captures the list and the index of the same render, so the two
  // agree. The index can serve as the key because the cards hold no state that could move to a
  // neighbour. Only the injectable lines take the dose and its unit.
  const entries =
    kind === 'vial'
      ? props.vialStock.map((e, i) => (
          <EntryCard
            key={i}
            kind={kind}
            entry={trackedEntryLines.vial(e)}
            onRemove={() => props.onVialStockChanged(without(props.vialStock, i))}
          />
        ))
      : kind === 'injectable'
        ? props.injectableStock.map((e, i) => (
            <EntryCard
              key={i}
              kind={kind}
              entry={trackedEntryLines.injectable(e, props.dosage, props.unit)}
              onRemove={() => props.onInjectableStockChanged(without(props.injectableStock, i))}
            />
          ))
        : props.pillStock.map((e, i) => (
            <EntryCard
              key={i}
              kind={kind}
              entry={trackedEntryLines.pill(e)}
              onRemove={() => props.onPillStockChanged(without(props.pillStock, i))}
            />
          ));

  return (
    <IonCard className="form-card" data-testid="stock-tracking">
      <IonCardContent>
        <div className="stock-section-header">
          <h2 className="stock-tracking-title">Stock Tracking</h2>
          <IonButton
            fill="clear"
            shape="round"
            title="Add Stock"
            aria-label="Add Stock"
            onClick={() => setAdding(true)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} />
          </IonButton>
        </div>
        {hasStock ? (
          entries
        ) : (
          <div className="stock-empty">
            <IonIcon icon={cubeOutline} aria-hidden="true" />
            <span className="text-body-medium">No stock added. Tap + to add your first stock entry.</span>
          </div>
        )}
        {hasStock && <DaysSupplyBox {...props} />}
      </IonCardContent>
      {adding && kind === 'vial' && (
        <VialEntryDialog
          variant="tracking"
          onAdd={(e) => props.onVialStockChanged([...props.vialStock, e])}
          onDidDismiss={close}
        />
      )}
      {adding && kind === 'injectable' && (
        <InjectableEntryDialog
          variant="tracking"
          onAdd={(e) => props.onInjectableStockChanged([...props.injectableStock, e])}
          onDidDismiss={close}
        />
      )}
      {adding && kind === 'pill' && (
        <PillEntryDialog
          variant="tracking"
          onAdd={(e) => props.onPillStockChanged([...props.pillStock, e])}
          onDidDismiss={close}
        />
      )}
    </IonCard>
  );
}
