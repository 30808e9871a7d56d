/*
 * Checks the pure logic behind the peptide database screen and its detail dialog against the real
 * catalogue, without rendering. The expected counts, names and orders are therefore facts of the
 * catalogue data, and editing an entry can change them.
 */
import { describe, expect, it } from 'vitest';
import { PeptideCategory } from '../../reference/PeptideCategory';
import { PeptideDatabaseService } from '../../reference/PeptideDatabaseService';
import { PeptideInfo } from '../../reference/PeptideInfo';
import { categoryChips, filterPeptides, foundText, toggledCategory } from './peptideDatabaseModel';
import { peptideDetailSections } from './peptideDetailModel';

/**
 * Two categories are enough to show both an overlap and a clash with a search.
 */
const { healing, recovery } = PeptideCategory;
/**
 * The `!` only silences the type checker: an unknown id still gives undefined and fails later,
 * where the entry is used.
 */
const peptide = (id: string) => PeptideDatabaseService.getAllPeptides().find((p) => p.id === id)!;

describe('peptide database filter', () => {
  it.each<[string, PeptideCategory | null, number]>([
    ['', null, 35],
    ['', healing, 7],
    ['growth hormone', healing, 0],
    ['growth hormone', recovery, 8],
    ['Ozempic', null, 1],
    ['ozempic', healing, 0],
  ])('"%s" in %s shows %d', (query, category, count) => {
    // Query and category must both match: healing alone has 7 entries, yet "growth hormone" within
    // healing has 0, while within recovery it has 8.
    const shown = filterPeptides(query, category);
    expect(shown).toHaveLength(count);
    // `every` is true for an empty list, so in the rows expecting 0 the length check does the
    // work.
    if (category) expect(shown.every((p) => p.hasCategory(category))).toBe(true);
  });

  it('keeps catalogue order and counts any number the same way', () => {
    // Compares ids in sequence, so a filter that reordered the entries would fail.
    expect(filterPeptides('', healing).map((p) => p.id)).toEqual(
      PeptideDatabaseService.getPeptidesByCategory(healing).map((p) => p.id),
    );
    expect([0, 1, 35].map(foundText)).toEqual(['0 peptides found', '1 peptides found', '35 peptides found']);
  });

  it.each<[PeptideCategory | null, PeptideCategory | null, PeptideCategory | null]>([
    [null, healing, healing],
    [healing, healing, null],
    [healing, recovery, recovery],
    [healing, null, null],
    [null, null, null],
  ])('with %s selected, tapping %s selects %s', (selected, tapped, result) => {
    // A repeated tap clears the selection, and tapping "All" (null) gives null whatever was
    // selected.
    expect(toggledCategory(selected, tapped)).toBe(result);
  });

  it('colours the category chips of an entry in its own order', () => {
    // BPC-157 lists recovery before healing and GHK-Cu the reverse, which shows that the chips
    // follow the entry and not the category list.
    expect(categoryChips(peptide('bpc157'))).toEqual([
      { text: 'Recovery', tone: 'green' },
      { text: 'Healing', tone: 'blue' },
    ]);
    expect(categoryChips(peptide('ghk_cu')).map((c) => c.text)).toEqual(['Healing', 'Recovery']);
  });
});

describe('peptide detail sections', () => {
  it('shows the sections in order, dosage as range and route', () => {
    const sections = peptideDetailSections(peptide('semaglutide'));
    expect(sections.map((s) => s.title)).toEqual([
      'Overview',
      'Mechanism of Action',
      'Benefits',
      'Dosage & Administration',
      'Side Effects',
      'Research Status',
      'Also Known As',
    ]);
    // The indexes rest on the title order asserted just above: 3 is dosage, 4 side effects, 6 the
    // tags.
    expect(sections[3]).toMatchObject({ dosageRange: '0.25mg - 2.4mg weekly', route: 'Subcutaneous injection' });
    expect(sections[6]).toMatchObject({ chips: ['GLP-1', 'Ozempic', 'Wegovy'] });
    expect(sections[4]).toMatchObject({
      bullet: 'orange',
      lines: ['Nausea', 'Vomiting', 'Diarrhea', 'Constipation', 'Injection site reactions'],
    });
  });

  it('leaves out "Also Known As" for an entry without tags', () => {
    // `tags` comes after the spread so that it overrides the copied value, and the catalogue entry
    // itself stays unchanged.
    const untagged = new PeptideInfo({ ...peptide('semaglutide'), tags: [] });
    expect(peptideDetailSections(untagged).map((s) => s.title)).not.toContain('Also Known As');
  });
});
