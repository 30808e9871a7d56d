/*
 * Runs both selection sources through selectionContent and checks the resulting cards, empty tabs
 * and failed searches without rendering. The sources read the real reference tables, so counts
 * such as 8 testosterone entries or 9 weight loss entries change with the data. The helpers unwrap
 * the content union first, so that a test can go straight to the card fields.
 */
import { time, trendingUp, warning } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { hormoneCategories, HormoneCategory } from '../../reference/HormoneCategory';
import { peptideCategories } from '../../reference/PeptideCategory';
import type { PeptideInfo } from '../../reference/PeptideInfo';
import { HORMONE_CATEGORY_LOOKS, hormoneSelectionSource } from './hormoneSelectionModel';
import { PEPTIDE_SELECTION_LOOKS, peptideSelectionSource } from './peptideSelectionModel';
import { selectionContent, type SelectionContent } from './selectionModel';

/**
 * Tabs are built by mapping hormoneCategories, so a category's index there is also its tab index.
 */
const tabOf = (category: HormoneCategory) => hormoneCategories.indexOf(category);

/**
 * Narrows the union to its cards variant. Throwing names the kind that came instead, which tells
 * more than a failed read of `items`.
 */
function cards<T>(content: SelectionContent<T>) {
  if (content.kind !== 'cards') throw new Error(`expected cards, got ${content.kind}`);
  return content.items.map((item) => item.card);
}

/**
 * Requires exactly one card, so a search that also matches other entries fails here instead of
 * passing on its first hit.
 */
function only<T>(content: SelectionContent<T>) {
  const found = cards(content);
  expect(found).toHaveLength(1);
  return found[0]!;
}

describe('hormone selection', () => {
  it('names its eight tabs in category order', () => {
    expect(hormoneSelectionSource.tabs.map((t) => t.label)).toEqual([
      'Testosterone',
      'Estrogen',
      'Growth Hormone',
      'Insulin',
      'Thyroid',
      'Cortisol',
      'Anabolic Steroids',
      'Peptide Hormones',
    ]);
  });

  it.each([
    [HormoneCategory.estrogen, 'No estrogen available'],
    [HormoneCategory.cortisol, 'No cortisol available'],
  ])('an empty %s tab shows its icon and "%s"', (category, text) => {
    // The label is lower-cased inside the sentence: "Estrogen" becomes "No estrogen available".
    expect(selectionContent(hormoneSelectionSource, '', tabOf(category))).toEqual({
      kind: 'emptyTab',
      icon: HORMONE_CATEGORY_LOOKS[category].icon,
      text,
    });
  });

  it('lists a tab in table order and ignores the tab while searching', () => {
    const testosterone = cards(selectionContent(hormoneSelectionSource, '', tabOf(HormoneCategory.testosterone)));
    expect(testosterone).toHaveLength(8);
    expect(testosterone[0]?.title).toBe('Testosterone Propionate');
    expect(cards(selectionContent(hormoneSelectionSource, '', tabOf(HormoneCategory.anabolic)))).toHaveLength(17);
    // Tab 0 has entries while 1 (estrogen) and 5 (cortisol) are empty, so the search must win over
    // both a filled and an empty tab.
    for (const tab of [0, 1, 5]) {
      expect(only(selectionContent(hormoneSelectionSource, 'dbol', tab)).subtitle).toBe('Dianabol / Dbol');
    }
  });

  it('shows a profile with its chips, doses, notes and PCT badge', () => {
    // The upper-case query matches "Lantus" in the common name. Comparing the whole card also pins
    // the null badge, which this profile gets because it needs no PCT.
    expect(only(selectionContent(hormoneSelectionSource, 'LANTUS', 0))).toEqual({
      icon: HORMONE_CATEGORY_LOOKS.insulin.icon,
      tone: 'purple',
      title: 'Insulin Glargine',
      subtitle: 'Lantus / Long-Acting',
      badge: null,
      description: 'Long-acting basal insulin for 24-hour glucose control',
      infoChips: [
        { text: 'Half-life: 24.0h', tone: 'blue', icon: time },
        { text: 'Peak: 12.0h', tone: 'green', icon: trendingUp },
      ],
      doses: ['10-30 IU daily'],
      note: { text: 'DANGEROUS. Extended action makes hypoglycemia management difficult.', tone: 'red', icon: warning },
    });
    const oxandrolone = only(selectionContent(hormoneSelectionSource, 'Oxandrolone', 0));
    // Index 1 is the peak chip, as timingChips puts the half-life first.
    expect(oxandrolone.infoChips[1]?.text).toBe('Peak: 1.5h');
    expect(oxandrolone.badge).toEqual({ text: 'PCT', tone: 'orange' });
    expect(only(selectionContent(hormoneSelectionSource, 'Human Growth', 0)).badge).toBeNull();
    expect(only(selectionContent(hormoneSelectionSource, 'Anavar', 0)).doses).toEqual(['20-80mg daily']);
    // Several entries may match here, so the first card is read without demanding a single hit. It
    // shows two doses, the most a card takes.
    expect(cards(selectionContent(hormoneSelectionSource, 'Test Prop', 0))[0]?.doses).toEqual([
      '50-100mg EOD',
      '25-50mg daily',
    ]);
  });

  it('searches for a single blank and finds nothing for "zzz"', () => {
    // A blank is a real query. Were it trimmed to nothing, the selected tab's entries would appear
    // instead of matches from the whole table.
    const blank = selectionContent(hormoneSelectionSource, ' ', 0);
    expect(cards(blank).every((c) => c.title.includes(' ') || c.subtitle.includes(' '))).toBe(true);
    expect(cards(blank).map((c) => c.title)).toContain('Testosterone Propionate');
    // Guards against a blank matching everything, which the check for spaces alone would report
    // less plainly.
    expect(cards(blank).map((c) => c.title)).not.toContain('Oxandrolone');
    expect(selectionContent(hormoneSelectionSource, 'zzz', 0)).toEqual({ kind: 'noResults' });
  });
});

