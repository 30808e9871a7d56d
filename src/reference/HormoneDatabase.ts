import type { HormoneCategory } from './HormoneCategory';
import type { HormoneProfile } from './HormoneProfile';
import { hormoneProfileTable } from './HormoneProfileTable';
import type { HormoneType } from './HormoneType';

/** Lookups in the constant hormone profile table; every list keeps the table order. */
export class HormoneDatabase {
  private constructor() {}

  /** The profile of the type, or null for the types without one. */
  static getHormone(type: HormoneType): HormoneProfile | null {
    return hormoneProfileTable.get(type) ?? null;
  }

  /** A new list of all profiles. */
  static getAllHormones(): HormoneProfile[] {
    return [...hormoneProfileTable.values()];
  }

  /** A new list of the profiles of the category. */
  static getHormonesByCategory(category: HormoneCategory): HormoneProfile[] {
    return HormoneDatabase.getAllHormones().filter((profile) => profile.category === category);
  }

  /**
   * A new list of the profiles whose name or common name, lower-cased, contains the lower-cased
   * query; blanks are not trimmed, and an empty query matches every profile.
   */
  static searchHormones(query: string): HormoneProfile[] {
    const q = query.toLowerCase();
    return HormoneDatabase.getAllHormones().filter(
      (profile) => profile.name.toLowerCase().includes(q) || profile.commonName.toLowerCase().includes(q),
    );
  }
}
