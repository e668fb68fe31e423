import type { Db } from '../db/database.js';

/** A device to notify: its stored token and its member's language. */
export interface RecipientDevice {
  handleId: number;
  token: string;
  languageCode: string;
}

/** Whose devices a notice goes to: every member of a team (an entry's owners), or one account's member. */
export type Recipients = { teamNo: number } | { accountNo: number };

/** The devices with a push token of the recipients, on handles that are not revoked. */
export async function devicesOf(db: Db, recipients: Recipients): Promise<RecipientDevice[]> {
  let query = db
    .selectFrom('push_tokens as pt')
    .innerJoin('device_handles as dh', 'dh.handle_id', 'pt.handle_id')
    .innerJoin('members as m', (j) =>
      j.onRef('m.team_no', '=', 'dh.team_no').onRef('m.member_no', '=', 'dh.member_no'),
    )
    .innerJoin('accounts as a', 'a.account_no', 'm.account_no')
    .select(['pt.handle_id', 'pt.device_token', 'a.language_code'])
    .where('dh.revoked_at', 'is', null);
  query =
    'teamNo' in recipients
      ? query.where('dh.team_no', '=', recipients.teamNo)
      : query.where('m.account_no', '=', recipients.accountNo);
  const rows = await query.orderBy('pt.handle_id').execute();
  return rows.map((r) => ({ handleId: r.handle_id, token: r.device_token, languageCode: r.language_code }));
}

/** The name of an entry, for the notice of its booking or comment; undefined when it is gone. */
export async function entryName(db: Db, libraryNo: number, libraryKey: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('items')
    .select('name')
    .where('library_no', '=', libraryNo)
    .where('library_key', '=', libraryKey)
    .executeTakeFirst();
  return row?.name;
}

/**
 * Removes a token that its push service called dead, wherever it is stored. A device that has uploaded
 * a new token meanwhile keeps it: only rows that still hold this very token go.
 */
export async function removeDeadToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('push_tokens').where('device_token', '=', token).execute();
}
