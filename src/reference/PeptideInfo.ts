import type { PeptideCategory } from './PeptideCategory';

/** The fields of a catalogue entry, in their declared order. */
export interface PeptideInfoFields {
  readonly id: string;
  readonly name: string;
  readonly alias: string;
  readonly categories: readonly PeptideCategory[];
  readonly description: string;
  readonly mechanism: string;
  readonly benefits: readonly string[];
  readonly dosageRange: string;
  readonly administration: string;
  readonly sideEffects: readonly string[];
  readonly researchStatus: string;
  readonly fdaApproved: boolean;
  readonly tags: readonly string[];
  /** Half-life in hours. */
  readonly halfLife: number;
  /** Hours from a dose to its peak. */
  readonly peakTime: number;
  readonly frequency: string;
  readonly notes: string;
  /** Example doses, the starting dose first. */
  readonly dosingSteps: readonly string[];
}

/** One entry of the peptide catalogue: a frozen value, its lists frozen too. */
export class PeptideInfo implements PeptideInfoFields {
  readonly id: string;
  readonly name: string;
  readonly alias: string;
  readonly categories: readonly PeptideCategory[];
  readonly description: string;
  readonly mechanism: string;
  readonly benefits: readonly string[];
  readonly dosageRange: string;
  readonly administration: string;
  readonly sideEffects: readonly string[];
  readonly researchStatus: string;
  readonly fdaApproved: boolean;
  readonly tags: readonly string[];
  readonly halfLife: number;
  readonly peakTime: number;
  readonly frequency: string;
  readonly notes: string;
  readonly dosingSteps: readonly string[];

  constructor(fields: PeptideInfoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.alias = fields.alias;
    this.categories = Object.freeze([...fields.categories]);
    this.description = fields.description;
    this.mechanism = fields.mechanism;
    this.benefits = Object.freeze([...fields.benefits]);
    this.dosageRange = fields.dosageRange;
    this.administration = fields.administration;
    this.sideEffects = Object.freeze([...fields.sideEffects]);
    this.researchStatus = fields.researchStatus;
    this.fdaApproved = fields.fdaApproved;
    this.tags = Object.freeze([...fields.tags]);
    this.halfLife = fields.halfLife;
    this.peakTime = fields.peakTime;
    this.frequency = fields.frequency;
    this.notes = fields.notes;
    this.dosingSteps = Object.freeze([...fields.dosingSteps]);
    Object.freeze(this);
  }

  /**
   * Whether the query, lower-cased and not trimmed, occurs in the lower-cased name, alias,
   * description, one of the tags or one of the benefits. An empty query matches.
   */
  matchesSearch(query: string): boolean {
    const q = query.toLowerCase();
    const has = (text: string): boolean => text.toLowerCase().includes(q);
    return has(this.name) || has(this.alias) || has(this.description) || this.tags.some(has) || this.benefits.some(has);
  }

  /** Whether the entry belongs to the category, first or not. */
  hasCategory(category: PeptideCategory): boolean {
    return this.categories.includes(category);
  }

  /** Equal when all fields are equal, the lists element by element. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PeptideInfo)) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.alias === other.alias &&
      sameList(this.categories, other.categories) &&
      this.description === other.description &&
      this.mechanism === other.mechanism &&
      sameList(this.benefits, other.benefits) &&
      this.dosageRange === other.dosageRange &&
      this.administration === other.administration &&
      sameList(this.sideEffects, other.sideEffects) &&
      this.researchStatus === other.researchStatus &&
      this.fdaApproved === other.fdaApproved &&
      sameList(this.tags, other.tags) &&
      this.halfLife === other.halfLife &&
      this.peakTime === other.peakTime &&
      this.frequency === other.frequency &&
      this.notes === other.notes &&
      sameList(this.dosingSteps, other.dosingSteps)
    );
  }
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
