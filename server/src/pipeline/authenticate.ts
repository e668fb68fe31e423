import { readToken, type TokenConstants } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import { databaseFault } from '../db/faults.js';
import { touchHandle } from '../devices/repository.js';
import { hashSecret, sameHash } from '../shared/secrets.js';
import { isLanguageCode, statDataLanguage, type Identity } from './identity.js';
import { findLiveHandle, type HandleOwner } from './liveHandle.js';

/** Finds the live handle with a hash: in the database, or where the answer cache keeps what it found. */
export type HandleLookup = (db: Db, handleHash: string) => Promise<HandleOwner | undefined>;

/** How long a handle's last use may lag behind; noting every single use would make every read a write. */
const touchIntervalMs = 60 * 60 * 1000;

export type AuthResult = { ok: true; identity: Identity } | { ok: false; reason: string };

const refused = (reason: string): AuthResult => ({ ok: false, reason });

/**
 * The language of an answer's texts. A member's is the account's: the app sends the language it was
 * started in (the last item of statdata) and keeps sending it until the next start, while a change on
 * the account form is stored on the account at once, so the account is the newer word; statdata only
 * stands in for an account language that is none of en, de, fr. The demonstration account is shared by
 * every app in start mode, so there the app's language decides.
 */
function answerLanguage(isDemo: boolean, accountLanguage: string, statData: string | undefined) {
  const account = isLanguageCode(accountLanguage) ? accountLanguage : undefined;
  const app = statDataLanguage(statData);
  return (isDemo ? (app ?? account) : (account ?? app)) ?? 'en';
}

/**
 * Checks a request's token by recomputing it: the token must be the one this app makes for the
 * request's timestamp, its handle must be a live handle, and the team and account in it, as well as
 * the request's teamNo and memberNo, must be that handle's member's. The reason is for the log only; the
 * caller answers every failure alike (code 1).
 */
export async function authenticate(
  db: Db,
  form: ReadonlyMap<string, string>,
  constants: TokenConstants,
  now: Date,
  lookup: HandleLookup = findLiveHandle,
): Promise<AuthResult> {
  const token = form.get('token');
  const timestamp = form.get('timestamp');
  if (!token || !timestamp) return refused('no token or no timestamp');
  const claimed = readToken(token, timestamp, constants);
  if (!claimed) return refused('malformed token');

  const hash = hashSecret(claimed.memberHS);
  const owner = await lookup(db, hash);
  if (!owner || !sameHash(owner.handle_hash, hash)) return refused('unknown or revoked handle');
  if (claimed.teamNo !== owner.team_no || claimed.accountNo !== owner.account_no)
    return refused('token team or account is not the handle owner');
  if (
    form.get('teamNo')?.trim() !== String(owner.team_no) ||
    form.get('memberNo')?.trim() !== String(owner.member_no)
  )
    return refused('teamNo or memberNo is not the caller');

  const isDemo = owner.is_demo === 1;
  if (
    !isDemo &&
    (owner.last_used_at === null || now.getTime() - Date.parse(owner.last_used_at) > touchIntervalMs)
  )
    // Noting the use is bookkeeping: a database that is busy, full or read-only still serves the request.
    await touchHandle(db, owner.handle_id, now.toISOString()).catch((e: unknown) => {
      if (!databaseFault(e)) throw e;
    });

  return {
    ok: true,
    identity: {
      teamNo: owner.team_no,
      memberNo: owner.member_no,
      accountNo: owner.account_no,
      languageCode: answerLanguage(isDemo, owner.language_code, form.get('statdata')),
      isDemo,
      deviceHandleId: owner.handle_id,
    },
  };
}
