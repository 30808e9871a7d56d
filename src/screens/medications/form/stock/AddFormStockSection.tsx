/*
 * Draws the stock blocks of the add form: a list of entries with remove buttons, an add button
 * that opens an entry dialog, and a summary. The exported sections are thin wrappers that give the
 * generic `StockSection` the line formatter, summary and dialog for one entry type. Entries come
 * in through props, and each change goes out through `onChange` as a complete new list, which the
 * owner must pass back for it to show. The only state held here is whether the dialog is open.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, cubeOutline, eyedropOutline, medkitOutline, removeCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { InjectableStock } from '../../../../models/InjectableStock';
import type { PillStock } from '../../../../models/PillStock';
import type { VialStock } from '../../../../models/VialStock';
import { InjectableEntryDialog, PillEntryDialog, VialEntryDialog } from './StockEntryDialogs';
import { addFormEntryLines, stockSummaryLines } from './stockFigures';
import './stock.css';

/**
 * Finer than the entry types: 'injectable' and 'hormone' differ in their texts and tint but hold
 * the same `InjectableStock` entries.
 */
type AddFormStockKind = 'vial' | 'pill' | 'injectable' | 'hormone';

/**
 * Looked up by `AddFormStockKind`, so a kind added there without texts here stops compiling.
 * `tint` becomes the end of a class name, `stock-tint-blue` for example, and needs a matching
 * style.
 */
const sectionTexts = {
  vial: {
    title: 'Vial Stock Tracking',
    addTooltip: 'Add Vial',
    empty: 'No vials added. Tap + to add your first vial.',
    emptyIcon: cubeOutline,
    removeTooltip: 'Remove Vial',
    tint: 'blue',
  },
  pill: {
    title: 'Pill/Capsule Stock Tracking',
    addTooltip: 'Add Pills/Capsules',
    empty: 'No pills/capsules added. Tap + to add your first entry.',
    emptyIcon: medkitOutline,
    removeTooltip: 'Remove Entry',
    tint: 'green',
  },
  injectable: {
    title: 'Injectable Stock Tracking',
    addTooltip: 'Add Injectable',
    empty: 'No injectables added. Tap + to add your first vial.',
    emptyIcon: eyedropOutline,
    removeTooltip: 'Remove Vial',
    tint: 'orange',
  },
  hormone: {
    title: 'Hormone Stock Tracking',
    addTooltip: 'Add Vial',
    empty: 'No hormone vials added. Tap + to add your first vial.',
    emptyIcon: eyedropOutline,
    removeTooltip: 'Remove Vial',
    tint: 'blue',
  },
} as const;

/**
 * `T` ties the entries, their formatter, the summary and the dialog together, so a pill dialog
 * cannot be paired with a list of vials.
 */
interface SectionProps<T> {
  kind: AddFormStockKind;
  entries: readonly T[];
  /**
   * Receives the whole new list, never a single entry; the old array is left untouched.
   */
  onChange: (entries: readonly T[]) => void;
  /**
   * The first line is styled as the entry's title and the rest as muted details, so their order
   * matters.
   */
  lines: (entry: T) => string[];
  /**
   * Called only when there is at least one entry. Each line is also its React key, so the lines of
   * one summary must differ from each other.
   */
  summary: (entries: readonly T[]) => string[];
  /**
   * A function rather than an element, because the section supplies both callbacks; it is called
   * only while the dialog is open.
   */
  dialog: (onAdd: (entry: T) => void, onDidDismiss: () => void) => ReactNode;
  /** The hormone section's estimated duration; none leaves the line out. */
  estimatedDuration?: string | null;
}

/**
 * One stock section of the add form: its entries in the order added, each with a remove button,
 * an add button that opens the entry dialog, and a summary; for a hormone with a chosen profile,
 * the estimated duration. It stores nothing: the form keeps the list.
 */
