/*
 * Checks how a medication turns into a database row and back, and what its changed copies keep.
 * Two fixtures feed the cases: one with little more than the required fields and one with every
 * field set. Most row cases take a valid row, overwrite one column and read it back, so a result
 * or an error comes from that column alone. The copy cases then compare whole records by value,
 * down to single stock entries and microseconds.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../core/dateTime';
import type { SqlValue } from '../core/database/SqlDatabase';
import { FrequencyType } from './FrequencyType';
import { InjectableStock } from './InjectableStock';
import { Medication, type MedicationInit } from './Medication';
import { MedicationType } from './MedicationType';
import { PillStock } from './PillStock';
import { VialStock } from './VialStock';

/**
 * A text without a time part gives local midnight, so "2025-03-01" and "2025-03-01T00:00:00.000"
 * are the same moment.
 */
const at = (text: string) => LocalDateTime.parse(text);

/**
 * Optional fields are left out here, so a case can spread this and add just the field it is about.
 */
const minimal: MedicationInit = {
  id: 'm1',
  name: 'Metformin',
  type: MedicationType.general,
  dosage: 500,
  unit: 'mg',
  frequency: FrequencyType.daily,
  scheduleTimes: ['08:00', '20:00'],
  isActive: true,
  createdAt: at('2025-03-14T08:00:00.000'),
  updatedAt: at('2025-03-14T08:00:00.000'),
};

/**
 * Holds the awkward values on purpose: microseconds in createdAt, flags that are false rather than
 * none, and an injectable batch with every field next to one with only volume and quantity. A
 * field lost on the way through the row breaks the equality check.
 */
const full = new Medication({
  ...minimal,
  brand: 'Acme',
  type: MedicationType.hormone,
  dosage: 0.25,
  frequency: FrequencyType.specificDays,
  specificDays: [1, 3, 5],
  startDate: at('2025-03-01'),
  endDate: at('2025-06-30T00:00:00.000'),
  notes: 'with food',
  createdAt: at('2025-03-14T08:00:00.123456'),
  concentration: 200,
  reconstitutionVolume: 2,
  storageInstructions: 'fridge',
  vialStock: [
    new VialStock({ mgPerVial: 5, quantity: 2 }),
    new VialStock({ mgPerVial: 10, quantity: 1, expiryDate: at('2026-01-01') }),
  ],
  injectionSite: 'glute',
  injectableStock: [
    new InjectableStock({
      totalMgPerVial: 2000,
      concentration: 200,
      volumeMl: 10,
      quantity: 1,
      expiryDate: at('2026-02-01'),
      amountPerVial: 200,
      unit: 'IU',
      dosesUsed: 3.5,
    }),
    new InjectableStock({ volumeMl: 1, quantity: 2 }),
  ],
  pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 30, bottles: 2 })],
  hormoneType: 'HormoneType.testosteroneCypionate',
  halfLifeHours: 192,
  requiresPCT: false,
  peptideId: 'bpc-157',
  peptideName: 'BPC-157',
  notificationEnabled: true,
  notificationSound: false,
  notificationVibration: true,
  notificationAdvanceMinutes: 15,
});

/**
 * The changes are spread last, so they win over the written row. A column given as undefined
 * stands for one that the row lacks, while null stands for a stored NULL.
 */
function row(m: Medication, changes: Record<string, SqlValue | undefined> = {}): Record<string, SqlValue | undefined> {
  return { ...m.toMap(), ...changes };
}

