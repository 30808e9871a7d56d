import type { SelectionCardModel } from './selectionCard';
import type { Tone } from '../../widgets/kit/tones';

/** One category tab of a selection screen. */
export interface SelectionTab<T> {
  readonly label: string;
  readonly icon: string;
  readonly tone: Tone;
  /** The entries of the category, in reference order. */
  readonly entries: () => readonly T[];
}

/** What a selection screen picks from: its tabs, its search and how an entry shows as a card. */
export interface SelectionSource<T> {
  readonly tabs: readonly SelectionTab<T>[];
  readonly search: (query: string) => readonly T[];
  readonly card: (entry: T) => SelectionCardModel;
}

export interface SelectionItem<T> {
  readonly entry: T;
  readonly card: SelectionCardModel;
}

/** What the body of a selection screen shows. */
export type SelectionContent<T> =
  | { readonly kind: 'cards'; readonly items: readonly SelectionItem<T>[] }
  /** A search that found nothing. */
  | { readonly kind: 'noResults' }
  /** A category without entries: its icon and "No <label in lower case> available". */
  | { readonly kind: 'emptyTab'; readonly icon: string; readonly text: string };

/**
 * The body for a query and a selected tab: while the query is not empty (a blank counts), the
 * search results whatever the tab; otherwise the selected tab's entries.
 */
export function selectionContent<T>(source: SelectionSource<T>, query: string, tabIndex: number): SelectionContent<T> {
  const items = (entries: readonly T[]): SelectionItem<T>[] =>
    entries.map((entry) => ({ entry, card: source.card(entry) }));
  if (query !== '') {
    const found = source.search(query);
    return found.length > 0 ? { kind: 'cards', items: items(found) } : { kind: 'noResults' };
  }
  const tab = source.tabs[tabIndex] ?? source.tabs[0];
  if (!tab) return { kind: 'cards', items: [] };
  const entries = tab.entries();
  if (entries.length > 0) return { kind: 'cards', items: items(entries) };
  return { kind: 'emptyTab', icon: tab.icon, text: `No ${tab.label.toLowerCase()} available` };
}
