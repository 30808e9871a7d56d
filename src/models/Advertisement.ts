import { AppException } from '../core/failure';
import { AdvertisementDate } from './AdvertisementDate';

export interface AdvertisementFields {
  /** The server's record identifier (for a new advertisement a local placeholder that is never sent). */
  id: string;
  title: string;
  htmlContent: string;
  isActive: boolean;
  startDate: AdvertisementDate;
  /** Null means open-ended. */
  endDate: AdvertisementDate | null;
  /** Higher first. */
  priority: number;
  /** "ALL", "US" or "ROW"; stored and shown, never used to choose what is shown. */
  targetRegion: string;
  createdAt: AdvertisementDate;
  updatedAt: AdvertisementDate;
}

/** An advertisement record of the backend collection `velquor_advertisements`. */
export class Advertisement implements AdvertisementFields {
  readonly id: string;
  readonly title: string;
  readonly htmlContent: string;
  readonly isActive: boolean;
  readonly startDate: AdvertisementDate;
  readonly endDate: AdvertisementDate | null;
  readonly priority: number;
  readonly targetRegion: string;
  readonly createdAt: AdvertisementDate;
  readonly updatedAt: AdvertisementDate;

  constructor(fields: AdvertisementFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.htmlContent = fields.htmlContent;
    this.isActive = fields.isActive;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.priority = fields.priority;
    this.targetRegion = fields.targetRegion;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** Reads a backend record's JSON form; any missing or malformed required field fails the whole read. */
  static fromPocketBaseMap(map: Record<string, unknown>): Advertisement {
    const endValue = map.end_date;
    return new Advertisement({
      id: requiredText(map, 'id'),
      title: requiredText(map, 'title'),
      htmlContent: requiredText(map, 'html_content'),
      isActive: map.is_active === true,
      startDate: Advertisement._parseDate(map.start_date),
      endDate:
        endValue === undefined || endValue === null || textForm(endValue) === ''
          ? null
          : Advertisement._parseDate(endValue),
      priority: integerOr(map, 'priority', 0),
      targetRegion: textOr(map, 'target_region', 'ALL'),
      createdAt: AdvertisementDate.parse(requiredText(map, 'created')),
      updatedAt: AdvertisementDate.parse(requiredText(map, 'updated')),
    });
  }

  /**
   * A backend date value: null is the current local time; a bare date (10 characters with "-")
   * is midnight UTC of that day; otherwise ISO-8601, local when it carries no zone.
   */
  static _parseDate(value: unknown): AdvertisementDate {
    if (value === null || value === undefined) return AdvertisementDate.now();
    let text = textForm(value).trim();
    if (text.length === 10 && text.includes('-')) text += 'T00:00:00.000Z';
    return AdvertisementDate.parse(text);
  }

  /** The record body the backend is sent; `id`, `createdAt` and `updatedAt` never are. */
  toPocketBaseMap(): Record<string, unknown> {
    return {
      title: this.title,
      html_content: this.htmlContent,
      is_active: this.isActive,
      start_date: this.startDate.toIsoString(),
      end_date: this.endDate ? this.endDate.toIsoString() : null,
      priority: this.priority,
      target_region: this.targetRegion,
    };
  }

  /** A copy with a new active flag and, when given, a new change time. */
  copyWith(changes: { isActive: boolean; updatedAt?: AdvertisementDate }): Advertisement {
    return new Advertisement({ ...this, isActive: changes.isActive, updatedAt: changes.updatedAt ?? this.updatedAt });
  }

  /** Whether it is shown at `now`: active, started at or before it, and not ended before it. */
  isRunningAt(now: Date): boolean {
    const at = now.getTime();
    return this.isActive && this.startDate.epochMs <= at && (this.endDate === null || this.endDate.epochMs >= at);
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new AppException(`Advertisement field "${key}" is not a text`);
  return value;
}

function textOr(map: Record<string, unknown>, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new AppException(`Advertisement field "${key}" is not a text`);
  return value;
}

function integerOr(map: Record<string, unknown>, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new AppException(`Advertisement field "${key}" is not an integer`);
  return value;
}
