import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Member handles and registration keys are kept only as this hash. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Compares two hashes without letting the time taken tell how much of them matched. */
export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A fresh secret of `bytes` random bytes in base64url (no padding, never a '|'). */
export function randomSecret(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}
