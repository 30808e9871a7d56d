import type { LocalDateTime } from '../../../../core/dateTime';
import { InjectableStock } from '../../../../models/InjectableStock';
import { PillStock } from '../../../../models/PillStock';
import { VialStock } from '../../../../models/VialStock';
import { parseDecimalText, parseWholeNumberText } from '../../../../core/inputFilters';
import { formatFixed } from '../../../../core/numberText';

/*
 * The stock entry dialogs as plain data: their texts, their field rules and the entries they
 * build. The add form's dialogs and the stock tracking section's dialogs are twins that differ
 * only in some texts (the `variant`) and in the tracking pill dialog's total box.
 */

/** Which of the twin dialogs: the add form's, or the stock tracking section's. */
export type StockDialogVariant = 'addForm' | 'tracking';

interface FieldMessages {
  empty: string;
  invalid: string;
}

/**
 * A decimal field's rule: the empty message for no text, the invalid one for a text that does not
 * read back as a finite number or reads as a number not above 0.
 */
function decimalFieldError(text: string, messages: FieldMessages): string | null {
  if (text === '') return messages.empty;
  const value = parseDecimalText(text);
  return value === null || !(value > 0) ? messages.invalid : null;
}

/** A whole-number field's rule: invalid below 1 or beyond the whole numbers that read back exactly. */
function wholeFieldError(text: string, messages: FieldMessages): string | null {
  if (text === '') return messages.empty;
  const value = parseWholeNumberText(text);
  return value === null || value < 1 ? messages.invalid : null;
}

/** The value of a field that passed its rule. */
function decimal(text: string): number {
  const value = parseDecimalText(text);
  if (value === null) throw new Error(`Not a checked decimal text: ${text}`);
  return value;
}

function whole(text: string): number {
  const value = parseWholeNumberText(text);
  if (value === null) throw new Error(`Not a checked whole-number text: ${text}`);
  return value;
}

/** Field errors by field; empty when every field passes. */
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export const hasErrors = (errors: FieldErrors<string>): boolean => Object.values(errors).some((e) => e !== undefined);

function collect<K extends string>(checks: readonly (readonly [K, string | null])[]): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const [key, error] of checks) if (error !== null) errors[key] = error;
  return errors;
}

// --- Vial dialog

export interface VialTexts {
  size: string;
  quantity: string;
}

export const vialDialogTexts = {
  addForm: { title: 'Add Vial Stock', sizeHint: 'e.g., 10', quantityLabel: 'Quantity' },
  tracking: { title: 'Add Peptide Vials', sizeHint: 'e.g., 5 or 10', quantityLabel: 'Number of Vials' },
} as const;

const vialMessages = {
  size: { empty: 'Please enter vial size', invalid: 'Please enter a valid size' },
  quantity: { empty: 'Please enter quantity', invalid: 'Please enter a valid quantity' },
} as const;

export function vialErrors(t: VialTexts): FieldErrors<keyof VialTexts> {
  return collect([
    ['size', decimalFieldError(t.size, vialMessages.size)],
    ['quantity', wholeFieldError(t.quantity, vialMessages.quantity)],
  ]);
}

export function buildVialStock(t: VialTexts, expiryDate: LocalDateTime | null): VialStock {
  return new VialStock({ mgPerVial: decimal(t.size), quantity: whole(t.quantity), expiryDate });
}

// --- Pill dialog

export interface PillTexts {
  size: string;
  pillsPerBottle: string;
  bottles: string;
}

export const pillDialogTexts = {
  addForm: {
    sizeLabel: 'Pill/Capsule Size (mg)',
    messages: {
      size: { empty: 'Please enter pill size', invalid: 'Please enter a valid size' },
      pillsPerBottle: { empty: 'Please enter pills per bottle', invalid: 'Please enter a valid number' },
      bottles: { empty: 'Please enter number of bottles', invalid: 'Please enter a valid number' },
    },
  },
  tracking: {
    sizeLabel: 'Pill Size (mg)',
    messages: {
      size: { empty: 'Enter pill size', invalid: 'Enter valid size' },
      pillsPerBottle: { empty: 'Enter pills per bottle', invalid: 'Enter valid number' },
      bottles: { empty: 'Enter number of bottles', invalid: 'Enter valid number' },
    },
  },
} as const;

export function pillErrors(t: PillTexts, variant: StockDialogVariant): FieldErrors<keyof PillTexts> {
  const m = pillDialogTexts[variant].messages;
  return collect([
    ['size', decimalFieldError(t.size, m.size)],
    ['pillsPerBottle', wholeFieldError(t.pillsPerBottle, m.pillsPerBottle)],
    ['bottles', wholeFieldError(t.bottles, m.bottles)],
  ]);
}

export function buildPillStock(t: PillTexts, expiryDate: LocalDateTime | null): PillStock {
  return new PillStock({
    mgPerPill: decimal(t.size),
    pillsPerBottle: whole(t.pillsPerBottle),
    bottles: whole(t.bottles),
    expiryDate,
  });
}

/** The tracking pill dialog's running total: the two counts multiplied, an unreadable one counting 0. */
export function totalPills(t: PillTexts): number {
  return (parseWholeNumberText(t.pillsPerBottle) ?? 0) * (parseWholeNumberText(t.bottles) ?? 0);
}