describe('peptide selection', () => {
  // Titles of one tab, read with an empty query so that the tab index counts.
  const names = (tab: number) => cards(selectionContent(peptideSelectionSource, '', tab)).map((c) => c.title);

  it('lists each category tab in catalogue order, the FDA badge on approved entries', () => {
    expect(peptideSelectionSource.tabs.map((t) => t.label)).toEqual([
      'Weight Loss',
      'Recovery',
      'Healing',
      'Muscle Building',
    ]);
    expect(names(0)).toHaveLength(9);
    // An entry with several categories appears under each of them: BPC-157 is listed here although
    // its first category is recovery.
    expect(names(2)).toEqual(['BPC-157', 'TB-500', 'GHK-Cu', 'Melanotan II', 'Epithalon', 'SS-31', 'Pinealon']);
    const semaglutide = cards(selectionContent(peptideSelectionSource, '', 0))[0];
    expect(semaglutide?.title).toBe('Semaglutide');
    expect(semaglutide?.badge).toEqual({ text: 'FDA', tone: 'green' });
    expect(semaglutide?.doses).toEqual(['0.25mg weekly (starting)', '0.5mg weekly']);
    expect(semaglutide?.note?.tone).toBe('orange');
    // Recovery is blue and healing green here, the reverse of the chip colours on the database
    // screen.
    expect(peptideCategories.map((c) => PEPTIDE_SELECTION_LOOKS[c].tone)).toEqual([
      'orange',
      'blue',
      'green',
      'purple',
    ]);
  });

  it.each<[string, string, string]>([
    ['BPC-157', 'blue', PEPTIDE_SELECTION_LOOKS.recovery.icon],
    ['GHK-Cu', 'green', PEPTIDE_SELECTION_LOOKS.healing.icon],
  ])('%s takes the look of its first category', (name, tone, icon) => {
    // The search runs with tab 0, weight loss, selected, so the look must come from the entry and
    // not from the tab.
    const card = only(selectionContent(peptideSelectionSource, name, 0));
    expect(card).toMatchObject({ tone, icon, badge: null });
  });

  it('rounds half-life and peak to one decimal', () => {
    // Very small times keep their chips: a peak that rounds to zero reads "0.0h" and is not
    // dropped.
    const oxytocin = only(selectionContent(peptideSelectionSource, 'oxytocin', 0));
    expect(oxytocin.infoChips.map((c) => c.text)).toEqual(['Half-life: 0.1h', 'Peak: 0.0h']);
  });

  it('searches names, aliases and tags in any letter case', () => {
    // "Wegovy" is a tag of semaglutide, and tab 3 (muscle building) does not narrow the search. If
    // the content were not cards, the `&&` would yield false and the comparison would fail.
    const found = selectionContent(peptideSelectionSource, 'wEGOVY', 3);
    expect(found.kind === 'cards' && found.items.map((i: { entry: PeptideInfo }) => i.entry.id)).toEqual([
      'semaglutide',
    ]);
    expect(selectionContent(peptideSelectionSource, 'zzz', 0)).toEqual({ kind: 'noResults' });
  });
});