describe('Medication row', () => {
  it('maps every field in order and reads back equal', () => {
    const map = full.toMap();
    // One key for each entry of the field table; adding a field to the medication means raising
    // this number.
    expect(Object.keys(map)).toHaveLength(31);
    expect(Object.keys(map).slice(0, 4)).toEqual(['id', 'name', 'brand', 'type']);
    // Enumerations become their index, so hormone, the fourth type, is 3. In stock texts ","
    // separates fields and "|" separates entries. Decimal fields keep a ".0" and whole counts do
    // not, and an absent field leaves its position empty: the second injectable batch is two
    // blanks, 1.0, 2, then four blanks.
    expect(map).toMatchObject({
      type: 3,
      frequency: 3,
      scheduleTimes: '08:00,20:00',
      specificDays: '1,3,5',
      startDate: '2025-03-01T00:00:00.000',
      createdAt: '2025-03-14T08:00:00.123456',
      isActive: 1,
      requiresPCT: 0,
      notificationSound: 0,
      vialStock: '5.0,2,|10.0,1,2026-01-01T00:00:00.000',
      injectableStock: '2000.0,200.0,10.0,1,2026-02-01T00:00:00.000,200.0,IU,3.5|,,1.0,2,,,,',
      pillStock: '10.0,30,2,',
    });
    expect(Medication.fromMap(map).equals(full)).toBe(true);
  });

  it('stores absent optional fields as NULL and reads them back as none', () => {
    const m = new Medication(minimal);
    const map = m.toMap();
    for (const key of [
      'brand',
      'specificDays',
      'startDate',
      'endDate',
      'notes',
      'vialStock',
      'injectableStock',
      'pillStock',
      'hormoneType',
      'halfLifeHours',
      'requiresPCT',
      'peptideId',
      'notificationEnabled',
      'notificationAdvanceMinutes',
    ]) {
      // The key has to be there with a null value; a key that was left out would give undefined
      // and fail here.
      expect(map[key]).toBeNull();
    }
    const back = Medication.fromMap(map);
    expect(back.equals(m)).toBe(true);
    expect(back.requiresPCT).toBeNull();
    // A nullable flag has three states, so a stored 0 has to come back as false and not merge with
    // none.
    expect(Medication.fromMap(row(m, { requiresPCT: 0 })).requiresPCT).toBe(false);
  });

  // Each case gives the columns to overwrite, the field to read from the result and the value
  // expected there. Texts are split without trimming, and an empty list text gives an empty list,
  // which differs from the none that NULL gives.
  it.each<[string, Record<string, SqlValue | undefined>, (m: Medication) => unknown, unknown]>([
    ['a blank after a comma is kept', { scheduleTimes: '08:00, 20:00' }, (m) => m.scheduleTimes, ['08:00', ' 20:00']],
    ['an empty dose-time text is no dose times', { scheduleTimes: '' }, (m) => m.scheduleTimes, []],
    ['an empty weekday text is no weekdays', { specificDays: '' }, (m) => m.specificDays, []],
    [
      'a date-only text is local midnight',
      { startDate: '2025-03-01' },
      (m) => m.startDate?.toIsoString(),
      '2025-03-01T00:00:00.000',
    ],
    ['a whole dosage reads back from an integer', { dosage: 2 }, (m) => m.dosage, 2],
    ['isActive is true only for 1', { isActive: 2 }, (m) => m.isActive, false],
  ])('%s', (_name, changes, pick, expected) => {
    expect(pick(Medication.fromMap(row(full, changes)))).toEqual(expected);
  });

  // Each case spoils one column of an otherwise readable row. Type 4 is one past the last index,
  // 3, and "2025-02-30" has the right shape but names no real day, so checking the pattern alone
  // would let it through.
  it.each<[string, Record<string, SqlValue | undefined>]>([
    ['type 4', { type: 4 }],
    ['type -1', { type: -1 }],
    ['frequency 8', { frequency: 8 }],
    ['a fractional type', { type: 1.5 }],
    ['a type as text', { type: '1' }],
    ['weekdays "1,x"', { specificDays: '1,x' }],
    ['weekdays "1,,3"', { specificDays: '1,,3' }],
    ['a missing name', { name: undefined }],
    ['a NULL unit', { unit: null }],
    ['a dosage as text', { dosage: '5' }],
    ['a missing isActive', { isActive: undefined }],
    ['an unparsable start date', { startDate: '2025-02-30' }],
    ['a missing createdAt', { createdAt: null }],
    ['advance minutes as a fraction', { notificationAdvanceMinutes: 1.5 }],
    ['a vial entry with one field', { vialStock: '5.0' }],
    ['a pill entry with a bad count', { pillStock: '10.0,3x,2' }],
    ['an injectable entry with three fields', { injectableStock: ',,1.0' }],
    ['an injectable entry with a bad expiry', { injectableStock: ',,1.0,2,soon' }],
    ['an empty entry between two', { vialStock: '5.0,2,||5.0,2,' }],
  ])('refuses a row with %s', (_name, changes) => {
    expect(() => Medication.fromMap(row(full, changes))).toThrow();
  });

  // Trailing fields may be missing and read as none: a vial needs at least two fields, a pill
  // entry three and an injectable four. Injectable fields after the eighth are dropped.
  it.each<[string, string, object]>([
    ['vial, two fields', '5.0,2', { vialStock: [new VialStock({ mgPerVial: 5, quantity: 2 })] }],
    [
      'pill, three fields',
      '10.0,30,2',
      { pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 30, bottles: 2 })] },
    ],
    [
      'pill, four fields',
      '10.0,30,2,2026-01-01',
      { pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 30, bottles: 2, expiryDate: at('2026-01-01') })] },
    ],
    [
      'injectable, four fields',
      '100.0,,1.0,2',
      { injectableStock: [new InjectableStock({ totalMgPerVial: 100, volumeMl: 1, quantity: 2 })] },
    ],
    [
      'injectable, seven fields',
      ',,1.0,2,,200.0,IU',
      { injectableStock: [new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU' })] },
    ],
    [
      'injectable, extra fields ignored',
      ',,1.0,2,,200.0,IU,3.0,x,y',
      {
        injectableStock: [
          new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 3 }),
        ],
      },
    ],
  ])('reads a %s stock text', (name, text, expected) => {
    // The column comes from the first word of the case name, and a name starting with neither
    // "vial" nor "pill" goes to the injectable column. A new case has to be named accordingly.
    const column = name.startsWith('vial') ? 'vialStock' : name.startsWith('pill') ? 'pillStock' : 'injectableStock';
    const back = Medication.fromMap(row(new Medication(minimal), { [column]: text }));
    expect(back.equals(new Medication({ ...minimal, ...expected }))).toBe(true);
  });

  it('writes the documented unit-based injectable text', () => {
    const m = new Medication({
      ...minimal,
      injectableStock: [
        new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 3 }),
      ],
    });
    // By position: no total mg, no concentration, 1.0 mL, 2 vials, no expiry, 200.0 per vial, unit
    // IU, 3.0 doses used.
    expect(m.toMap().injectableStock).toBe(',,1.0,2,,200.0,IU,3.0');
  });

  // Either character would change the structure of the text. "I,U" would read back as unit "I"
  // with "U" in the place of the used doses, and "I|U" would split the batch into two entries.
  it.each(['I,U', 'I|U'])('refuses to write a stock unit %j that could not be read back', (unit) => {
    const m = new Medication({
      ...minimal,
      injectableStock: [new InjectableStock({ volumeMl: 1, quantity: 1, amountPerVial: 10, unit })],
    });
    // Building the medication with such a unit succeeds; the refusal comes only when the row is
    // written.
    expect(() => m.toMap()).toThrow(/must not contain/);
  });
});

