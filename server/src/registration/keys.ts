import { randomInt } from 'node:crypto';
import { hashSecret } from '../shared/secrets.js';

/**
 * Registration keys: 13 characters of Crockford's base32 (65 random bits), shown in groups of four,
 * "7K2Q-M9XD-4RTB-N". The alphabet leaves out I, L, O and U, so no two characters look alike; a key
 * typed with those letters, in lower case, with blanks or without the hyphens still reads the same.
 */
const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const keyLength = 13;

/** A new key, as the member reads it in the mail. */
export function newRegistrationKey(): string {
  let key = '';
  for (let i = 0; i < keyLength; i++) key += alphabet[randomInt(alphabet.length)];
  return key.match(/.{1,4}/g)!.join('-');
}

/** A typed key in its one canonical form, or null when it cannot be a key at all. */
export function canonicalKey(typed: string): string | null {
  const key = typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (key.length !== keyLength || [...key].some((c) => !alphabet.includes(c))) return null;
  return key;
}

/** What is stored of a key: the hash of its canonical form (never the same as a handle's hash). */
export const keyHash = (canonical: string): string => hashSecret(`registration key ${canonical}`);
