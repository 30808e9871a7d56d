import type { HormoneCategory } from './HormoneCategory';
import type { HormoneType } from './HormoneType';

/** The fields of a profile; notes, frequency and PCT protocol may be left out. */
export interface HormoneProfileFields {
  readonly type: HormoneType;
  readonly name: string;
  readonly commonName: string;
  readonly category: HormoneCategory;
  readonly halfLifeHours: number;
  readonly peakHours: number;
  readonly description: string;
  readonly notes?: string | null;
  readonly commonDosages: readonly string[];
  readonly frequency?: string | null;
  readonly isOral: boolean;
  readonly requiresPCT: boolean;
  readonly pctProtocol?: string | null;
}

/** The pharmacokinetic and reference data of one hormone compound: a frozen value. */
export class HormoneProfile {
  readonly type: HormoneType;
  readonly name: string;
  readonly commonName: string;
  readonly category: HormoneCategory;
  /** Elimination half-life in hours. */
  readonly halfLifeHours: number;
  /** Hours from a dose to the peak level. */
  readonly peakHours: number;
  readonly description: string;
  readonly notes: string | null;
  /** Typical dose texts, most common first. */
  readonly commonDosages: readonly string[];
  readonly frequency: string | null;
  readonly isOral: boolean;
  readonly requiresPCT: boolean;
  readonly pctProtocol: string | null;

  constructor(fields: HormoneProfileFields) {
    this.type = fields.type;
    this.name = fields.name;
    this.commonName = fields.commonName;
    this.category = fields.category;
    this.halfLifeHours = fields.halfLifeHours;
    this.peakHours = fields.peakHours;
    this.description = fields.description;
    this.notes = fields.notes ?? null;
    this.commonDosages = Object.freeze([...fields.commonDosages]);
    this.frequency = fields.frequency ?? null;
    this.isOral = fields.isOral;
    this.requiresPCT = fields.requiresPCT;
    this.pctProtocol = fields.pctProtocol ?? null;
    Object.freeze(this);
  }

  /** Equal when all fields are equal, the dose texts element by element. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof HormoneProfile)) return false;
    return (
      this.type === other.type &&
      this.name === other.name &&
      this.commonName === other.commonName &&
      this.category === other.category &&
      this.halfLifeHours === other.halfLifeHours &&
      this.peakHours === other.peakHours &&
      this.description === other.description &&
      this.notes === other.notes &&
      this.commonDosages.length === other.commonDosages.length &&
      this.commonDosages.every((dose, i) => dose === other.commonDosages[i]) &&
      this.frequency === other.frequency &&
      this.isOral === other.isOral &&
      this.requiresPCT === other.requiresPCT &&
      this.pctProtocol === other.pctProtocol
    );
  }
}
