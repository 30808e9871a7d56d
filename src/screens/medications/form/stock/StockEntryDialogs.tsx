/*
 * Draws the three dialogs in which vial, pill and injectable stock is typed in. Each dialog keeps
 * its fields as raw text in its own state and hands a shared frame a check, a build step and a
 * function that draws the fields. Typing changes only that state; pressing "Add" runs the check,
 * shows what it found and, when nothing is wrong, builds the stock object, passes it to onAdd and
 * closes. Field rules, messages and the mass arithmetic come from stockDialogModel, so what stays
 * here is state and wiring.
 */
import { IonItem, IonLabel, IonRadio, IonRadioGroup } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { LocalDateTime } from '../../../../core/dateTime';
import type { InjectableStock } from '../../../../models/InjectableStock';
import type { PillStock } from '../../../../models/PillStock';
import type { VialStock } from '../../../../models/VialStock';
import { AppDialog, useEntryDialog } from '../../../../widgets/kit/dialog';
import { DecimalInput, WholeNumberInput } from '../../../../widgets/kit/NumberInput';
import { SelectField } from '../../../../widgets/kit/SelectField';
import { ExpiryRow } from './ExpiryRow';
import {
  buildInjectableStock,
  buildPillStock,
  buildVialStock,
  calculateOther,
  emptyInjectableTexts,
  entryMethods,
  hasErrors,
  injectableErrors,
  injectableInfoLine,
  injectableUnits,
  pillDialogTexts,
  pillErrors,
  totalPills,
  vialCountHint,
  vialDialogTexts,
  vialErrors,
  type EntryMethod,
  type FieldErrors,
  type InjectableTexts,
  type PillTexts,
  type StockDialogVariant,
  type VialTexts,
} from './stockDialogModel';
import './stock.css';
import { countOf } from '../../../../core/numberText';
import { drawnAtOnce } from '../../../../widgets/kit/drawnAtOnce';

/**
 * T is the stock model the dialog builds. On a successful add, onAdd runs first and onDidDismiss
 * after the closing, so the owner should keep the dialog mounted until onDidDismiss.
 */
export interface EntryDialogProps<T> {
  /** The add form's dialog or the stock tracking section's twin, which differ in some texts. */
  variant: StockDialogVariant;
  /** Receives the new entry once every field passes; the dialog then closes. */
  onAdd: (entry: T) => void;
  /** Runs once the dialog has closed, with or without an entry. */
  onDidDismiss: () => void;
}

/**
 * The frame every entry dialog shares: "Cancel" hands on nothing; "Add" checks the fields shown
 * and, when all pass, hands on the entry and closes. Each opening starts from empty fields.
 */
function EntryDialogFrame<K extends string>({
  title,
  check,
  build,
  onDidDismiss,
  testId,
  children,
}: {
  title: string;
  /**
   * Runs at the press of "Add" and reports only fields that fail; an empty object lets the entry
   * through.
   */
  check: () => FieldErrors<K>;
  /**
   * Runs only after check found nothing. The model's builders throw on a text that does not parse,
   * so they rely on this order.
   */
  build: () => void;
  onDidDismiss: () => void;
  testId: string;
  /**
   * A function instead of plain nodes, because the errors live in the frame while the fields that
   * show them belong to each dialog.
   */
  children: (errors: FieldErrors<K>) => ReactNode;
}) {
  const dialog = useEntryDialog();
  // Holds the result of the last press of "Add". Typing does not touch it, so a corrected field
  // keeps its message until "Add" is pressed again.
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const add = () => {
    const found = check();
    // Stored even when empty, which wipes the messages of an earlier failed press.
    setErrors(found);
    // Tests the local result, since the state just set is not readable until the next render. A
    // vial size of "0" with quantity "5" gives one error, for the size, so the dialog stays open
    // and nothing is built.
    if (hasErrors(found)) return;
    build();
    dialog.close();
  };
  return (
    <AppDialog
      title={title}
      control={dialog}
      onClosed={onDidDismiss}
      data-testid={testId}
      actions={[{ text: 'Add', onClick: add }]}
    >
      <div className="entry-dialog-fields">{children(errors)}</div>
    </AppDialog>
  );
}

