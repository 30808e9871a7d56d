/**
 * A long list drawn a page at a time: the rows that fill the screen first, more as the person
 * scrolls near the end. Each reading card hydrates several Ionic elements with shadow roots, so a
 * history of thousands drawn whole would hold the first frame for seconds.
 */

/** Rows drawn when a list first shows: more than a tall screen holds. */
export const FIRST_PAGE_ROWS = 30;
/** Rows added each time the end of what is drawn comes near. */
export const NEXT_PAGE_ROWS = 60;

/** How many rows a list draws at first and adds each time: fewer for taller rows. */
export interface PageSizes {
  first: number;
  next: number;
}

const defaultPages: PageSizes = { first: FIRST_PAGE_ROWS, next: NEXT_PAGE_ROWS };

/** How many rows to draw after `pages` extra pages, never more than the list holds. */
export function drawnRows(total: number, pages: number, sizes: PageSizes = defaultPages): number {
  return Math.min(total, sizes.first + pages * sizes.next);
}

/**
 * The first `count` items across `groups` in order: every group that has at least one item drawn,
 * with its items cut to what is left of the count. A group keeps everything else it holds (its
 * header and count describe the whole group).
 */
export function firstItemsOfGroups<G, T>(
  groups: readonly G[],
  count: number,
  itemsOf: (group: G) => readonly T[],
): { group: G; items: readonly T[] }[] {
  const shown: { group: G; items: readonly T[] }[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    const items = itemsOf(group);
    shown.push({ group, items: items.length <= left ? items : items.slice(0, left) });
    left -= items.length;
  }
  return shown;
}
