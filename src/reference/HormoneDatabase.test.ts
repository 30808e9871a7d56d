/*
 * Checks the hormone profile table, its lookups and the equality of profiles against a second,
 * handwritten copy of the data. The expected rows serve twice: each is compared field by field
 * with the stored profile, and their order gives the expected order of the full list and of the
 * category lists. Types without a profile have a list of their own, so the two together cover the
 * whole enumeration. The last group mostly builds its own profiles to test defaults and equality.
 */
import { describe, expect, it } from 'vitest';
import { HormoneCategory } from './HormoneCategory';
import { HormoneDatabase } from './HormoneDatabase';
import { HormoneProfile, type HormoneProfileFields } from './HormoneProfile';
import { HormoneType } from './HormoneType';

const types = (list: readonly HormoneProfile[]): HormoneType[] => list.map((p) => p.type);

/**
 * Columns: type, name, common name, category, half-life and peak in hours, oral, PCT required.
 * Later checks read columns 0 and 3 by position. The row order is itself an expectation, so a new
 * profile needs its row at the same place as in the table.
 */
const table: [HormoneType, string, string, HormoneCategory, number, number, boolean, boolean][] = [
  ['testosteronePropionate', 'Testosterone Propionate', 'Test Prop', 'testosterone', 20, 12, false, true],
  ['testosteroneEnanthate', 'Testosterone Enanthate', 'Test E', 'testosterone', 168, 72, false, true],
  ['testosteroneCypionate', 'Testosterone Cypionate', 'Test C', 'testosterone', 192, 72, false, true],
  ['nandroloneDecanoate', 'Nandrolone Decanoate', 'Deca', 'anabolic', 360, 168, false, true],
  ['trenboloneAcetate', 'Trenbolone Acetate', 'Tren Ace', 'anabolic', 72, 24, false, true],
  ['oxandrolone', 'Oxandrolone', 'Anavar', 'anabolic', 9, 1.5, true, true],
  ['testosterone', 'Testosterone (Base)', 'Test Base', 'testosterone', 4, 2, false, true],
  ['testosteroneDecanoate', 'Testosterone Decanoate', 'Test Dec', 'testosterone', 168, 72, false, true],
  ['testosteroneIsocaproate', 'Testosterone Isocaproate', 'Test Iso', 'testosterone', 72, 36, false, true],
  ['testosteronePhenylpropionate', 'Testosterone Phenylpropionate', 'Test PP', 'testosterone', 48, 24, false, true],
  [
    'trenboloneHexahydrobenzylcarbonate',
    'Trenbolone Hexahydrobenzylcarbonate',
    'Tren Hex / Parabolan',
    'anabolic',
    336,
    72,
    false,
    true,
  ],
  ['dianabol', 'Methandienone', 'Dianabol / Dbol', 'anabolic', 6, 2, true, true],
  ['anadrol', 'Oxymetholone', 'Anadrol', 'anabolic', 16, 4, true, true],
  ['halotestin', 'Fluoxymesterone', 'Halotestin', 'anabolic', 9, 2, true, true],
  ['turinabol', 'Chlorodehydromethyltestosterone', 'Turinabol / Tbol', 'anabolic', 16, 4, true, true],
  ['proviron', 'Mesterolone', 'Proviron', 'anabolic', 12, 3, true, false],
  ['superdrol', 'Methasterone', 'Superdrol', 'anabolic', 8, 2, true, true],
  ['methyltestosterone', 'Methyltestosterone', 'M-Test', 'testosterone', 4, 2, true, true],
  ['oxymesterone', 'Oxymesterone', 'Oranabol', 'anabolic', 9, 3, true, true],
  ['drostanoloneEnanthate', 'Drostanolone Enanthate', 'Masteron E', 'anabolic', 120, 48, false, true],
  ['equipoise', 'Boldenone Undecylenate', 'Equipoise / EQ', 'anabolic', 336, 72, false, true],
  ['metenoloneAcetate', 'Metenolone Acetate', 'Primobolan Acetate', 'anabolic', 6, 2, true, true],
  ['boldenone', 'Boldenone (Base)', 'Bold Base', 'anabolic', 6, 3, false, true],
  ['stenbolone', 'Stenbolone Acetate', 'Stenbolone', 'anabolic', 48, 24, false, true],
  ['oneTestosterone', '1-Testosterone', '1-Test', 'anabolic', 6, 3, false, true],
  ['humanGrowthHormone', 'Human Growth Hormone', 'HGH', 'growthHormone', 3, 2, false, false],
  ['hcg', 'Human Chorionic Gonadotropin', 'HCG', 'peptideHormone', 33, 16, false, false],
  ['hmg', 'Human Menopausal Gonadotropin', 'HMG', 'peptideHormone', 32, 18, false, false],
  ['t3', 'Triiodothyronine', 'T3 / Cytomel', 'thyroid', 24, 4, true, false],
  ['t4', 'Levothyroxine', 'T4 / Synthroid', 'thyroid', 168, 72, true, false],
  ['insulinHumalogFastActing', 'Insulin Lispro', 'Humalog / Fast-Acting', 'insulin', 1, 0.5, false, false],
  ['insulinHumulinRRegular', 'Regular Human Insulin', 'Humulin R', 'insulin', 4, 2, false, false],
  ['insulinHumulinNIntermediate', 'NPH Insulin', 'Humulin N', 'insulin', 16, 6, false, false],
  ['insulinLantusLongActing', 'Insulin Glargine', 'Lantus / Long-Acting', 'insulin', 24, 12, false, false],
];

