import { Settings, wholeNumber } from '../../util/Settings';

/** The identity a registration answers with, as the device stores it. */
export interface RegisteredIdentity {
  readonly teamNo: number;
  readonly teamName: string;
  readonly memberNo: number;
  readonly memberHS: string;
  readonly accountNo: number;
  /** Empty when the answer named no language. */
  readonly languageCode: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The identity in a registration's answer, or undefined when a part of it is missing: stored, such an
 * identity would leave the app with settings it can never work with, so it is not taken at all.
 */
export function identityOf(data: unknown): RegisteredIdentity | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  const identity: RegisteredIdentity = {
    teamNo: wholeNumber(d.teamNo),
    teamName: textOf(d.teamName),
    memberNo: wholeNumber(d.memberNo),
    memberHS: textOf(d.memberHS),
    accountNo: wholeNumber(d.accountNo),
    languageCode: textOf(d.languageCode),
  };
  const complete =
    !Number.isNaN(identity.teamNo) &&
    !Number.isNaN(identity.memberNo) &&
    !Number.isNaN(identity.accountNo) &&
    identity.teamName !== '' &&
    identity.memberHS !== '';
  return complete ? identity : undefined;
}

/**
 * Stores a registration's identity: team, team name, member and handle together (which ends start
 * mode), then the account number, then the language the service holds for the account.
 */
export function storeIdentity(identity: RegisteredIdentity): void {
  void Settings.storeAll(identity.teamNo, identity.teamName, identity.memberNo, identity.memberHS);
  void Settings.storeAccountNo(identity.accountNo);
  if (identity.languageCode !== '') void Settings.storeLanguageCode(identity.languageCode);
}
