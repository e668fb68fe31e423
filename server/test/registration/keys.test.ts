/*
 * Checks the form of new registration keys, how typed keys are brought to one canonical form, how
 * they are hashed, and how a client address is reduced to the subject that a limit counts.
 */
import { describe, expect, it } from 'vitest';
import { canonicalKey, keyHash, newRegistrationKey } from '../../src/registration/keys.js';
import { clientSubject } from '../../src/registration/limits.js';
import { hashSecret } from '../../src/shared/secrets.js';

describe('registration keys', () => {
  it('are 13 characters of the readable alphabet in groups of four, all different', () => {
    const keys = Array.from({ length: 2000 }, newRegistrationKey);
    // The class holds ten digits and 22 letters, 32 characters in all; I, L, O and U are left out.
    for (const k of keys)
      expect(k).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){2}-[0-9A-HJKMNP-TV-Z]$/);
    expect(new Set(keys).size).toBe(keys.length);
    // every character of the alphabet turns up, so no part of it is left out by mistake
    expect(new Set(keys.join('').replace(/-/g, '')).size).toBe(32);
  });

  // Case, spaces and hyphens do not matter, and look-alikes are mapped: OIL0 becomes 0110. U has
  // no counterpart, so it gives null, as does a wrong length.
  it.each([
    ['7K2Q-M9XD-4RTB-N', '7K2QM9XD4RTBN'],
    ['7k2q m9xd 4rtb n', '7K2QM9XD4RTBN'],
    [' 7K2QM9XD4RTBN ', '7K2QM9XD4RTBN'],
    ['OIL0-1234-5678-9', '0110123456789'],
    ['7K2Q-M9XD-4RTB', null],
    ['7K2Q-M9XD-4RTB-NN', null],
    ['7K2Q-M9XD-4RTB-U', null],
    ['7K2Q-M9XD-4RT!-N', null],
  ])('read %j as %j', (typed, canonical) => {
    expect(canonicalKey(typed)).toBe(canonical);
  });

  it('are hashed apart from member handles: a key typed as a handle never opens anything', () => {
    expect(keyHash('7K2QM9XD4RTBN')).toMatch(/^[0-9a-f]{64}$/);
    expect(keyHash('7K2QM9XD4RTBN')).not.toBe(hashSecret('7K2QM9XD4RTBN'));
  });
});

describe('the client a limit counts', () => {
  // An IPv4 address written in IPv6 form counts as the IPv4 address. Other IPv6 addresses are cut
  // to their first four groups, so addresses within one /64 share a limit.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:5:6::a', '2001:0db8:0005:0006::/64'],
    ['2001:db8:5:6:ffff:1:2:3', '2001:0db8:0005:0006::/64'],
    ['2001:db8:5:7::a', '2001:0db8:0005:0007::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    ['64:ff9b::192.0.2.1', '0064:ff9b:0000:0000::/64'],
  ])('%s is %s', (address, subject) => {
    expect(clientSubject(address)).toBe(subject);
  });
});