describe('Medication copyWith and equality', () => {
  it('keeps the old value for fields not given or given as none, and replaces lists whole', () => {
    const stock = [new InjectableStock({ volumeMl: 2, quantity: 5 })];
    // Covers both ways of giving nothing, null and undefined, beside two real changes in the same
    // call.
    const copy = full.copyWith({ notes: null, startDate: undefined, dosage: 1, injectableStock: stock });
    expect(copy.notes).toBe('with food');
    expect(copy.startDate?.equals(full.startDate!)).toBe(true);
    expect(copy.dosage).toBe(1);
    // The single new batch replaces the two old ones; entries are not merged.
    expect(copy.injectableStock).toEqual(stock);
  });

  it('never changes identity, activity, creation time or the hormone and peptide details', () => {
    // Activity defaults to true, so an inactive record shows whether a copy carries the old value
    // over or falls back to the default.
    const inactive = new Medication({
      ...minimal,
      isActive: false,
      hormoneType: 'HormoneType.estradiol',
      peptideId: 'p',
    });
    const copy = inactive.copyWith({ name: 'Other', updatedAt: at('2030-01-01') });
    expect([copy.id, copy.isActive, copy.hormoneType, copy.peptideId]).toEqual([
      'm1',
      false,
      'HormoneType.estradiol',
      'p',
    ]);
    expect(copy.createdAt.equals(inactive.createdAt)).toBe(true);
    // A caller may hold a whole medication's fields, spread into the changes.
    const held = inactive.copyWith({ ...full });
    // The new name proves that the spread changes were applied, while the fixed fields in the same
    // object were passed over.
    expect([held.id, held.isActive, held.hormoneType, held.peptideId, held.name]).toEqual([
      'm1',
      false,
      'HormoneType.estradiol',
      'p',
      full.name,
    ]);
    // A fixed field that was none stays none, although the changes carried 192.
    expect(held.halfLifeHours).toBeNull();
  });

  it('tells apart medications that differ in any field, also deep inside a stock list', () => {
    // Read back from text, the twin shares no list or stock entry with the original, so equality
    // has to compare contents and not references.
    const twin = Medication.fromMap(full.toMap());
    expect(twin.equals(full)).toBe(true);
    const entries = full.injectableStock!;
    // Only the used doses differ, 3.5 against 4, in one entry of one list.
    const changedEntry = new InjectableStock({ ...entries[0]!, dosesUsed: 4 });
    expect(full.copyWith({ injectableStock: [changedEntry, entries[1]!] }).equals(full)).toBe(false);
    expect(full.copyWith({ scheduleTimes: ['08:00'] }).equals(full)).toBe(false);
    // One microsecond is the whole difference here, so comparing dates by milliseconds would miss
    // it.
    expect(full.copyWith({ updatedAt: at('2025-03-14T08:00:00.000001') }).equals(full)).toBe(false);
  });
});
