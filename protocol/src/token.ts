import type { TokenConstants } from './constants.js';
import { formatTimestamp, parseTimestamp } from './timestamp.js';

/** What the token carries of the current identity. */
export interface TokenIdentity {
  teamNo: number;
  memberHS: string;
  accountNo: number;
}

/** Base64 of a text taken one byte per character (the token's alphabet is ASCII). */
function base64Latin1(text: string): string {
  let binary = '';
  for (let i = 0; i < text.length; i++) binary += String.fromCharCode(text.charCodeAt(i) & 0xff);
  return btoa(binary);
}

function decodeBase64Latin1(b64: string): string | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) return null;
  try {
    return atob(b64);
  } catch {
    return null;
  }
}

/** The plain text inside a token; the order of its pieces is fixed. */
function tokenText(timestamp: string, id: TokenIdentity, c: TokenConstants): string {
  const t = parseTimestamp(timestamp);
  if (!t) throw new Error(`not a request timestamp: ${timestamp}`);
  return (
    t.second +
    String(id.teamNo) +
    c.tokenKey +
    id.memberHS +
    t.minute +
    t.millisecond +
    c.versionToken +
    c.separator +
    c.version +
    String(id.accountNo)
  );
}

export function getToken(timestamp: string, id: TokenIdentity, c: TokenConstants): string {
  return base64Latin1(tokenText(timestamp, id, c));
}

const maxDigits = 15;

/** How many ASCII digits stand in a row in the text from `from` on, counting at most `max`. */
function digitRun(text: string, from: number, max: number): number {
  let n = 0;
  while (n < max && from + n < text.length) {
    const code = text.charCodeAt(from + n);
    if (code < 48 || code > 57) break;
    n++;
  }
  return n;
}

/** How many ASCII digits the text ends with, counting at most `max`. */
function trailingDigits(text: string, max: number): number {
  let n = 0;
  while (n < max && n < text.length) {
    const code = text.charCodeAt(text.length - 1 - n);
    if (code < 48 || code > 57) break;
    n++;
  }
  return n;
}

/**
 * Reads the identity back out of a token, given the request's timestamp. Null when the token is not
 * one this app makes for that timestamp. The service then checks the identity against its members.
 *
 * The text is: second, team number (1 to 15 digits), token key, handle (at least one character),
 * minute and millisecond, the version constants, account number (1 to 15 digits). Where a text could
 * be cut in more than one way, the team number is the longest that fits and the handle the longest
 * after it, so the account number is the shortest run of final digits that fits.
 */
export function readToken(token: string, timestamp: string, c: TokenConstants): TokenIdentity | null {
  const t = parseTimestamp(timestamp);
  if (!t) return null;
  const text = decodeBase64Latin1(token);
  if (text === null || !text.startsWith(t.second)) return null;
  const teamFrom = t.second.length;
  const middle = t.minute + t.millisecond + c.versionToken + c.separator + c.version;
  const accountMax = trailingDigits(text, maxDigits);
  for (let teamEnd = teamFrom + digitRun(text, teamFrom, maxDigits); teamEnd > teamFrom; teamEnd--) {
    if (!text.startsWith(c.tokenKey, teamEnd)) continue;
    const handleFrom = teamEnd + c.tokenKey.length;
    for (let k = 1; k <= accountMax; k++) {
      const middleAt = text.length - k - middle.length;
      if (middleAt <= handleFrom) break;
      if (!text.startsWith(middle, middleAt)) continue;
      return {
        teamNo: Number(text.slice(teamFrom, teamEnd)),
        memberHS: text.slice(handleFrom, middleAt),
        accountNo: Number(text.slice(text.length - k)),
      };
    }
  }
  return null;
}

/** Everything setParams needs besides the parameters: a clock, the identity and the constants. */
export interface RequestContext {
  now: () => Date;
  identity: TokenIdentity & { memberNo: number };
  statData: string;
  constants: TokenConstants;
}

export type RequestParams = Record<string, string | number | boolean | null | undefined>;

/**
 * Adds the common parameters to an operation's own parameters. The map passed in is changed and
 * returned; a map that already holds teamNo or memberNo keeps its own value.
 */
export function setParams<P extends RequestParams>(params: P, ctx: RequestContext): P & CommonParams {
  const timestamp = formatTimestamp(ctx.now());
  const p = params as RequestParams;
  p.token = getToken(timestamp, ctx.identity, ctx.constants);
  if (!('teamNo' in p)) p.teamNo = Math.trunc(ctx.identity.teamNo);
  if (!('memberNo' in p)) p.memberNo = Math.trunc(ctx.identity.memberNo);
  p.timestamp = timestamp;
  p.statdata = ctx.statData;
  return params as P & CommonParams;
}

export interface CommonParams {
  token: string;
  teamNo: number | string;
  memberNo: number | string;
  timestamp: string;
  statdata: string;
}

/** Writes parameter values as the form expects them: numbers in decimal, flags true/false, missing empty. */
export function toFormBody(params: RequestParams): URLSearchParams {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) body.append(k, v === null || v === undefined ? '' : String(v));
  return body;
}
