import { buildPeptideCatalogue } from './PeptideCatalogue';
import type { PeptideCategory } from './PeptideCategory';
import type { PeptideInfo } from './PeptideInfo';

let catalogue: readonly PeptideInfo[] | null = null;

/** The catalogue, built on first use and kept for the run. */
function entries(): readonly PeptideInfo[] {
  catalogue ??= buildPeptideCatalogue();
  return catalogue;
}

/** Lookups in the built-in peptide catalogue; every list is new and keeps catalogue order. */
export class PeptideDatabaseService {
  private constructor() {}

  static getAllPeptides(): PeptideInfo[] {
    return [...entries()];
  }

  /** The whole catalogue for an empty query, otherwise the entries that match it. */
  static searchPeptides(query: string): PeptideInfo[] {
    if (query === '') return PeptideDatabaseService.getAllPeptides();
    return entries().filter((peptide) => peptide.matchesSearch(query));
  }

  static getPeptidesByCategory(category: PeptideCategory): PeptideInfo[] {
    return entries().filter((peptide) => peptide.hasCategory(category));
  }
}
