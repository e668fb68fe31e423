/*
 * Tests the member functions by calling them directly on the database of a started service, once
 * for each dialect. The service itself is called to see whether an issued identity is accepted
 * and, after its handle is revoked, refused. The tests share one database and partly build on each
 * other: the duplicate e-mail case needs the account of the first test, and the refusals of
 * befriend use an account from the friendship test. Their order therefore has to stay.
 */
import { ErrorCode, type LibraryCategory, type RowOf } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, befriend, issueIdentityForAccount, MemberError } from '../../src/account/members.js';
import { revokeHandle } from '../../src/devices/handles.js';
import { dialects } from '../helpers/dialects.js';
import { senderOf, startService, type TestService } from '../helpers/service.js';

/**
 * Gives input that is valid apart from what a test passes or overrides, so a refusal has just one
 * cause.
 */
const newMember = (email: string, languageCode = 'en') => ({
  email,
  firstName: 'Kim',
  lastName: 'Berg',
  nickName: 'kim',
  languageCode,
});

describe.each(dialects())('member functions on $name', (dialect) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(dialect);
  });
  afterAll(() => s?.destroy());

  it('addMember issues an identity the service accepts', async () => {
    // The capitals and the trailing space are deliberate: the stored address read below must be
    // trimmed and in lower case.
    const identity = await addMember(s.db, newMember('Kim.Berg@Example.org ', 'de'));
    expect(identity).toMatchObject({ teamName: 'Kim Berg', memberNo: 1, languageCode: 'de' });
    expect(identity.teamNo).toBeGreaterThan(1);
    expect(identity.accountNo).toBeGreaterThan(1);
    // at least 128 random bits, in base64url, never the token separator
    expect(identity.memberHS).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    const answer = await s.call<RowOf<typeof LibraryCategory>[]>('bookCategoryList', {}, senderOf(identity));
    expect(answer.success).toBe(true);
    expect(answer.data.length).toBeGreaterThan(0);
    const account = await s.db
      .selectFrom('accounts')
      .select('email')
      .where('account_no', '=', identity.accountNo)
      .executeTakeFirstOrThrow();
    expect(account.email).toBe('kim.berg@example.org');
    const stored = await s.db
      .selectFrom('device_handles')
      .select('handle_hash')
      .where('team_no', '=', identity.teamNo)
      .execute();
    // One registration makes one handle row, and the row must not hold the handle itself, which
    // exists in plain form only in the returned identity.
    expect(stored).toHaveLength(1);
    expect(stored[0].handle_hash).not.toContain(identity.memberHS);
  });

  it.each([
    ['an e-mail that exists, in other case', newMember('KIM.BERG@example.org'), 'emailExists'],
    ['a malformed e-mail', newMember('kim at example'), 'invalidInput'],
    ['a missing last name', { ...newMember('x@example.org'), lastName: ' ' }, 'invalidInput'],
    ['an unknown language', newMember('y@example.org', 'it'), 'invalidInput'],
  ])('addMember refuses %s and creates nothing', async (_name, input, reason) => {
    // The teams before and after are compared because a refusal that came too late would leave a
    // team without a member behind.
    const before = await s.db.selectFrom('teams').select('team_no').execute();
    await expect(addMember(s.db, input)).rejects.toMatchObject({ name: 'MemberError', reason });
    expect(await s.db.selectFrom('teams').select('team_no').execute()).toEqual(before);
  });

  it('gives different members different numbers when they register at the same time', async () => {
    // Starts all four registrations before waiting for any, so they compete for the next free
    // numbers. A set drops duplicates: if two members got the same team number, its size would be
    // 3 and not 4.
    const ids = await Promise.all(
      ['p1', 'p2', 'p3', 'p4'].map((p) => addMember(s.db, newMember(`${p}@example.org`))),
    );
    expect(new Set(ids.map((i) => i.teamNo)).size).toBe(4);
    expect(new Set(ids.map((i) => i.accountNo)).size).toBe(4);
  });

  it('a second device gets a handle of its own; revoking the first keeps the second working', async () => {
    const first = await addMember(s.db, newMember('two.devices@example.org'));
    // Issues a further handle for the same account; team, member and account numbers stay, only
    // memberHS differs.
    const second = await issueIdentityForAccount(s.db, first.accountNo);
    expect(second).toMatchObject({
      teamNo: first.teamNo,
      memberNo: first.memberNo,
      accountNo: first.accountNo,
    });
    expect(second.memberHS).not.toBe(first.memberHS);
    // Sorted by handle_id so that the first entry is the handle of the first device, the one
    // revoked next. In another order the two checks at the end would be swapped.
    const handles = await s.db
      .selectFrom('device_handles')
      .select('handle_id')
      .where('team_no', '=', first.teamNo)
      .orderBy('handle_id')
      .execute();
    expect(handles).toHaveLength(2);
    await revokeHandle(s.db, handles[0].handle_id);
    expect(await s.call('bookCategoryList', {}, senderOf(first))).toMatchObject({
      success: false,
      code: ErrorCode.handshake,
    });
    expect(await s.call('bookCategoryList', {}, senderOf(second))).toMatchObject({ success: true });
  });

  it('befriend confirms a friendship either way round, and an open invitation too', async () => {
    const a = await addMember(s.db, newMember('friend.a@example.org'));
    const b = await addMember(s.db, newMember('friend.b@example.org'));
    // The first address counts as the inviter, here b. The row itself keeps the pair sorted by
    // account number, whoever invited: with accounts 5 and 8, account_low is 5 and account_high is
    // 8 either way round.
    await befriend(s.db, 'friend.b@example.org', 'FRIEND.A@example.org');
    const rows = await s.db
      .selectFrom('friendships')
      .selectAll()
      .where('account_low', '=', Math.min(a.accountNo, b.accountNo))
      .execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      account_high: Math.max(a.accountNo, b.accountNo),
      inviter_account_no: b.accountNo,
    });
    expect(rows[0].confirmed_at).not.toBeNull();

    const c = await addMember(s.db, newMember('friend.c@example.org'));
    // Writes an open invitation from c straight into the table: confirmed_at is left out, so it is
    // null until befriend fills it.
    await s.db
      .insertInto('friendships')
      .values({
        account_low: Math.min(a.accountNo, c.accountNo),
        account_high: Math.max(a.accountNo, c.accountNo),
        inviter_account_no: c.accountNo,
        created_at: new Date().toISOString(),
      })
      .execute();
    // Here a is named first, but c stays the inviter: the existing row is confirmed and keeps who
    // invited.
    await befriend(s.db, 'friend.a@example.org', 'friend.c@example.org');
    const invited = await s.db
      .selectFrom('friendships')
      .select(['confirmed_at', 'inviter_account_no'])
      .where('account_high', '=', Math.max(a.accountNo, c.accountNo))
      .where('account_low', '=', Math.min(a.accountNo, c.accountNo))
      .executeTakeFirstOrThrow();
    expect(invited.confirmed_at).not.toBeNull();
    expect(invited.inviter_account_no).toBe(c.accountNo);
  });

  // Friend.A differs from friend.a only in case, so the check for the same member has to ignore
  // case as well.
  it.each([
    ['an unknown e-mail', 'friend.a@example.org', 'nobody@example.org', 'emailUnknown'],
    ['the same member twice', 'friend.a@example.org', 'Friend.A@example.org', 'inviteSelf'],
  ])('befriend refuses %s', async (_n, x, y, reason) => {
    // Turns the rejection into a value, so that both its class and its reason can be checked. If
    // befriend succeeded, `err` would be its result and the class check would fail.
    const err = await befriend(s.db, x, y).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MemberError);
    expect(err).toMatchObject({ reason });
  });
});
