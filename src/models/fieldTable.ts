import type { LocalDateTime } from '../core/dateTime';
import type { SqlValue } from '../core/database/SqlDatabase';
import type { Enumeration } from './enumeration';
import {
  optionalDateTime,
  optionalFlag,
  optionalInteger,
  optionalNumber,
  optionalText,
  parseIntegerText,
  requireDateTime,
  requireFlag,
  requireInteger,
  requireMember,
  requireNumber,
  requireText,
  type RowMap,
} from './rowFields';

/*
 * A record's fields are declared once, as a table of fields in declaration order: each field's
 * kind, whether it may be none, and its column's default. Building the record, its row (`toMap`),
 * the strict read of a row (`fromMap`), equality and the schema's columns all come from that table.
 * A field's column has the field's name.
 */

export type FieldKind = 'text' | 'number' | 'wholeNumber' | 'date' | 'flag' | 'enumeration' | 'list' | 'stockText';

/** The SQLite type a column is declared with. */
export type ColumnType = 'TEXT' | 'REAL' | 'INTEGER';

/** One field of a stored value: how its column holds it, how a row reads back, how two values compare. */
export interface Field<T> {
  readonly kind: FieldKind;
  readonly columnType: ColumnType;
  /** The value may be none (NULL in the row); building the value may leave the field out. */
  readonly nullable: boolean;
  /** The column takes NULL: the field is nullable, or reads NULL as a value of its own. */
  readonly columnNullable: boolean;
  /** What a row written without the column holds; undefined for NULL. */
  readonly columnDefault: SqlValue | undefined;
  readonly primaryKey: boolean;
  /** Reads the field from its column; a missing, mistyped or unparsable value fails. */
  read(row: RowMap, column: string): T;
  write(value: T): SqlValue;
  same(a: T, b: T): boolean;
  /** The value as the record keeps it: none for a left-out nullable field, a list as a frozen copy. */
  keep(value: T | null | undefined): T;
}

interface Nullable {
  nullable: true;
}

interface ColumnOptions<T> {
  primaryKey?: boolean;
  /** The column's DEFAULT. */
  default?: T;
  /** Rows from older versions may hold NULL here or lack the column; both read as this value. */
  nullAs?: T;
}

type Options<T> = Partial<Nullable> & ColumnOptions<T>;

interface Scalar<T> {
  kind: FieldKind;
  columnType: ColumnType;
  required: (row: RowMap, column: string) => T;
  optional: (row: RowMap, column: string) => T | null;
  write: (value: T) => SqlValue;
  same?: (a: T, b: T) => boolean;
  keep?: (value: T) => T;
}

const identical = (a: unknown, b: unknown): boolean => a === b;

/** A list the record may keep as it is: a frozen one is shared, any other copied and frozen. */
function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

function sameList<T>(same: (a: T, b: T) => boolean) {
  return (a: readonly T[], b: readonly T[]): boolean => a.length === b.length && a.every((x, i) => same(x, b[i] as T));
}

/** The stored form of a default: a flag as 1 or 0. */
function columnValue(value: unknown): SqlValue | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

function field<T>(spec: Scalar<T>, options: Options<T>): Field<T | null> {
  const nullable = options.nullable === true;
  const nullAs = options.nullAs;
  const same = spec.same ?? identical;
  const keep = spec.keep ?? ((v: T) => v);
  return {
    kind: spec.kind,
    columnType: spec.columnType,
    nullable,
    columnNullable: nullable || nullAs !== undefined,
    columnDefault: columnValue(options.default),
    primaryKey: options.primaryKey === true,
    read: nullable
      ? spec.optional
      : nullAs !== undefined
        ? (row, column) => spec.optional(row, column) ?? nullAs
        : spec.required,
    write: (value) => (value === null ? null : spec.write(value)),
    same: (a, b) => (a === null || b === null ? a === b : same(a, b)),
    keep: (value) => (value === null || value === undefined ? null : keep(value)),
  };
}

/** The constructor of one kind of field: `text()`, `text({ nullable: true })`, `text({ default: 'lbs' })`. */
interface FieldConstructor<T> {
  (options: Nullable): Field<T | null>;
  (options?: ColumnOptions<T>): Field<T>;
}

function fieldKind<T>(spec: Scalar<T>): FieldConstructor<T> {
  return ((options: Options<T> = {}) => field(spec, options)) as FieldConstructor<T>;
}

export const text = fieldKind<string>({
  kind: 'text',
  columnType: 'TEXT',
  required: requireText,
  optional: optionalText,
  write: (v) => v,
});

