import type { EndpointKey, RequestParams } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { startService, type TestService } from '../helpers/service.js';
import {
  addEntry,
  BOOKS,
  type EntryRef,
  ownerFriendStranger,
  type TestMember,
  today,
} from '../helpers/library.js';

/**
 * The notices an entry's owner gets when a friend books or comments: handed on after the write has
 * committed, and only then. Until they are delivered to devices the hook notes them in the log, which is
 * what is read here.
 */
describe.each(dialects())("notices to an entry's owner on $name", (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friend: TestMember;
  let entry: EntryRef;
  // the service's log, kept from the console
  const lines: string[] = [];

  beforeAll(async () => {
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    svc = await startService(dialect, { now: () => today, config: { logLevel: 'debug' } });
    ({ owner, friend } = await ownerFriendStranger(svc.db));
    entry = await addEntry(svc, owner, BOOKS, { name: 'Emma', type: 'Novels' });
  });
  afterAll(async () => {
    await svc?.destroy();
    vi.restoreAllMocks();
  });

  /** The notices logged while the friend sends one request, and whether the request succeeded. */
  async function noticesOf(key: EndpointKey, params: RequestParams) {
    lines.length = 0;
    const { success } = await svc.call(
      key,
      { friendTeamNo: owner.teamNo, libraryNo: entry.libraryNo, libraryKey: entry.libraryKey, ...params },
      friend.sender,
    );
    const notices = lines
      .flatMap((l) => l.split('\n'))
      .filter((l) => l.includes('push notice'))
      .map((l) => JSON.parse(l) as { notice: string; teamNo: number; msg: string });
    return { success, notices: notices.map((n) => ({ notice: n.notice, teamNo: n.teamNo })) };
  }

  const period = { dateFrom: '2026-03-20', dateTo: '2026-03-22', bookedDeliveryMode: 2 };

  it.each<[string, EndpointKey, RequestParams, boolean, string | null]>([
    ['a booking', 'libraryFriendsItemBookAdd', period, true, 'entryBooked'],
    ['a booking that overlaps it', 'libraryFriendsItemBookAdd', period, false, null],
    ['a comment', 'libraryFriendsItemCommentAdd', { comment: 'Lovely' }, true, 'entryCommented'],
    ['an empty comment', 'libraryFriendsItemCommentAdd', { comment: '  ' }, false, null],
  ])('%s', async (_name, key, params, success, notice) => {
    const seen = await noticesOf(key, params);
    expect(seen.success).toBe(success);
    expect(seen.notices).toEqual(notice ? [{ notice, teamNo: owner.teamNo }] : []);
  });
});
