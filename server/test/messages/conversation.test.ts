/*
 * Drives friend messages and comments through the service's endpoints and reads them back as the
 * merged conversation each side sees. Members, entries and the clock are shared by the tests of a
 * dialect, so what one test writes stays for the next; tests that depend on seen marks or on
 * ending a friendship make their own pair. Reading is itself a change of state, because it marks
 * what the other side sent as seen, except for the demonstration identity. Refusals are checked by
 * their code and, for sending, by an unchanged number of stored messages.
 */
import { ErrorCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { people } from '../../src/db/demo/data.js';
import { dialects } from '../helpers/dialects.js';
import { conversationOf, decide, rowFor } from '../helpers/friendships.js';
import {
  addEntry,
  BOOKS,
  type CategoryRow,
  type EntryRef,
  FILMS,
  invite,
  makeFriends,
  newMember,
  type TestMember,
  today,
} from '../helpers/library.js';
import { demo, startService, type TestService } from '../helpers/service.js';

describe.each(dialects())('messages between friends on $name', (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friend: TestMember;
  let stranger: TestMember;
  let invitee: TestMember;
  let ownersEntry: EntryRef;
  let friendsEntry: EntryRef;

  // The service's clock, moved on a minute by each write below that must come after the one before.
  let clock = today.getTime();
  // Returns the new time, which is never zero here, so the "later() &&" in send always goes on to
  // the call.
  const later = () => (clock += 60_000);
  const commentOn = async (entry: EntryRef, owner: TestMember, author: TestMember, text: string) => {
    later();
    const res = await svc.call(
      'libraryFriendsItemCommentAdd',
      { friendTeamNo: owner.teamNo, libraryNo: entry.libraryNo, libraryKey: entry.libraryKey, comment: text },
      author.sender,
    );
    // Comments are only a preparation in these tests, so a refusal stops the test at once instead
    // of showing up later as a missing row.
    if (!res.success) throw new Error(`the comment was refused with code ${res.code}`);
  };
  // Hands back the service's answer even when it is a refusal, so that tests can check the code. A
  // plain number as recipient allows an account that does not exist.
  const send = (from: TestMember, to: TestMember | number, messageText: string) =>
    later() &&
    svc.call(
      'friendMessageAdd',
      { friendTeamNo: typeof to === 'number' ? to : to.accountNo, messageText },
      from.sender,
    );
  // For a member this also marks the other side's messages and comments as seen, so the place of
  // each call within a test matters.
  const read = async (viewer: TestMember, other: TestMember) => {
    const res = await conversationOf(svc, viewer.sender, other.accountNo);
    if (!res.success) throw new Error(`friendMessageList was refused with code ${res.code}`);
    return res.data;
  };

  beforeAll(async () => {
    // The service asks this function for the time, so every step of the shared clock reaches it
    // without a restart.
    svc = await startService(dialect, { now: () => new Date(clock) });
    owner = await newMember(svc.db, 'Olga');
    friend = await newMember(svc.db, 'Fritz', 'de');
    stranger = await newMember(svc.db, 'Stan');
    invitee = await newMember(svc.db, 'Ines');
    await makeFriends(svc.db, owner, friend);
    // The invitation is left unanswered, which gives the refusal cases a pair that is neither
    // strangers nor friends.
    await invite(svc.db, owner, invitee);
    ownersEntry = await addEntry(svc, owner, BOOKS, { name: 'Emma', type: 'Novels' });
    friendsEntry = await addEntry(svc, friend, FILMS, { name: 'Alien', type: 'Science fiction' });
  });
  afterAll(() => svc?.destroy());

  it('shows both sides the same conversation, the newest first, comments on either’s entries included', async () => {
    await commentOn(ownersEntry, owner, friend, 'Lovely book!');
    expect(await send(owner, friend, 'Hello Fritz')).toMatchObject({ success: true });
    expect(await send(friend, owner, 'Hallo Olga')).toMatchObject({ success: true });
    await commentOn(friendsEntry, friend, owner, 'Scary film.');

    const ownerView = await read(owner, friend);
    // S and R are seen from the reader: the owner wrote "Scary film." on the friend's entry, so it
    // is S here and R for the friend. The four writes were a minute apart, so the last one gets
    // row 0.
    expect(ownerView.map((r) => [r.rowNo, r.rowType, r.messageType, r.messageText])).toEqual([
      [0, 'COMMENT', 'S', 'Scary film.'],
      [1, 'MESSAGE', 'R', 'Hallo Olga'],
      [2, 'MESSAGE', 'S', 'Hello Fritz'],
      [3, 'COMMENT', 'R', 'Lovely book!'],
    ]);
    expect(ownerView[0]).toMatchObject({
      libraryNo: friendsEntry.libraryNo,
      libraryKey: friendsEntry.libraryKey,
      categoryNo: FILMS,
      itemText: 'Alien',
      teamNo: owner.teamNo,
      friendNo: friend.accountNo,
    });
    expect(ownerView[0].categoryIcon).toBeGreaterThan(0);
    expect(ownerView[3]).toMatchObject({ itemText: 'Emma', categoryNo: BOOKS });
    const dates = ownerView.map((r) => r.dateSort);
    // The copy is sorted upwards and then reversed, so equality means that dateSort falls from row
    // to row when compared as text.
    expect([...dates].sort().reverse()).toEqual(dates);
    // dates as each member reads them
    expect(ownerView[1].date).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    const friendView = await read(friend, owner);
    // Fritz was created with 'de', so the same row has dots in its date where Olga's has slashes.
    expect(friendView[1].date).toMatch(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    expect(friendView.map((r) => [r.messageType, r.messageText])).toEqual(
      ownerView.map((r) => [r.messageType === 'S' ? 'R' : 'S', r.messageText]),
    );
  });

  it('marks what the friend has seen once the friend has read the conversation', async () => {
    // A new pair starts with nothing sent or seen, so the counters below can be exact.
    const [a, b] = await Promise.all([newMember(svc.db, 'Ada'), newMember(svc.db, 'Bo')]);
    await makeFriends(svc.db, a, b);
    const aEntry = await addEntry(svc, a, BOOKS, { name: 'Dune', type: 'Novels' });
    await send(a, b, 'are you there?');
    await commentOn(aEntry, a, b, 'Great book');

    // Before b reads: a's message unseen, b's comment unseen by a; b's lists show the news.
    expect((await read(a, b)).map((r) => [r.messageType, r.messageSeen])).toEqual([
      ['R', '0'],
      ['S', '0'],
    ]);
    // Only a has read so far, so the message to b still counts as one unseen in b's row for a.
    expect(await rowFor(svc, b, a)).toMatchObject({ messageSeen: 'N', messageCount: '1' });
    const news = await svc.call<CategoryRow[]>('libraryCategoryList', {}, b.sender);
    expect(news.data[0]).toMatchObject({ rowType: 'MESSAGE', msgCount1: '1' });

    // The result is not needed; the call is made for its effect of marking a's message as seen.
    await read(b, a);
    expect((await read(a, b)).find((r) => r.messageType === 'S')?.messageSeen).toBe('1');
    expect(await rowFor(svc, b, a)).toMatchObject({ messageSeen: 'Y', messageCount: '' });
    const after = await svc.call<CategoryRow[]>('libraryCategoryList', {}, b.sender);
    expect(after.data.some((r) => r.rowType === 'MESSAGE')).toBe(false);

    // a had read b's comment with the first read: its counter is gone, b sees it as seen.
    expect((await rowFor(svc, a, b))?.commentCount).toBe('');
    // The first read returned this comment with '0' although that same read marked it: a read
    // shows the marks as they stood before it.
    expect((await read(b, a)).find((r) => r.rowType === 'COMMENT')?.messageSeen).toBe('1');
  });

  it('stores a message exactly as typed, up to 2000 characters', async () => {
    // Each ä takes two bytes in UTF-8, so this text has 2000 characters but 4000 bytes and passes
    // only if the limit counts characters.
    const long = 'ä'.repeat(2000);
    const odd = '  <b>bold?</b> & "quotes"\n second line  ';
    for (const text of [long, '   ', odd])
      expect(await send(owner, friend, text)).toMatchObject({ success: true });
    // The newest comes first, so the three texts return in the reverse of the order sent; the
    // slice leaves out the messages of earlier tests.
    const texts = (await read(friend, owner)).slice(0, 3).map((r) => r.messageText);
    expect(texts).toEqual([odd, '   ', long]);
  });

  describe('refusals', () => {
    // Members are given as functions because the table is built while the tests are being
    // collected, before beforeAll has created anyone.
    it.each<[string, () => TestMember, () => TestMember | number, string, number]>([
      ['an empty text', () => owner, () => friend, '', ErrorCode.invalidInput],
      ['a text of 2001 characters', () => owner, () => friend, 'x'.repeat(2001), ErrorCode.invalidInput],
      ['a stranger', () => stranger, () => owner, 'hi', ErrorCode.notFound],
      ['to a stranger', () => owner, () => stranger, 'hi', ErrorCode.notFound],
      ['to an invitation that waits', () => owner, () => invitee, 'hi', ErrorCode.notFound],
      ['from the invited member', () => invitee, () => owner, 'hi', ErrorCode.notFound],
      ['to oneself', () => owner, () => owner, 'hi', ErrorCode.notFound],
      ['to an account that does not exist', () => owner, () => 999_999, 'hi', ErrorCode.notFound],
    ])('sending %s', async (_name, from, to, text, code) => {
      // Counts the messages of all members, so a row stored under a wrong sender or recipient
      // would be noticed too. Number() is there because a driver may return a count as a string.
      const count = async () =>
        Number(
          (
            await svc.db
              .selectFrom('messages')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const before = await count();
      expect(await send(from(), to(), text)).toMatchObject({ success: false, code });
      expect(await count()).toBe(before);
    });

    it.each<[string, () => TestMember, () => TestMember]>([
      ['a stranger reading a friend’s conversation', () => stranger, () => owner],
      ['reading a stranger’s', () => owner, () => stranger],
      ['reading with an invitation that waits', () => invitee, () => owner],
    ])('%s: code 4', async (_name, viewer, other) => {
      expect(await conversationOf(svc, viewer().sender, other().accountNo)).toMatchObject({
        success: false,
        code: ErrorCode.notFound,
      });
    });

    it('a reader without the friend’s number: code 5', async () => {
      expect(await svc.call('friendMessageList', {}, owner.sender)).toMatchObject({
        success: false,
        code: ErrorCode.invalidInput,
      });
    });

    it('a former friend can neither read nor write, and the messages stay for both', async () => {
      const [a, b] = await Promise.all([newMember(svc.db, 'Alf'), newMember(svc.db, 'Bea')]);
      await makeFriends(svc.db, a, b);
      await send(a, b, 'before we part');
      expect(await decide(svc, 'friendDelete', b, a)).toMatchObject({ success: true });
      expect(await conversationOf(svc, a.sender, b.accountNo)).toMatchObject({ code: ErrorCode.notFound });
      expect(await send(b, a, 'after')).toMatchObject({ code: ErrorCode.notFound });
      // Renewing the friendship makes the conversation readable again. It holds just the first
      // message, which shows that the refused "after" was not stored.
      await makeFriends(svc.db, a, b);
      expect((await read(b, a)).map((r) => r.messageText)).toEqual(['before we part']);
    });
  });

  describe('the demonstration identity', () => {
    const unseenFromAnna = async () =>
      Number(
        (
          await svc.db
            .selectFrom('messages')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('sender_account_no', '=', people.anna.accountNo)
            .where('recipient_account_no', '=', people.demo.accountNo)
            .where('seen_at', 'is', null)
            .executeTakeFirstOrThrow()
        ).n,
      );

    it('reads its conversation with a demonstration friend and leaves the unseen marks as they are', async () => {
      const before = await unseenFromAnna();
      // With no unseen message at the start, the comparison at the end would pass without proving
      // anything.
      expect(before).toBeGreaterThan(0);
      // The second round shows that a repeated read succeeds as well and still leaves the marks
      // alone.
      for (let i = 0; i < 2; i++) {
        const res = await conversationOf(svc, demo, people.anna.accountNo);
        expect(res.success).toBe(true);
        expect(res.data.some((r) => r.messageType === 'R')).toBe(true);
        expect(res.data.some((r) => r.messageType === 'S')).toBe(true);
      }
      expect(await unseenFromAnna()).toBe(before);
    });

    it('is refused a message with code 3', async () => {
      expect(
        await svc.call('friendMessageAdd', { friendTeamNo: people.anna.accountNo, messageText: 'hi' }, demo),
      ).toMatchObject({ success: false, code: ErrorCode.startModeReadOnly });
    });

    it('reads no conversation with a member who is not its friend', async () => {
      expect(await conversationOf(svc, demo, owner.accountNo)).toMatchObject({ code: ErrorCode.notFound });
    });
  });
});
