/*
 * Pins down how PeptideInfo searches, copies and compares, and the names and order of the
 * categories. One shared set of field values feeds the tests, and each test builds its own entries
 * from it, changing a field or two where needed. Because the entries are frozen, the search cases
 * can share a single instance without affecting one another. The tables name both what a search or
 * comparison covers and what it leaves out, so a new field needs a row in them.
 */
import { describe, expect, it } from 'vitest';
import { PeptideCategory, peptideCategoryLabel } from './PeptideCategory';
import { PeptideInfo, type PeptideInfoFields } from './PeptideInfo';

/**
 * Each text starts with a word of its own, so a search query can hit one field only. With "Alias
 * mark" in two fields, a passing row would not tell which of them was searched.
 */
const fields: PeptideInfoFields = {
  id: 'idmark',
  name: 'Name Mark',
  alias: 'Alias Mark',
  categories: [PeptideCategory.healing, PeptideCategory.recovery],
  description: 'Description mark',
  mechanism: 'Mechanism mark',
  benefits: ['Benefit one', 'Benefit Mark'],
  dosageRange: 'Range mark',
  administration: 'Route mark',
  sideEffects: ['Side mark'],
  researchStatus: 'Status mark',
  fdaApproved: false,
  tags: ['Tag Mark'],
  halfLife: 4,
  peakTime: 2,
  frequency: 'Frequency mark',
  notes: 'Notes mark',
  dosingSteps: ['1mg daily', '2mg daily'],
};

describe('PeptideInfo.matchesSearch', () => {
  const peptide = new PeptideInfo(fields);

  // The true rows differ from the stored text in letter case, which proves both sides are
  // lower-cased. The false rows use text that does exist in the entry, so they fail as soon as
  // matchesSearch starts looking into one of those fields.
  it.each([
    ['name', 'NAME MARK', true],
    ['alias', 'alias mark', true],
    ['description', 'description MARK', true],
    ['tags', 'tag mark', true],
    ['benefits', 'BENEFIT MARK', true],
    ['id', 'idmark', false],
    ['mechanism', 'mechanism mark', false],
    ['side effects', 'side mark', false],
    ['dosage range', 'range mark', false],
    ['administration', 'route mark', false],
    ['research status', 'status mark', false],
    ['frequency', 'frequency mark', false],
    ['notes', 'notes mark', false],
    ['dosing steps', '1mg daily', false],
  ])('%s: %j gives %s', (_field, query, expected) => {
    expect(peptide.matchesSearch(query)).toBe(expected);
  });

  it('does not trim the query and matches the empty query', () => {
    // "name " occurs in "name mark" because of the space between the words, while " name" occurs
    // nowhere since the name begins the text. Trimming the query would make the second case true.
    expect(peptide.matchesSearch('Name ')).toBe(true);
    expect(peptide.matchesSearch(' Name')).toBe(false);
    expect(peptide.matchesSearch('')).toBe(true);
  });

  it('lower-cases beyond ASCII', () => {
    // The query's middle letter is a capital Greek beta, not a Latin B. Lower-casing turns it into
    // the β of the tag, so both sides become "tβ4".
    const beta = new PeptideInfo({ ...fields, tags: ['Tβ4'] });
    expect(beta.matchesSearch('TΒ4')).toBe(true);
  });
});

describe('PeptideInfo values', () => {
  it('has its categories in any position', () => {
    const peptide = new PeptideInfo(fields);
    expect(peptide.hasCategory(PeptideCategory.healing)).toBe(true);
    expect(peptide.hasCategory(PeptideCategory.recovery)).toBe(true);
    expect(peptide.hasCategory(PeptideCategory.weightLoss)).toBe(false);
  });

  it('is frozen with its lists and keeps no link to the lists it was given', () => {
    const benefits = ['a', 'b'];
    const peptide = new PeptideInfo({ ...fields, benefits });
    // The push happens after construction. It must neither reach the entry nor throw, so the
    // constructor has to copy the list before freezing it: freezing the caller's own array would
    // make this push fail.
    benefits.push('c');
    expect(peptide.benefits).toEqual(['a', 'b']);
    expect(Object.isFrozen(peptide)).toBe(true);
    for (const list of [peptide.categories, peptide.benefits, peptide.sideEffects, peptide.tags, peptide.dosingSteps]) {
      expect(Object.isFrozen(list)).toBe(true);
    }
  });

  it('equals an entry with the same fields', () => {
    const a = new PeptideInfo(fields);
    const b = new PeptideInfo({ ...fields, benefits: [...fields.benefits] });
    expect(a.equals(b)).toBe(true);
    // A plain object with the same values is not equal, because equals asks for an instance of
    // PeptideInfo before it looks at any field.
    expect(a.equals({ ...fields })).toBe(false);
  });

  // One row for each field, so a field forgotten in equals makes its row fail. The list rows cover
  // order, a shorter list, a longer list and letter case. In the longer one, ["Side mark"] against
  // ["Side mark", "more"], all elements of the first list match, and only the length comparison
  // tells them apart.
  it.each<[keyof PeptideInfoFields, unknown]>([
    ['id', 'other'],
    ['name', 'other'],
    ['alias', 'other'],
    ['categories', [PeptideCategory.recovery, PeptideCategory.healing]],
    ['description', 'other'],
    ['mechanism', 'other'],
    ['benefits', ['Benefit one']],
    ['dosageRange', 'other'],
    ['administration', 'other'],
    ['sideEffects', ['Side mark', 'more']],
    ['researchStatus', 'other'],
    ['fdaApproved', true],
    ['tags', ['Tag mark']],
    ['halfLife', 4.5],
    ['peakTime', 3],
    ['frequency', 'other'],
    ['notes', 'other'],
    ['dosingSteps', ['2mg daily', '1mg daily']],
  ])('differs when %s differs', (field, value) => {
    // The computed key comes after the spread and so replaces the shared value of that one field.
    const changed = new PeptideInfo({ ...fields, [field]: value });
    expect(new PeptideInfo(fields).equals(changed)).toBe(false);
  });
});

describe('PeptideCategory', () => {
  it.each([
    [PeptideCategory.weightLoss, 'PeptideCategory.weightLoss', 'Weight Loss'],
    [PeptideCategory.recovery, 'PeptideCategory.recovery', 'Recovery'],
    [PeptideCategory.healing, 'PeptideCategory.healing', 'Healing'],
    [PeptideCategory.muscleBuilding, 'PeptideCategory.muscleBuilding', 'Muscle Building'],
  ])('%s reads %s and shows %s', (category, text, label) => {
    expect(PeptideCategory.text(category)).toBe(text);
    expect(peptideCategoryLabel(category)).toBe(label);
  });

  it('keeps its order', () => {
    // toEqual compares arrays position by position, so reordering the categories fails here even
    // when none is added or removed.
    expect(PeptideCategory.values).toEqual(['weightLoss', 'recovery', 'healing', 'muscleBuilding']);
  });
});