/**
 * The 34 rows above and these ten make up the 44 hormone types. Giving one of them a profile means
 * moving it to the rows and raising the counts further down.
 */
const withoutProfile: HormoneType[] = [
  'testosteroneUndecanoate',
  'testosteroneSuspension',
  'nandrolonePhenylpropionate',
  'trenboloneEnanthate',
  'stanozolol',
  'masteron',
  'primobolan',
  'estradiol',
  'estradiolValerate',
  'igf1',
];

describe('hormone profile table', () => {
  it('holds the 34 profiles in table order', () => {
    expect(types(HormoneDatabase.getAllHormones())).toEqual(table.map((row) => row[0]));
  });

  it.each(table)(
    '%s: %s (%s), %s, half-life %d h, peak %d h, oral %s, PCT %s',
    (type, name, commonName, category, halfLife, peak, isOral, pct) => {
      const profile = HormoneDatabase.getHormone(type);
      // Compares only the fields listed; the texts are left to the two checks below. A null
      // profile already fails here.
      expect(profile).toMatchObject({
        type,
        name,
        commonName,
        category,
        halfLifeHours: halfLife,
        peakHours: peak,
        isOral,
        requiresPCT: pct,
      });
      // The chain yields the first falsy text, so a null or empty one among the four fails. That
      // holds without required PCT too: proviron has false in the last column and still needs a
      // protocol text.
      expect(profile?.notes && profile.frequency && profile.pctProtocol && profile.description).toBeTruthy();
      expect(profile?.commonDosages.length).toBeGreaterThan(0);
    },
  );

  it('has no profile for the ten types without one, and one for every other type', () => {
    for (const type of HormoneType.values) {
      const profile = HormoneDatabase.getHormone(type);
      // Null is demanded, not undefined. The second argument names the failing type, which a loop
      // inside one test would otherwise hide.
      if (withoutProfile.includes(type)) expect(profile, type).toBeNull();
      else expect(profile?.type, type).toBe(type);
    }
  });

  // The counts add up to 34 (8 + 0 + 1 + 4 + 2 + 0 + 17 + 2), one category for each profile.
  // Estrogen and cortisol have none and must give an empty list, not null.
  it.each([
    [HormoneCategory.testosterone, 8],
    [HormoneCategory.estrogen, 0],
    [HormoneCategory.growthHormone, 1],
    [HormoneCategory.insulin, 4],
    [HormoneCategory.thyroid, 2],
    [HormoneCategory.cortisol, 0],
    [HormoneCategory.anabolic, 17],
    [HormoneCategory.peptideHormone, 2],
  ])('%s holds %i profiles in table order', (category, count) => {
    const list = HormoneDatabase.getHormonesByCategory(category);
    expect(list).toHaveLength(count);
    // Filtering the rows by their category column keeps the order of the whole table:
    // methyltestosterone comes last of its eight, although anabolic rows stand in between.
    expect(types(list)).toEqual(table.filter((row) => row[3] === category).map((row) => row[0]));
  });

  it('lists the insulins in table order', () => {
    expect(types(HormoneDatabase.getHormonesByCategory(HormoneCategory.insulin))).toEqual([
      'insulinHumalogFastActing',
      'insulinHumulinRRegular',
      'insulinHumulinNIntermediate',
      'insulinLantusLongActing',
    ]);
  });

  it('hands out new lists of frozen profiles', () => {
    const list = HormoneDatabase.getAllHormones();
    // Emptying the returned array may only touch the caller's copy; the next call still has to
    // give 34.
    list.length = 0;
    expect(HormoneDatabase.getAllHormones()).toHaveLength(34);
    expect(HormoneDatabase.searchHormones('')).not.toBe(HormoneDatabase.searchHormones(''));
    const first = HormoneDatabase.getAllHormones()[0];
    // Object.freeze is shallow, so a frozen profile could still hold a dose list open to change;
    // the list is therefore checked separately.
    expect(Object.isFrozen(first) && Object.isFrozen(first?.commonDosages)).toBe(true);
  });

  it('keeps the texts of a profile', () => {
    expect(HormoneDatabase.getHormone(HormoneType.hcg)?.commonDosages).toEqual([
      '250-500 IU EOD on cycle',
      '500-1000 IU EOD for PCT',
    ]);
    expect(HormoneDatabase.getHormone(HormoneType.testosteroneEnanthate)?.commonDosages[0]).toBe(
      '125-250mg twice weekly',
    );
    expect(HormoneDatabase.getHormone(HormoneType.t4)?.name).toBe('Levothyroxine');
  });
});