/** A 64-bit float; a whole number reads back as well. */
export const number = fieldKind<number>({
  kind: 'number',
  columnType: 'REAL',
  required: requireNumber,
  optional: optionalNumber,
  write: (v) => v,
});

export const wholeNumber = fieldKind<number>({
  kind: 'wholeNumber',
  columnType: 'INTEGER',
  required: requireInteger,
  optional: optionalInteger,
  write: (v) => v,
});

/** A local date-time, stored as its ISO-8601 text without a zone suffix. */
export const date = fieldKind<LocalDateTime>({
  kind: 'date',
  columnType: 'TEXT',
  required: requireDateTime,
  optional: optionalDateTime,
  write: (v) => v.toIsoString(),
  same: (a, b) => a.equals(b),
});

/** A flag stored as 1 or 0: true exactly when the column holds 1. */
export const flag = fieldKind<boolean>({
  kind: 'flag',
  columnType: 'INTEGER',
  required: requireFlag,
  optional: optionalFlag,
  write: (v) => (v ? 1 : 0),
});

/** A member of an enumeration, stored as its index. */
export function enumeration<M extends string>(members: Enumeration<M>): Field<M> {
  const { values } = members;
  return fieldKind<M>({
    kind: 'enumeration',
    columnType: 'INTEGER',
    required: (row, column) => requireMember(row, column, values),
    optional: (row, column) => (row[column] == null ? null : requireMember(row, column, values)),
    write: (v) => values.indexOf(v),
  })();
}

/** A list joined with ","; an empty text is an empty list. */
function listKind<T>(parse: (piece: string, column: string) => T): FieldConstructor<readonly T[]> {
  const read = (text: string, column: string): readonly T[] =>
    Object.freeze(text === '' ? [] : text.split(',').map((piece) => parse(piece, column)));
  return fieldKind<readonly T[]>({
    kind: 'list',
    columnType: 'TEXT',
    required: (row, column) => read(requireText(row, column), column),
    optional: (row, column) => {
      const text = optionalText(row, column);
      return text === null ? null : read(text, column);
    },
    write: (v) => v.join(','),
    same: sameList(identical),
    keep: frozenList,
  });
}

/** Texts joined with ","; each piece is read back as it is, blanks included. */
export const textList = listKind((piece) => piece);

/** Decimal integers joined with ","; a piece that is not one fails the read. */
export const wholeNumberList = listKind((piece, column) => parseIntegerText(piece, `Column ${column}`));

/** How a list of stock entries is written into one text column and read back. */
export interface StockTextCodec<E> {
  encode(entries: readonly E[]): string;
  decode(text: string): E[];
}

/** A list of stock entries kept as text in the record's row; none is NULL. */
export function stockText<E extends { equals(other: unknown): boolean }>(
  codec: StockTextCodec<E>,
): Field<readonly E[] | null> {
  const decode = (text: string): readonly E[] => Object.freeze(codec.decode(text));
  const read = (text: string | null): readonly E[] | null => (text === null ? null : decode(text));
  return fieldKind<readonly E[]>({
    kind: 'stockText',
    columnType: 'TEXT',
    required: (row, column) => decode(requireText(row, column)),
    optional: (row, column) => read(optionalText(row, column)),
    write: (v) => codec.encode(v),
    same: sameList((a: E, b: E) => a.equals(b)),
    keep: frozenList,
  })({ nullable: true });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a field of any value type
type AnyField = Field<any>;

/** A record's fields by name, in declaration order. */
export type Fields = Readonly<Record<string, AnyField>>;

export type ValueOf<F> = F extends Field<infer T> ? T : never;

/** Every field's value, as the record holds it. */
export type ValuesOf<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

type NullableKey<F extends Fields> = { [K in keyof F]: null extends ValueOf<F[K]> ? K : never }[keyof F];

/** What building the record takes: every field, those that may be none optional. */
export type InitOf<F extends Fields> = {
  [K in Exclude<keyof F, NullableKey<F>>]: ValueOf<F[K]>;
} & { [K in NullableKey<F>]?: ValueOf<F[K]> };

/** The table of a record: its fields and the row functions derived from them. */
export interface FieldTable<F extends Fields> {
  readonly fields: F;
  /** Reads every field of a row, in declaration order; the first value that does not fit fails. */
  read(row: RowMap): ValuesOf<F>;
  /** The row: every field under its column name, in declaration order. */
  write(values: ValuesOf<F>): Record<string, SqlValue>;
  same(a: ValuesOf<F>, b: ValuesOf<F>): boolean;
  keep(init: InitOf<F>): ValuesOf<F>;
}

export function fieldTable<F extends Fields>(fields: F): FieldTable<F> {
  const keys = Object.keys(fields) as (keyof F & string)[];
  const kinds = keys.map((key) => fields[key] as AnyField);
  // Objects get their fields by copying one with every key already in place: an object that
  // gains this many properties one by one under computed names turns slow in JavaScript engines.
  const shape: Record<string, unknown> = Object.fromEntries(keys.map((key) => [key, null]));
  const build = <V>(each: (key: keyof F & string, f: AnyField) => V): Record<string, V> => {
    const out = { ...shape } as Record<string, V>;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as keyof F & string;
      out[key] = each(key, kinds[i] as AnyField);
    }
    return out;
  };
  return {
    fields,
    read: (row) => build((key, f) => f.read(row, key) as unknown) as ValuesOf<F>,
    write: (values) => build((key, f) => f.write(values[key])),
    same: (a, b) => keys.every((key, i) => (kinds[i] as AnyField).same(a[key], b[key])),
    keep: (init) => build((key, f) => f.keep((init as Record<string, unknown>)[key]) as unknown) as ValuesOf<F>,
  };
}