function StockSection<T>({
  kind,
  entries,
  onChange,
  lines,
  summary,
  dialog,
  estimatedDuration = null,
}: SectionProps<T>) {
  // Cleared only by the dialog's `onDidDismiss`, not by adding an entry, so the dialog decides
  // when it goes away. Each tap on the add button mounts a new one.
  const [adding, setAdding] = useState(false);
  const texts = sectionTexts[kind];
  // Removal goes by position, so equal entries stay distinct: removing index 1 from [A, A, B]
  // leaves [A, B]. The index also serves as the row key, which works because the rows keep no
  // state of their own. The estimated duration sits inside the summary, so an empty list hides it
  // even when one is passed.
  return (
    <section className="stock-section" data-testid={`${kind}-stock-section`}>
      <div className="stock-section-header">
        <h3 className="stock-section-title">{texts.title}</h3>
        <IonButton
          fill="clear"
          shape="round"
          title={texts.addTooltip}
          aria-label={texts.addTooltip}
          onClick={() => setAdding(true)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} />
        </IonButton>
      </div>
      {entries.length === 0 ? (
        <div className="stock-empty">
          <IonIcon icon={texts.emptyIcon} aria-hidden="true" />
          <span className="text-body-medium">{texts.empty}</span>
        </div>
      ) : (
        <>
          {entries.map((entry, index) => (
            <div className="stock-entry" key={index} data-testid="stock-entry">
              <div className="stock-entry-lines">
                {lines(entry).map((line, i) => (
                  <div key={i} className={i === 0 ? 'text-title-small' : 'text-body-small text-muted'}>
                    {line}
                  </div>
                ))}
              </div>
              <IonButton
                fill="clear"
                color="danger"
                shape="round"
                title={texts.removeTooltip}
                aria-label={texts.removeTooltip}
                onClick={() => onChange(entries.filter((_, i) => i !== index))}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={removeCircleOutline} />
              </IonButton>
            </div>
          ))}
          <div className={`stock-tint stock-tint-${texts.tint}`} data-testid="stock-summary">
            <div className="text-title-small">Stock Summary</div>
            {summary(entries).map((line) => (
              <div key={line} className="text-body-medium">
                {line}
              </div>
            ))}
            {estimatedDuration !== null && (
              <div className="text-body-medium stock-estimate">{`Estimated duration: ${estimatedDuration}`}</div>
            )}
          </div>
        </>
      )}
      {adding &&
        dialog(
          (entry) => onChange([...entries, entry]),
          () => setAdding(false),
        )}
    </section>
  );
}

interface ListProps<T> {
  entries: readonly T[];
  onChange: (entries: readonly T[]) => void;
}

/** The vial block that closes the peptide card. */
export function VialStockSection(props: ListProps<VialStock>) {
  // `kind` comes after the spread, so nothing in `props` can replace it. `buildNewMedication`
  // stores this list only for the peptide type, and as null when it is empty.
  return (
    <StockSection
      {...props}
      kind="vial"
      lines={addFormEntryLines.vial}
      summary={stockSummaryLines.vial}
      dialog={(onAdd, onDidDismiss) => <VialEntryDialog variant="addForm" onAdd={onAdd} onDidDismiss={onDidDismiss} />}
    />
  );
}

/** The pill stock card of a general medication. */
export function PillStockSection(props: ListProps<PillStock>) {
  // These entries are stored for a new medication only if its type is general at the save;
  // `buildNewMedication` drops the list for other types.
  return (
    <StockSection
      {...props}
      kind="pill"
      lines={addFormEntryLines.pill}
      summary={stockSummaryLines.pill}
      dialog={(onAdd, onDidDismiss) => <PillEntryDialog variant="addForm" onAdd={onAdd} onDidDismiss={onDidDismiss} />}
    />
  );
}

/** The injectable or hormone stock card; both work on the same list. */
export function InjectableStockSection(
  props: ListProps<InjectableStock> & { kind: 'injectable' | 'hormone'; estimatedDuration?: string | null },
) {
  // Here `kind` and `estimatedDuration` arrive through the spread. An omitted duration takes the
  // section's default of null, which leaves its line out.
  return (
    <StockSection
      {...props}
      lines={addFormEntryLines.injectable}
      summary={stockSummaryLines.injectable}
      dialog={(onAdd, onDidDismiss) => (
        <InjectableEntryDialog variant="addForm" onAdd={onAdd} onDidDismiss={onDidDismiss} />
      )}
    />
  );
}
