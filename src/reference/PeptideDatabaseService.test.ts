/*
 * Checks the built-in peptide catalogue and its search. Handwritten identifiers fix the content
 * and order, while loops over all entries check rules that each one must keep, such as list
 * lengths and frozen state. The search tests depend on catalogue order: results come back in that
 * order, so an earlier entry that matches a later one's name would push it off first place.
 */
import { describe, expect, it } from 'vitest';
import { PeptideCategory } from './PeptideCategory';
import type { PeptideInfo } from './PeptideInfo';
import { PeptideDatabaseService } from './PeptideDatabaseService';

const ids = (list: readonly PeptideInfo[]): string[] => list.map((p) => p.id);
/**
 * Taken once when the module loads and shared by the tests, so no test may change this array.
 */
const all = PeptideDatabaseService.getAllPeptides();
const byId = (id: string): PeptideInfo => {
  const peptide = all.find((p) => p.id === id);
  // Throws instead of returning undefined, so a misspelt identifier fails with its name.
  if (!peptide) throw new Error(`no ${id}`);
  return peptide;
};

const catalogueOrder = [
  'semaglutide',
  'tirzepatide',
  'aod9604',
  'bpc157',
  'tb500',
  'ghk_cu',
  'ipamorelin',
  'cjc1295',
  'follistatin344',
  'sermorelin',
  'liraglutide',
  'retatrutide',
  'cagrilintide',
  'mazdutide',
  'adipotide',
  'ghrp2',
  'ghrp6',
  'hexarelin',
  'hgh',
  'mgf',
  'pegmgf',
  'igf1',
  'tesamorelin',
  'gonadorelin',
  'triptorelin',
  'hcg',
  'melanotan2',
  'epithalon',
  'oxytocin',
  'semax',
  'selank',
  'ss31',
  'dsip',
  'pinealon',
  'motsc',
];
const glp1 = ['semaglutide', 'tirzepatide', 'liraglutide', 'retatrutide', 'cagrilintide', 'mazdutide'];

describe('catalogue', () => {
  it('holds the 35 entries in catalogue order', () => {
    expect(ids(all)).toEqual(catalogueOrder);
  });

  // The counts add up to 53 for 35 entries because an entry may have two categories; with one or
  // two each, 18 entries are counted twice.
  it.each([
    [PeptideCategory.weightLoss, 9],
    [PeptideCategory.recovery, 24],
    [PeptideCategory.healing, 7],
    [PeptideCategory.muscleBuilding, 13],
  ])('%s holds %i entries, in catalogue order', (category, count) => {
    const list = PeptideDatabaseService.getPeptidesByCategory(category);
    expect(list).toHaveLength(count);
    // Picks the found identifiers out of the catalogue order, so this checks only the order; the
    // count above checks the size.
    expect(ids(list)).toEqual(catalogueOrder.filter((id) => list.some((p) => p.id === id)));
  });

  it('lists the healing entries, BPC-157 under recovery too', () => {
    expect(ids(PeptideDatabaseService.getPeptidesByCategory(PeptideCategory.healing))).toEqual([
      'bpc157',
      'tb500',
      'ghk_cu',
      'melanotan2',
      'epithalon',
      'ss31',
      'pinealon',
    ]);
    expect(ids(PeptideDatabaseService.getPeptidesByCategory(PeptideCategory.recovery))).toContain('bpc157');
  });

  it('has ten approved drugs', () => {
    expect(ids(all.filter((p) => p.fdaApproved))).toEqual([
      'semaglutide',
      'tirzepatide',
      'sermorelin',
      'liraglutide',
      'hgh',
      'tesamorelin',
      'gonadorelin',
      'triptorelin',
      'hcg',
      'oxytocin',
    ]);
  });

  it('keeps its hours as given', () => {
    expect([byId('oxytocin').halfLife, byId('oxytocin').peakTime]).toEqual([0.05, 0.02]);
    // The peak may lie later than the half-life, so code using these hours must not assume the
    // opposite.
    expect(byId('hgh').peakTime).toBeGreaterThan(byId('hgh').halfLife);
    expect([byId('sermorelin').halfLife, byId('sermorelin').peakTime]).toEqual([0.2, 0.17]);
  });

  // An entry outside these bounds fails here, so widening one means looking at the screens too.
  it('gives every entry its texts within the bounds the screens assume', () => {
    for (const p of all) {
      expect(p.id).toMatch(/^[a-z0-9_]+$/);
      expect(p.categories.length).toBeGreaterThanOrEqual(1);
      expect(p.categories.length).toBeLessThanOrEqual(2);
      expect(p.benefits.length).toBeGreaterThanOrEqual(5);
      expect(p.benefits.length).toBeLessThanOrEqual(6);
      expect(p.sideEffects.length).toBeGreaterThanOrEqual(1);
      expect(p.sideEffects.length).toBeLessThanOrEqual(5);
      expect(p.tags.length).toBeGreaterThanOrEqual(1);
      expect(p.tags.length).toBeLessThanOrEqual(3);
      expect(p.dosingSteps.length).toBeGreaterThanOrEqual(2);
      expect(p.dosingSteps.length).toBeLessThanOrEqual(5);
      for (const text of [p.name, p.alias, p.description, p.mechanism, p.notes, ...p.benefits, ...p.sideEffects]) {
        expect(text.trim()).not.toBe('');
      }
    }
    expect(new Set(ids(all)).size).toBe(35);
  });

  it('keeps its entries frozen and hands out new lists', () => {
    const list = PeptideDatabaseService.getAllPeptides();
    // Removes an entry from the caller's copy only; the next call must still give 35.
    list.pop();
    expect(PeptideDatabaseService.getAllPeptides()).toHaveLength(35);
    expect(PeptideDatabaseService.getAllPeptides()).not.toBe(PeptideDatabaseService.getAllPeptides());
    expect(PeptideDatabaseService.searchPeptides('')).not.toBe(PeptideDatabaseService.searchPeptides(''));
    for (const p of all) {
      expect(Object.isFrozen(p)).toBe(true);
      expect(Object.isFrozen(p.benefits) && Object.isFrozen(p.tags) && Object.isFrozen(p.categories)).toBe(true);
    }
    // The lists are new but the entries are shared: the catalogue is built once, so the same
    // object comes back on each call.
    expect(PeptideDatabaseService.getAllPeptides()[0]).toBe(all[0]);
  });
});