describe('searchHormones', () => {
  it('answers the empty query with every profile', () => {
    const list = HormoneDatabase.searchHormones('');
    expect(list).toHaveLength(34);
    expect(list[0]?.type).toBe('testosteronePropionate');
    expect(list.at(-1)?.type).toBe('insulinLantusLongActing');
  });

  // "Test " keeps its trailing blank: it matches "Test Prop" and "Test E", but not "M-Test" or
  // "1-Test", where nothing follows, nor "Testosterone", where an "o" does. A trimmed query would
  // find those as well.
  it.each([
    ['Dbol', ['dianabol']],
    ['DBOL', ['dianabol']],
    ['dbol', ['dianabol']],
    ['Humalog', ['insulinHumalogFastActing']],
    ['Anadrol', ['anadrol']],
    ['lantus', ['insulinLantusLongActing']],
    ['zzz', []],
    [
      'Test ',
      [
        'testosteronePropionate',
        'testosteroneEnanthate',
        'testosteroneCypionate',
        'testosterone',
        'testosteroneDecanoate',
        'testosteroneIsocaproate',
        'testosteronePhenylpropionate',
      ],
    ],
  ])('%j finds %j', (query, expected) => {
    expect(types(HormoneDatabase.searchHormones(query))).toEqual(expected);
  });

  it('searches a single blank as a character', () => {
    const found = HormoneDatabase.searchHormones(' ');
    // The expected list skips lower-casing, which changes nothing for a blank. "Oxandrolone" and
    // "Anavar" contain none, so that profile must be missing; a trimmed query would be empty and
    // find all 34.
    expect(types(found)).toEqual(
      HormoneDatabase.getAllHormones()
        .filter((p) => p.name.includes(' ') || p.commonName.includes(' '))
        .map((p) => p.type),
    );
    expect(types(found)).not.toContain('oxandrolone');
  });

  it('searches neither descriptions nor notes', () => {
    expect(HormoneDatabase.searchHormones('hepatotoxic')).toEqual([]);
    expect(HormoneDatabase.searchHormones('Nolvadex')).toEqual([]);
  });
});

describe('HormoneProfile', () => {
  // Base for the tests below, with the three optional fields left out. Name and type do not belong
  // together here, which the constructor accepts because it validates nothing.
  const peptideProfile: HormoneProfileFields = {
    type: HormoneType.testosteroneEnanthate,
    name: 'BPC-157',
    commonName: 'BPC-157',
    category: HormoneCategory.peptideHormone,
    halfLifeHours: 4,
    peakHours: 2,
    description: 'Peptide therapy',
    commonDosages: ['250.0 mcg'],
    isOral: false,
    requiresPCT: false,
  };

  it('leaves notes, frequency and PCT protocol absent when not given', () => {
    const profile = new HormoneProfile(peptideProfile);
    expect([profile.notes, profile.frequency, profile.pctProtocol]).toEqual([null, null, null]);
  });

  it('equals a profile with the same fields', () => {
    expect(new HormoneProfile(peptideProfile).equals(new HormoneProfile({ ...peptideProfile, notes: null }))).toBe(
      true,
    );
    const enanthate = HormoneDatabase.getHormone(HormoneType.testosteroneEnanthate);
    // The spread copies the profile's own fields and the constructor copies the dose list, so
    // neither the identity shortcut nor a shared array can make this true; the dose texts are
    // really compared one by one.
    expect(enanthate?.equals(new HormoneProfile({ ...enanthate }))).toBe(true);
  });

  // One row for each of the thirteen fields, so dropping a field from the comparison fails its
  // row. The dose row keeps the first text and adds a second: without the length check, walking
  // the left list of one text would find no difference and report equality.
  it.each<[keyof HormoneProfileFields, unknown]>([
    ['type', HormoneType.t3],
    ['name', 'other'],
    ['commonName', 'other'],
    ['category', HormoneCategory.thyroid],
    ['halfLifeHours', 5],
    ['peakHours', 3],
    ['description', 'other'],
    ['notes', 'other'],
    ['commonDosages', ['250.0 mcg', 'more']],
    ['frequency', 'Daily'],
    ['isOral', true],
    ['requiresPCT', true],
    ['pctProtocol', 'other'],
  ])('differs when %s differs', (field, value) => {
    expect(new HormoneProfile(peptideProfile).equals(new HormoneProfile({ ...peptideProfile, [field]: value }))).toBe(
      false,
    );
  });

  it('names its categories', () => {
    expect(HormoneCategory.text(HormoneCategory.peptideHormone)).toBe('HormoneCategory.peptideHormone');
    expect(HormoneCategory.values).toEqual([
      'testosterone',
      'estrogen',
      'growthHormone',
      'insulin',
      'thyroid',
      'cortisol',
      'anabolic',
      'peptideHormone',
    ]);
  });
});
