/*
 * Table tests for the two pure functions behind a long list: how many rows to draw, and which
 * grouped items fall within a count.
 */
import { describe, expect, it } from 'vitest';
import { drawnRows, FIRST_PAGE_ROWS, firstItemsOfGroups, NEXT_PAGE_ROWS } from './growingList';

describe('growing list', () => {
  // With the default sizes, two more pages draw 30 + 2 * 60 = 150 rows; nine more would make 570,
  // cut to the 31 there are.
  it.each([
    [0, 0, 0],
    [5, 0, 5],
    [1000, 0, FIRST_PAGE_ROWS],
    [1000, 2, FIRST_PAGE_ROWS + 2 * NEXT_PAGE_ROWS],
    [FIRST_PAGE_ROWS + 1, 9, FIRST_PAGE_ROWS + 1],
  ])('draws of %i rows after %i more pages: %i', (total, pages, drawn) => {
    expect(drawnRows(total, pages)).toBe(drawn);
  });

  it('draws pages of the sizes a list asks for', () => {
    expect([0, 1, 2, 9].map((pages) => drawnRows(25, pages, { first: 8, next: 5 }))).toEqual([8, 13, 18, 25]);
  });

  const groups = [
    { name: 'a', items: [1, 2, 3] },
    { name: 'b', items: [4] },
    { name: 'c', items: [5, 6] },
  ];
  // For 5, group a takes three and b one, which leaves one for c. For 3, a uses up the count, so b
  // is left out rather than listed empty.
  it.each([
    [0, []],
    [2, [['a', [1, 2]]]],
    [3, [['a', [1, 2, 3]]]],
    [
      5,
      [
        ['a', [1, 2, 3]],
        ['b', [4]],
        ['c', [5]],
      ],
    ],
    [
      99,
      [
        ['a', [1, 2, 3]],
        ['b', [4]],
        ['c', [5, 6]],
      ],
    ],
  ])('the first %i items keep their groups in order', (count, expected) => {
    const shown = firstItemsOfGroups(groups, count, (g) => g.items).map(({ group, items }) => [group.name, items]);
    expect(shown).toEqual(expected);
  });
});