// --- Injectable dialog

export type EntryMethod = 'totalMg' | 'concentration' | 'unitBased';

export const entryMethods: readonly { value: EntryMethod; label: string; detail?: string }[] = [
  { value: 'totalMg', label: 'Total mg per vial' },
  { value: 'concentration', label: 'Concentration (mg/mL)' },
  { value: 'unitBased', label: 'Unit-based (IU, mcg, etc.)', detail: 'For medications like HCG, Insulin' },
];

export const injectableUnits: readonly string[] = ['IU', 'mg', 'mcg', 'units'];

export interface InjectableTexts {
  totalMg: string;
  concentration: string;
  volume: string;
  vialCount: string;
  amountPerVial: string;
}

export const emptyInjectableTexts: InjectableTexts = {
  totalMg: '',
  concentration: '',
  volume: '',
  vialCount: '',
  amountPerVial: '',
};

export const vialCountHint: Readonly<Record<StockDialogVariant, string>> = { addForm: 'e.g., 5', tracking: 'e.g., 3' };

const requiredInvalid: FieldMessages = { empty: 'Required', invalid: 'Invalid' };

/** The field of the chosen method; the other methods' fields are not on the form and not checked. */
const methodField: Readonly<Record<EntryMethod, keyof InjectableTexts>> = {
  totalMg: 'totalMg',
  concentration: 'concentration',
  unitBased: 'amountPerVial',
};

export function injectableErrors(method: EntryMethod, t: InjectableTexts): FieldErrors<keyof InjectableTexts> {
  const field = methodField[method];
  return collect([
    [field, decimalFieldError(t[field], requiredInvalid)],
    ['volume', decimalFieldError(t.volume, requiredInvalid)],
    ['vialCount', wholeFieldError(t.vialCount, requiredInvalid)],
  ]);
}

/**
 * After a change of the total, the concentration or the volume, or a switch to one of the two mass
 * methods: writes the other mass field from the volume (one decimal). Changes nothing without a
 * volume above 0 or a readable figure of the chosen method.
 */
export function calculateOther(method: EntryMethod, t: InjectableTexts): InjectableTexts {
  const volume = parseDecimalText(t.volume);
  if (volume === null || !(volume > 0)) return t;
  if (method === 'totalMg' && t.totalMg !== '') {
    const total = parseDecimalText(t.totalMg);
    return total === null ? t : { ...t, concentration: formatFixed(total / volume, 1) };
  }
  if (method === 'concentration' && t.concentration !== '') {
    const concentration = parseDecimalText(t.concentration);
    return concentration === null ? t : { ...t, totalMg: formatFixed(concentration * volume, 1) };
  }
  return t;
}

export interface InfoLine {
  /** A mass figure (blue) or an amount of a unit (green). */
  tone: 'mass' | 'units';
  text: string;
}

/**
 * The line under the volume: what a vial holds by the figures entered. It follows the fields as
 * they are typed and shows only figures that agree with the volume entered.
 */
export function injectableInfoLine(method: EntryMethod, t: InjectableTexts, unit: string): InfoLine | null {
  const volume = parseDecimalText(t.volume);
  const hasVolume = volume !== null && volume > 0;
  if (method === 'totalMg' && hasVolume && t.totalMg !== '' && parseDecimalText(t.totalMg) !== null) {
    return { tone: 'mass', text: `Concentration: ${calculateOther(method, t).concentration}mg/mL` };
  }
  if (method === 'concentration' && hasVolume && t.concentration !== '' && parseDecimalText(t.concentration) !== null) {
    return { tone: 'mass', text: `Total: ${calculateOther(method, t).totalMg}mg per vial` };
  }
  if (method === 'unitBased' && t.amountPerVial !== '' && t.volume !== '') {
    return { tone: 'units', text: `Total per vial: ${t.amountPerVial} ${unit} in ${t.volume}mL` };
  }
  return null;
}

/** The entry of the method chosen when "Add" is pressed; the figure derived for the other method is not kept. */
export function buildInjectableStock(
  method: EntryMethod,
  t: InjectableTexts,
  unit: string,
  expiryDate: LocalDateTime | null,
): InjectableStock {
  return new InjectableStock({
    totalMgPerVial: method === 'totalMg' ? decimal(t.totalMg) : null,
    concentration: method === 'concentration' ? decimal(t.concentration) : null,
    volumeMl: decimal(t.volume),
    quantity: whole(t.vialCount),
    expiryDate,
    amountPerVial: method === 'unitBased' ? decimal(t.amountPerVial) : null,
    unit: method === 'unitBased' ? unit : null,
    dosesUsed: 0,
  });
}

// --- Expiry row

const DAY_MS = 86_400_000;

/** The expiry picker: from today, opening one year ahead, up to ten years ahead. */
export function expiryPickerRange(now: LocalDateTime): {
  first: LocalDateTime;
  initial: LocalDateTime;
  last: LocalDateTime;
} {
  return { first: now, initial: now.addMs(365 * DAY_MS), last: now.addMs(3650 * DAY_MS) };
}
