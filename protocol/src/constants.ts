/**
 * The request-token constants and the start-mode member handle. App and service must agree on them;
 * both read these defaults and let a setting override them (TOKEN_KEY, TOKEN_SEPARATOR, VERSION_TOKEN,
 * TOKEN_VERSION, START_MODE_HANDLE).
 */
export interface TokenConstants {
  /** Two characters mixed in after the team number. */
  readonly tokenKey: string;
  /** One character between the version token and the version. */
  readonly separator: string;
  /** One character. */
  readonly versionToken: string;
  /** Four characters. */
  readonly version: string;
}

export const defaultTokenConstants: TokenConstants = Object.freeze({
  tokenKey: 'TV',
  separator: '|',
  versionToken: 'F',
  version: '0101',
});

/** The demonstration member's handle: two letters, agreed between app and service. */
export const defaultStartModeHandle = 'SM';

/** The demonstration identity of start mode. */
export const startModeIdentity = Object.freeze({
  teamNo: 1,
  teamName: 'Start',
  memberNo: 1,
  accountNo: 1,
});

/** Throws when a constant has the wrong length; both sides call it when they read their settings. */
export function checkTokenConstants(c: TokenConstants, startModeHandle: string): void {
  const wrong: string[] = [];
  if (c.tokenKey.length !== 2) wrong.push('TOKEN_KEY must have 2 characters');
  if (c.separator.length !== 1) wrong.push('TOKEN_SEPARATOR must have 1 character');
  if (c.versionToken.length !== 1) wrong.push('VERSION_TOKEN must have 1 character');
  if (c.version.length !== 4) wrong.push('TOKEN_VERSION must have 4 characters');
  if (!/^[A-Za-z]{2}$/.test(startModeHandle)) wrong.push('START_MODE_HANDLE must be two letters');
  if (/\d/.test(c.tokenKey[0] ?? '')) wrong.push('TOKEN_KEY must not start with a digit');
  if (wrong.length) throw new Error(wrong.join('; '));
}
