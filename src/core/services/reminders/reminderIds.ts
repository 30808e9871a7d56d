/** A medication owns the reminder identifiers from its hash to this many above it, exclusive. */
export const reminderIdRange = 100;

/**
 * The stable identifier hash of a medication identifier: Jenkins' one-at-a-time hash over the
 * text's UTF-16 code units (the bytes, for the app's ASCII identifiers), in unsigned 32-bit
 * arithmetic, kept to its low 30 bits, 0 becoming 1. Always 1 to 1,073,741,823, so a
 * medication's reminder identifiers stay below 2^31.
 */
export function reminderIdHash(medicationId: string): number {
  let h = 0;
  for (let i = 0; i < medicationId.length; i++) {
    h = (h + medicationId.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** Whether a notification identifier lies in the range of the medication with this hash. */
export function isInReminderRange(notificationId: number, hash: number): boolean {
  return notificationId >= hash && notificationId < hash + reminderIdRange;
}

const payloadPrefix = 'medication:';

/** The payload every reminder of the medication carries. */
export function reminderPayload(medicationId: string): string {
  return payloadPrefix + medicationId;
}

/** The medication a reminder payload names, or null when it is not a reminder payload. */
export function medicationIdOfPayload(payload: string | undefined): string | null {
  return payload?.startsWith(payloadPrefix) ? payload.slice(payloadPrefix.length) : null;
}