/**
 * Size "10" and quantity "5" become a VialStock with mgPerVial 10 and quantity 5. The variant
 * changes only the title, the size hint and the quantity label, not the rules.
 */
export function VialEntryDialog({ variant, onAdd, onDidDismiss }: EntryDialogProps<VialStock>) {
  const texts = vialDialogTexts[variant];
  // Kept as text, not numbers, so that an untouched field can be told from a zero: an empty size
  // asks for a size, while "0" is reported as not valid.
  const [t, setT] = useState<VialTexts>({ size: '', quantity: '' });
  // Kept apart from the texts because the check does not look at it: null is accepted and goes
  // into the entry as it is.
  const [expiry, setExpiry] = useState<LocalDateTime | null>(null);
  return (
    <EntryDialogFrame
      title={texts.title}
      testId="vial-entry-dialog"
      check={() => vialErrors(t)}
      build={() => onAdd(buildVialStock(t, expiry))}
      onDidDismiss={onDidDismiss}
    >
      {(errors) => (
        <>
          <DecimalInput
            label="Vial Size (mg)"
            placeholder={texts.sizeHint}
            value={t.size}
            errorText={errors.size}
            onChange={(size) => setT({ ...t, size })}
          />
          <WholeNumberInput
            label={texts.quantityLabel}
            placeholder="e.g., 10"
            value={t.quantity}
            errorText={errors.quantity}
            onChange={(quantity) => setT({ ...t, quantity })}
          />
          <ExpiryRow value={expiry} onChange={setExpiry} />
        </>
      )}
    </EntryDialogFrame>
  );
}

/**
 * The variant reaches the check as well as the labels here, since the two twins word their error
 * messages differently. The entry built is the same for both.
 */
export function PillEntryDialog({ variant, onAdd, onDidDismiss }: EntryDialogProps<PillStock>) {
  const texts = pillDialogTexts[variant];
  const [t, setT] = useState<PillTexts>({ size: '', pillsPerBottle: '', bottles: '' });
  const [expiry, setExpiry] = useState<LocalDateTime | null>(null);
  // Worked out anew on each render from the two counts: 60 per bottle and 3 bottles give 180. An
  // empty or unreadable count makes the product 0, and the add form's variant fixes it at 0; the
  // box below needs at least 1, so in both cases it stays hidden.
  const total = variant === 'tracking' ? totalPills(t) : 0;
  return (
    <EntryDialogFrame
      title="Add Pill/Capsule Stock"
      testId="pill-entry-dialog"
      check={() => pillErrors(t, variant)}
      build={() => onAdd(buildPillStock(t, expiry))}
      onDidDismiss={onDidDismiss}
    >
      {(errors) => (
        <>
          <DecimalInput
            label={texts.sizeLabel}
            placeholder="e.g., 600"
            value={t.size}
            errorText={errors.size}
            onChange={(size) => setT({ ...t, size })}
          />
          <WholeNumberInput
            label="Pills per Bottle"
            placeholder="e.g., 60"
            value={t.pillsPerBottle}
            errorText={errors.pillsPerBottle}
            onChange={(pillsPerBottle) => setT({ ...t, pillsPerBottle })}
          />
          <WholeNumberInput
            label="Number of Bottles"
            placeholder="e.g., 3"
            value={t.bottles}
            errorText={errors.bottles}
            onChange={(bottles) => setT({ ...t, bottles })}
          />
          {total >= 1 && (
            <div className="stock-tint stock-tint-green total-pills" data-testid="total-pills">
              <span>Total pills:</span>
              <span className="text-bold">{countOf(total, 'pill', 'pills')}</span>
            </div>
          )}
          <ExpiryRow value={expiry} onChange={setExpiry} />
        </>
      )}
    </EntryDialogFrame>
  );
}

/**
 * The method decides which figure is shown, checked and kept, while the texts of the other methods
 * stay in state. The check, the info line and the build must therefore all get the same method, or
 * a hidden field could block or alter the entry.
 */
