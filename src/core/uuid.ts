/** A random version 4 UUID as lowercase text (RFC 4122). */
export function randomUuid(): string {
  return crypto.randomUUID();
}