describe('searchPeptides', () => {
  it('answers the empty query with the whole catalogue', () => {
    const list = PeptideDatabaseService.searchPeptides('');
    expect(list).toHaveLength(35);
    expect(list[0]?.id).toBe('semaglutide');
    expect(list.at(-1)?.id).toBe('motsc');
  });

  it.each([
    ['Ozempic', ['semaglutide']],
    ['wegovy', ['semaglutide']],
    ['WEGOVY', ['semaglutide']],
    ['GLP-1', glp1],
    ['glp-1', glp1],
    ['Glp-1', glp1],
    ['Nausea', []],
    ['nausea', []],
    ['zzz', []],
    ['Thymosin Beta-4', ['tb500']],
  ])('%j finds %j', (query, expected) => {
    expect(ids(PeptideDatabaseService.searchPeptides(query))).toEqual(expected);
  });

  it('finds eight growth hormone entries, all in Recovery and none in Healing', () => {
    const found = PeptideDatabaseService.searchPeptides('growth hormone');
    expect(ids(found)).toEqual(['ipamorelin', 'cjc1295', 'sermorelin', 'ghrp2', 'ghrp6', 'hexarelin', 'hgh', 'igf1']);
    // Eight found and eight in Recovery means all of them; the filter for Healing must leave
    // nothing.
    expect(found.filter((p) => p.hasCategory(PeptideCategory.recovery))).toHaveLength(8);
    expect(found.filter((p) => p.hasCategory(PeptideCategory.healing))).toHaveLength(0);
  });

  it("mentions no later entry by name or alias in an entry's texts", () => {
    all.forEach((entry, i) => {
      // Tags are not among these texts, so a tag may still contain a later entry's name.
      const texts = [entry.description, entry.mechanism, entry.notes, ...entry.benefits, ...entry.sideEffects].map(
        (t) => t.toLowerCase(),
      );
      // Only entries further down are compared; a text may name an earlier entry, which stays
      // ahead in the results anyway. Both sides are lower-cased, so a difference in case does not
      // hide a mention.
      for (const later of all.slice(i + 1)) {
        for (const word of [later.name, later.alias]) {
          expect(
            texts.filter((t) => t.includes(word.toLowerCase())),
            `${entry.id} names ${word}`,
          ).toEqual([]);
        }
      }
    });
  });

  it('finds each name and alias on its own entry first', () => {
    // "HGH" and "IGF-1" also stand in the tags "HGH Fragment" and "IGF-1Ec" of earlier entries.
    const shadowedByTags = ['HGH', 'IGF-1'];
    for (const entry of all) {
      for (const word of [entry.name, entry.alias].filter((w) => !shadowedByTags.includes(w))) {
        const first = PeptideDatabaseService.searchPeptides(word)[0];
        // The owner is the first entry bearing exactly this name or alias, so a word shared by two
        // entries is expected on the earlier one.
        const owner = all.find((p) => p.name === word || p.alias === word);
        expect(first?.id, word).toBe(owner?.id);
      }
    }
  });
});
