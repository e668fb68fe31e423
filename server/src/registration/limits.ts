import { isIPv4, isIPv6 } from 'node:net';
import type { RegistrationSettings } from '../config.js';
import type { Db } from '../db/database.js';
import { hashSecret } from '../shared/secrets.js';
import { countTry, forgetTries, triesInWindow, type AttemptCounter } from './repository.js';

/**
 * The limits of the registration endpoints, counted in the database so that every service process on
 * it counts the same tries. A window opens with the first counted try of a subject and lasts the set
 * minutes; once a subject's tries reach the limit, it stays at the limit until its window has passed.
 * Subjects are stored hashed.
 */
export class Limits {
  private readonly at: string;
  /** A window that opened at or before this moment has passed. */
  private readonly windowStart: string;

  constructor(
    private readonly db: Db,
    private readonly settings: RegistrationSettings,
    now: Date,
  ) {
    this.at = now.toISOString();
    this.windowStart = new Date(now.getTime() - settings.limitWindowMinutes * 60_000).toISOString();
  }

  private max(counter: AttemptCounter): number {
    switch (counter) {
      case 'wrongKey':
        return this.settings.wrongKeysPerEmail;
      case 'failedTry':
        return this.settings.failedTriesPerClient;
      case 'keyRequest':
        return this.settings.keyRequestsPerEmail;
    }
  }

  async reached(counter: AttemptCounter, subject: string): Promise<boolean> {
    const tries = await triesInWindow(this.db, counter, subjectHash(counter, subject), this.windowStart);
    return tries >= this.max(counter);
  }

  count(counter: AttemptCounter, subject: string): Promise<void> {
    return countTry(this.db, counter, subjectHash(counter, subject), this.at, this.windowStart);
  }

  forget(counter: AttemptCounter, subject: string): Promise<void> {
    return forgetTries(this.db, counter, subjectHash(counter, subject));
  }
}

const subjectHash = (counter: AttemptCounter, subject: string) => hashSecret(`${counter} ${subject}`);

/** The eight groups of an IPv6 address, each as four hex digits. */
function ipv6Groups(address: string): string[] {
  const [head, tail = ''] = address.toLowerCase().split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':'));
  let left = part(head);
  let right = address.includes('::') ? part(tail) : [];
  // an IPv4 tail (::ffff:192.0.2.1) is two groups
  const v4 = (groups: string[]) => {
    const last = groups[groups.length - 1];
    if (!last || !isIPv4(last)) return groups;
    const [a, b, c, d] = last.split('.').map(Number);
    return [...groups.slice(0, -1), ((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
  };
  if (address.includes('::')) right = v4(right);
  else left = v4(left);
  const fill = Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((g) => g.padStart(4, '0'));
}

/**
 * Whom the per-client limit counts: an IPv4 address as it is (also when it comes IPv4-mapped), an IPv6
 * address by its /64 network, since one connection gets a whole /64 and could take a new address for
 * every try.
 */
export function clientSubject(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (isIPv6(address)) return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
  return address;
}