/** What every value built from a table answers. */
export interface TableValue {
  /** Equal when every field is, in declaration order: lists element by element, entries by value. */
  equals(other: unknown): boolean;
}

/** What every stored record answers besides its fields. */
export interface StoredRecord extends TableValue {
  /** The row: every field under its column name, in declaration order. */
  toMap(): Record<string, SqlValue>;
}

type ValueClass<F extends Fields, V> = new (init: InitOf<F>) => ValuesOf<F> & V;

/**
 * The base class of an immutable value whose fields are those of `table`: the constructor takes
 * them (a field that may be none may be left out) and equality compares them all. A class that
 * extends it declares no fields of its own.
 */
export function tableValue<F extends Fields>(table: FieldTable<F>): ValueClass<F, TableValue> {
  class Value {
    constructor(init: InitOf<F>) {
      // The kept fields are the instance itself (see fieldTable), of the class being built.
      return Object.setPrototypeOf(table.keep(init), new.target.prototype) as Value;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof (this.constructor as new (init: never) => object) &&
        table.same(this as unknown as ValuesOf<F>, other as ValuesOf<F>)
      );
    }
  }
  return Value as unknown as ValueClass<F, TableValue>;
}

/** A stored record's class: besides building, the strict read of a row. */
export type StoredRecordClass<F extends Fields> = ValueClass<F, StoredRecord> & {
  /** Reads a row strictly: a missing, mistyped or unparsable value fails the whole read. */
  fromMap<R>(this: new (init: InitOf<F>) => R, row: RowMap): R;
};

/** The base class of a stored record: a table value that also gives its row and reads one back. */
export function storedRecord<F extends Fields>(table: FieldTable<F>): StoredRecordClass<F> {
  const Value = tableValue(table) as unknown as new (init: InitOf<F>) => object;
  class Stored extends Value {
    static fromMap<R>(this: new (init: InitOf<F>) => R, row: RowMap): R {
      // A row reads back as the values a record keeps, so they become the instance as they are.
      return Object.setPrototypeOf(table.read(row), this.prototype as object) as R;
    }

    toMap(): Record<string, SqlValue> {
      return table.write(this as unknown as ValuesOf<F>);
    }
  }
  return Stored as unknown as StoredRecordClass<F>;
}

/** The changes `keepingOnNone` takes: any field but the fixed ones, none meaning "keep". */
export type ChangesKeepingOnNone<V, Fixed extends keyof V> = { [K in Exclude<keyof V, Fixed>]?: V[K] | null };

/**
 * The values with the given changes: a change that is not given, or given as none, keeps the
 * value, so nothing is cleared. Fields in `fixed` always keep theirs, whatever `changes` holds.
 */
export function keepingOnNone<V extends object>(values: V, changes: object, fixed: readonly (keyof V)[]): V {
  const out = { ...values } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value === null || value === undefined || !(key in out) || fixed.includes(key as keyof V)) continue;
    out[key] = value;
  }
  return out as V;
}

/**
 * The values with the given changes: a change that is not given keeps the value; none clears a
 * field that may be none and keeps one that may not.
 */
export function replacing<F extends Fields>(table: FieldTable<F>, values: ValuesOf<F>, changes: object): ValuesOf<F> {
  const out: Record<string, unknown> = { ...values };
  for (const [key, value] of Object.entries(changes)) {
    const f = table.fields[key];
    if (f === undefined || value === undefined || (value === null && !f.nullable)) continue;
    out[key] = value;
  }
  return out as ValuesOf<F>;
}
