import type { Db } from '../db/database.js';

/** What the limits count; each has its own subjects (e-mail addresses or client addresses). */
export type AttemptCounter = 'wrongKey' | 'failedTry' | 'keyRequest';

/** The tries counted in the window that is still open (started after `windowStart`), or 0. */
export async function triesInWindow(
  db: Db,
  counter: AttemptCounter,
  subjectHash: string,
  windowStart: string,
): Promise<number> {
  const row = await db
    .selectFrom('registration_attempts')
    .select(['tries', 'window_started_at'])
    .where('counter', '=', counter)
    .where('subject_hash', '=', subjectHash)
    .executeTakeFirst();
  return row && row.window_started_at > windowStart ? row.tries : 0;
}

/**
 * Counts one try: the first of a subject, or the first after its window ended, opens a new window at
 * `at`; any other adds one. One statement, so a try is never lost to another one at the same moment.
 */
export async function countTry(
  db: Db,
  counter: AttemptCounter,
  subjectHash: string,
  at: string,
  windowStart: string,
): Promise<void> {
  await db
    .insertInto('registration_attempts')
    .values({ counter, subject_hash: subjectHash, window_started_at: at, tries: 1 })
    .onConflict((oc) =>
      oc.columns(['counter', 'subject_hash']).doUpdateSet((eb) => {
        const ended = eb('registration_attempts.window_started_at', '<=', windowStart);
        return {
          tries: eb
            .case()
            .when(ended)
            .then(1)
            .else(eb('registration_attempts.tries', '+', 1))
            .end(),
          window_started_at: eb
            .case()
            .when(ended)
            .then(at)
            .else(eb.ref('registration_attempts.window_started_at'))
            .end(),
        };
      }),
    )
    .execute();
}

export async function forgetTries(db: Db, counter: AttemptCounter, subjectHash: string): Promise<void> {
  await db
    .deleteFrom('registration_attempts')
    .where('counter', '=', counter)
    .where('subject_hash', '=', subjectHash)
    .execute();
}

/** A new key replaces every earlier key of the account. */
export async function replaceKey(
  db: Db,
  key: { accountNo: number; keyHash: string; at: string; expiresAt: string },
): Promise<void> {
  await db.deleteFrom('registration_keys').where('account_no', '=', key.accountNo).execute();
  await db
    .insertInto('registration_keys')
    .values({
      account_no: key.accountNo,
      key_hash: key.keyHash,
      created_at: key.at,
      expires_at: key.expiresAt,
    })
    .execute();
}

/** The account's key that may still be used: not used, not expired, not worn out by wrong tries. */
export function findUsableKey(db: Db, accountNo: number, now: string, maxWrongTries: number) {
  return db
    .selectFrom('registration_keys')
    .select(['key_id', 'key_hash'])
    .where('account_no', '=', accountNo)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('attempts', '<', maxWrongTries)
    .orderBy('key_id', 'desc')
    .executeTakeFirst();
}

export async function countWrongTryOfKey(db: Db, keyId: number): Promise<void> {
  await db
    .updateTable('registration_keys')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('key_id', '=', keyId)
    .execute();
}

export async function markKeyUsed(db: Db, keyId: number, at: string): Promise<void> {
  await db.updateTable('registration_keys').set({ used_at: at }).where('key_id', '=', keyId).execute();
}

/** A key that reached the mailbox proves the address. */
export async function confirmEmail(db: Db, accountNo: number, at: string): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ email_confirmed_at: at })
    .where('account_no', '=', accountNo)
    .where('email_confirmed_at', 'is', null)
    .execute();
}

/** Clears counters whose window ended and keys that can no longer be used. */
export async function pruneEnded(db: Db, windowStart: string, now: string): Promise<void> {
  await db.deleteFrom('registration_attempts').where('window_started_at', '<=', windowStart).execute();
  await db
    .deleteFrom('registration_keys')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)]))
    .execute();
}
