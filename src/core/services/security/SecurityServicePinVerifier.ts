import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/*
 * The stored form of the PIN: never the PIN, and never a fast hash of it. A six-digit PIN has
 * only a million values, so the verifier is PBKDF2-HMAC-SHA-256 with a random per-PIN salt and
 * a high iteration count, kept in the secure key store. The text carries its own parameters,
 * so a later build can raise the count and still check verifiers written before.
 */

/** PBKDF2 iterations for new verifiers (the current OWASP figure for PBKDF2-HMAC-SHA-256). */
export const PIN_PBKDF2_ITERATIONS = 600_000;

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BITS = 256;
/** Refuses stored counts that would hang the check or make it worthless. */
export const MIN_PIN_PBKDF2_ITERATIONS = 1_000;
const MAX_ITERATIONS = 10_000_000;

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

async function pbkdf2(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', utf8(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares two byte strings in time that depends only on their lengths. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** A new verifier of the PIN: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in base64. */
export async function makePinVerifier(pin: string, iterations = PIN_PBKDF2_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await pbkdf2(pin, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/** Whether the PIN matches the verifier. Fails on a verifier that is not of this form. */
export async function checkPinVerifier(pin: string, verifier: string): Promise<boolean> {
  const parts = verifier.split('$');
  const [scheme, count, saltText, hashText] = parts;
  const iterations = Number(count);
  if (
    parts.length !== 4 ||
    scheme !== SCHEME ||
    saltText === undefined ||
    hashText === undefined ||
    !/^\d+$/.test(count ?? '') ||
    iterations < MIN_PIN_PBKDF2_ITERATIONS ||
    iterations > MAX_ITERATIONS
  ) {
    throw new Error('The stored PIN verifier is malformed');
  }
  const expected = fromBase64(hashText);
  if (expected.length !== HASH_BITS / 8) throw new Error('The stored PIN verifier is malformed');
  return constantTimeEqual(await pbkdf2(pin, fromBase64(saltText), iterations), expected);
}

/** The hash older builds kept in preferences: lowercase hexadecimal SHA-256 of the PIN's UTF-8 bytes. */
export function legacyPinHash(pin: string): string {
  return bytesToHex(sha256(utf8(pin)));
}

/** Whether the PIN matches an old unsalted hash, compared in constant time. */
export function checkLegacyPinHash(pin: string, storedHex: string): boolean {
  return constantTimeEqual(utf8(legacyPinHash(pin)), utf8(storedHex.toLowerCase()));
}