export function InjectableEntryDialog({ variant, onAdd, onDidDismiss }: EntryDialogProps<InjectableStock>) {
  const [method, setMethod] = useState<EntryMethod>('totalMg');
  // Lives outside the texts because it is picked from a list. It survives a change of method, but
  // the builder stores it for the unit-based method only and null otherwise.
  const [unit, setUnit] = useState('IU');
  // The shared empty object can serve as the start value because edits spread it into a new object
  // and never write to it.
  const [t, setT] = useState<InjectableTexts>(emptyInjectableTexts);
  const [expiry, setExpiry] = useState<LocalDateTime | null>(null);
  /** A change of the total, the concentration or the volume also writes the other mass figure. */
  const edit = (changes: Partial<InjectableTexts>) => setT(calculateOther(method, { ...t, ...changes }));
  // Total "2500" with volume "10" has already written concentration "250.0". Switching to
  // concentration takes that figure as the source and rewrites the total as "2500.0", so both
  // fields describe the same vial.
  const chooseMethod = (next: EntryMethod) => {
    setMethod(next);
    // Uses next, because method still holds the old choice until the next render. The unit-based
    // method has no second mass figure to derive, so the texts stay as they are.
    if (next !== 'unitBased') setT(calculateOther(next, t));
  };
  // Derived on each render rather than stored, so it cannot lag behind the fields. It is null
  // while the figures needed are absent, and the tinted box is then left out.
  const info = injectableInfoLine(method, t, unit);
  return (
    <EntryDialogFrame
      title="Add Injectable Stock"
      testId="injectable-entry-dialog"
      check={() => injectableErrors(method, t)}
      build={() => onAdd(buildInjectableStock(method, t, unit, expiry))}
      onDidDismiss={onDidDismiss}
    >
      {(errors) => (
        <>
          <p className="text-title-small entry-method-caption">Choose entry method:</p>
          <IonRadioGroup value={method} onIonChange={drawnAtOnce((e) => chooseMethod(e.detail.value as EntryMethod))}>
            {entryMethods.map((m) => (
              <IonItem key={m.value} lines="none" className="entry-method">
                <IonRadio value={m.value} labelPlacement="end" justify="start">
                  <IonLabel className="ion-text-wrap">
                    {m.label}
                    {m.detail && <p>{m.detail}</p>}
                  </IonLabel>
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
          {method === 'totalMg' && (
            <DecimalInput
              label="Total mg/vial"
              placeholder="e.g., 2500"
              value={t.totalMg}
              errorText={errors.totalMg}
              onChange={(totalMg) => edit({ totalMg })}
            />
          )}
          {method === 'concentration' && (
            <DecimalInput
              label="Concentration"
              placeholder="mg/mL e.g., 250"
              value={t.concentration}
              errorText={errors.concentration}
              onChange={(concentration) => edit({ concentration })}
            />
          )}
          {method === 'unitBased' && (
            <div className="stock-field-row">
              <DecimalInput
                className="stock-field-wide"
                label="Total amount per vial"
                labelPlacement="stacked"
                placeholder="e.g., 5000"
                value={t.amountPerVial}
                errorText={errors.amountPerVial}
                onChange={(amountPerVial) => setT({ ...t, amountPerVial })}
              />
              <SelectField
                className="stock-field-narrow"
                label="Unit"
                value={unit}
                options={injectableUnits}
                onChange={setUnit}
              />
            </div>
          )}
          <DecimalInput
            label="Volume (mL)"
            placeholder="e.g., 10"
            value={t.volume}
            errorText={errors.volume}
            onChange={(volume) => edit({ volume })}
          />
          {info && (
            <div className={`stock-tint ${info.tone === 'mass' ? 'stock-tint-blue' : 'stock-tint-green'}`}>
              {info.text}
            </div>
          )}
          <WholeNumberInput
            label="Number of Vials"
            placeholder={vialCountHint[variant]}
            value={t.vialCount}
            errorText={errors.vialCount}
            onChange={(vialCount) => setT({ ...t, vialCount })}
          />
          <ExpiryRow value={expiry} onChange={setExpiry} />
        </>
      )}
    </EntryDialogFrame>
  );
}
