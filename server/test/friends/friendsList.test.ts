/*
 * Checks the list of a member's friends: its order, the mark and counts on each row, and how the
 * database reads it. A small group has one friend per situation and is compared row by row; a
 * large group of 200 friends is compared with expectations computed while its messages are
 * generated. Both groups share one service per dialect, but each has its own member at the centre,
 * so the lists stay apart. For the query plan, statementsOf captures the SQL that the repository
 * function runs, and the test asks the database to explain it.
 */
import { FriendStatus } from '@tavlin/protocol';
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { befriend } from '../../src/account/members.js';
import type { Db } from '../../src/db/database.js';
import { friendsOf as storedFriendsOf } from '../../src/friends/friendListRepository.js';
import { dialects } from '../helpers/dialects.js';
import { friendsOf, rowFor, type FriendListRow } from '../helpers/friendships.js';
import {
  addEntry,
  book,
  BOOKS,
  type CategoryRow,
  comment,
  type EntryRef,
  invite,
  newMember,
  sendMessage,
  type TestMember,
  today,
} from '../helpers/library.js';
import { startService, type TestService } from '../helpers/service.js';

const { asksMe, invited, friends } = FriendStatus;

/** Friendships confirmed before any of the messages and comments below were written. */
const confirmedEarly = new Date('2026-02-01T10:00:00Z');
/**
 * The shared early date means that a friend without messages or comments falls back to 2026-02-01
 * as the last activity.
 */
const befriendEarly = (svc: TestService, a: TestMember, b: TestMember) =>
  befriend(svc.db, a.email, b.email, confirmedEarly);

/** The statements that a read runs, noted on their way to the database. */
async function statementsOf(db: Db, read: (db: Db) => Promise<unknown>): Promise<CompiledQuery[]> {
  const seen: CompiledQuery[] = [];
  // Only executeQuery called on the passed object itself is noted. Other methods run bound to the
  // real database, so statements they run by themselves are not recorded here.
  const noting = new Proxy(db, {
    get(target, name) {
      if (name === 'executeQuery')
        return (q: CompiledQuery) => {
          seen.push(q);
          // The statement still runs, because the read needs its result to go on.
          return target.executeQuery(q);
        };
      const value: unknown = Reflect.get(target, name, target);
      // Methods are bound to the real object, since one that reads private fields would throw if
      // it were called with the proxy as its receiver.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  await read(noting);
  return seen;
}

describe.each(dialects())('the friends list on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService(dialect, { now: () => today });
  });
  afterAll(() => svc?.destroy());

  describe('one member with friends in every state', () => {
    let me: TestMember;
    let asking: TestMember;
    let waiting: TestMember;
    let unread: TestMember;
    let replied: TestMember;
    let read: TestMember;
    let quiet: TestMember;
    let commenter: TestMember;
    let borrower: TestMember;
    let stranger: TestMember;
    let mine: EntryRef;
    // Read once, after the last write of the set-up. The tests only inspect it, so their order
    // does not matter.
    let rows: FriendListRow[];

    beforeAll(async () => {
      me = await newMember(svc.db, 'Me', 'de');
      // The names are matched to the variables by position, so both lists must be kept in the same
      // order.
      [asking, waiting, unread, replied, read, quiet, commenter, borrower, stranger] = await Promise.all(
        ['Asha', 'Walt', 'Una', 'Rhea', 'Reto', 'Quinn', 'Cleo', 'Bea', 'Stan'].map((n) =>
          newMember(svc.db, n),
        ),
      );
      await invite(svc.db, asking, me);
      await invite(svc.db, me, waiting);
      // The stranger is left out on purpose and stays without a friendship.
      for (const f of [unread, replied, read, quiet, commenter, borrower]) await befriendEarly(svc, me, f);
      mine = await addEntry(svc, me, BOOKS, { name: 'Emma', type: 'Novels' });
      const theirs = await addEntry(svc, commenter, BOOKS, { name: 'Persuasion', type: 'Novels' });

      // In the order written: each later one is the newer activity.
      await sendMessage(svc.db, read, me, 'seen long ago', true);
      await sendMessage(svc.db, replied, me, 'a question', true);
      // My answer is the latest message with Rhea, so her row must show it with the mark for my
      // own messages and count nothing as unread.
      await sendMessage(svc.db, me, replied, 'my answer');
      await sendMessage(svc.db, unread, me, 'first unread');
      // My message lies between two unread ones from Una. Her count must still be 2, so counting
      // may not stop at my last message.
      await sendMessage(svc.db, me, unread, 'sent in between');
      await sendMessage(svc.db, unread, me, 'second unread');
      // A message alone must not bring its sender into the list.
      await sendMessage(svc.db, stranger, me, 'from someone who is no friend');
      // My own comment on Cleo's entry is not news for me. Her count of 2 comes from the two
      // comments on my entry that follow.
      await comment(svc.db, theirs, me, 'my comment on their entry');
      await comment(svc.db, mine, commenter, 'unseen comment');
      await comment(svc.db, mine, commenter, 'another unseen comment');
      // Only this open booking counts for Bea; the returned one from January must not raise her
      // number to 2.
      await book(svc.db, mine, borrower, '2026-03-20', '2026-03-22');
      await book(svc.db, mine, borrower, '2026-01-01', '2026-01-05', { handedOver: true, returned: true });

      rows = await friendsOf(svc, me.sender);
    });

    it('lists invitations first, then friends by their latest activity, numbered from 1', () => {
      expect(rows.map((r) => [r.row, r.nickName, r.friendStatus])).toEqual([
        [1, 'Asha', asksMe],
        [2, 'Walt', invited],
        // Comments are activity too; Bea's booking is not, so she and Quinn tie on the friendship's day.
        [3, 'Cleo', friends],
        [4, 'Una', friends],
        [5, 'Rhea', friends],
        [6, 'Reto', friends],
        [7, 'Bea', friends],
        [8, 'Quinn', friends],
      ]);
      const dates = rows.filter((r) => r.friendStatus === friends).map((r) => r.lastDate);
      // Sorting a copy newest first must reproduce the list. Friends with equal dates do not
      // disturb the check, as their values are interchangeable.
      expect([...dates].sort().reverse()).toEqual(dates);
    });

    it('marks the latest message and counts what is new', () => {
      const shown = rows
        .filter((r) => r.friendStatus === friends)
        .map((r) => [
          r.nickName,
          r.messageText,
          r.messageSeen,
          r.messageCount,
          r.commentCount,
          r.remarksCount,
        ]);
      expect(shown).toEqual([
        ['Cleo', '', '', '', '2', ''],
        ['Una', 'second unread', 'N', '2', '', ''],
        ['Rhea', 'my answer', 'I', '', '', ''],
        ['Reto', 'seen long ago', 'Y', '', '', ''],
        ['Bea', '', '', '', '', '1'],
        ['Quinn', '', '', '', '', ''],
      ]);
    });

    it('gives contact data of friends only, and dates in the member’s language', () => {
      const una = rows.find((r) => r.friendAccountNo === unread.accountNo)!;
      expect(una).toMatchObject({
        friendEmail: unread.email,
        friendNameFirst: 'Una',
        friendNameLast: 'Tester',
      });
      // Only the form and the year are checked for Una, whose date comes from her last message.
      // Quinn has no activity, so the exact day of the confirmed friendship can be expected.
      expect(una.showLastDate).toMatch(/^\d{2}\.\d{2}\.2026$/);
      expect(rows.find((r) => r.nickName === 'Quinn')?.showLastDate).toBe('01.02.2026');
      // Asha and Walt are still pending, so their contact data, picture and message text must be
      // empty.
      for (const pending of rows.filter((r) => r.friendStatus !== friends))
        expect(pending).toMatchObject({ friendEmail: '', friendMobile: '', imageUrl: '', messageText: '' });
    });

    it('leaves out strangers, and the friends see the same friendships from their side', async () => {
      expect(rows.some((r) => r.friendAccountNo === stranger.accountNo)).toBe(false);
      // The second argument is the member whose list is read and the third the one looked up in
      // it. An invitation must show the opposite status on the two sides.
      expect(await rowFor(svc, asking, me)).toMatchObject({ friendStatus: invited, nickName: 'Me' });
      expect(await rowFor(svc, waiting, me)).toMatchObject({ friendStatus: asksMe });
      // From Una's side the latest message is her own, shown without a mark.
      expect(await rowFor(svc, unread, me)).toMatchObject({ messageText: 'second unread', messageSeen: 'I' });
      expect(await rowFor(svc, borrower, me)).toMatchObject({ remarksCount: '1' });
    });

    it('agrees with the news rows of the own category list', async () => {
      const categories = await svc.call<CategoryRow[]>('libraryCategoryList', {}, me.sender);
      expect(categories.data[0].rowType).toBe('INVITATION');
      // Una is the only friend with unread messages, so the first message row of the category list
      // must name her with the same count of 2.
      expect(categories.data[1]).toMatchObject({ rowType: 'MESSAGE', msgFriend1: 'Una', msgCount1: '2' });
      expect(categories.data[1].msgText1).toBe(rows.find((r) => r.nickName === 'Una')?.messageText);
    });
  });

  describe('a member with 200 friends and 10,000 messages', () => {
    // 200 friends with 50 messages each make the 10,000 rows.
    const friendCount = 200;
    const perFriend = 50;
    let me: TestMember;
    let people: TestMember[];
    /** Per friend: the text of the latest message, whether I sent it, and the friend's unread ones. */
    const expected = new Map<number, { text: string; mine: boolean; seen: boolean; unread: number }>();

    beforeAll(async () => {
      me = await newMember(svc.db, 'Host');
      people = [];
      for (let i = 0; i < friendCount; i++)
        people.push(await newMember(svc.db, `F${String(i).padStart(3, '0')}`));
      // One second per message: the last one is written 9,999 seconds, under three hours, after
      // the start on 2 March, and so well before today.
      const at = (n: number) => new Date(Date.parse('2026-03-02T00:00:00Z') + n * 1000).toISOString();
      // Written in one insert instead of one call per friend. The smaller account number goes into
      // account_low, whichever side sent the invitation.
      await svc.db
        .insertInto('friendships')
        .values(
          people.map((p) => ({
            account_low: Math.min(me.accountNo, p.accountNo),
            account_high: Math.max(me.accountNo, p.accountNo),
            inviter_account_no: me.accountNo,
            created_at: confirmedEarly.toISOString(),
            confirmed_at: confirmedEarly.toISOString(),
          })),
        )
        .execute();
      // Round by round, so that every friend's messages are spread over the whole table.
      const messages = [];
      let n = 0;
      for (let round = 0; round < perFriend; round++)
        for (let i = 0; i < friendCount; i++) {
          const p = people[i];
          // Every third message is mine, shifted by friend, so that the last message is mine for
          // some friends and theirs for others.
          const mine = (i + round) % 3 === 0;
          const seen = mine ? round % 2 === 0 : round < perFriend - (i % 5);
          const text = `round ${round} with ${p.nick}`;
          messages.push({
            sender_account_no: mine ? me.accountNo : p.accountNo,
            recipient_account_no: mine ? p.accountNo : me.accountNo,
            message_text: text,
            created_at: at(n++),
            seen_at: seen ? at(n) : null,
          });
          const before = expected.get(p.accountNo)?.unread ?? 0;
          // Text, sender and seen state are overwritten in each round, so the last round's values
          // remain, while the unread number is carried over and added up.
          expected.set(p.accountNo, { text, mine, seen, unread: before + (!mine && !seen ? 1 : 0) });
        }
      // Each row binds five values, so a batch binds 5,000. One insert of all the rows would bind
      // 50,000, more than SQLite accepts by default.
      for (let i = 0; i < messages.length; i += 1000)
        await svc.db
          .insertInto('messages')
          .values(messages.slice(i, i + 1000))
          .execute();
    });

    it('gives every friend’s latest message, its mark and the unread count', async () => {
      const rows = await friendsOf(svc, me.sender);
      expect(rows).toHaveLength(friendCount);
      // Collecting only the rows that differ keeps a failure readable among 200 friends.
      const wrong = rows.filter((r) => {
        const e = expected.get(r.friendAccountNo)!;
        const mark = e.mine ? 'I' : e.seen ? 'Y' : 'N';
        return (
          r.messageText !== e.text ||
          r.messageSeen !== mark ||
          r.messageCount !== (e.unread ? String(e.unread) : '')
        );
      });
      expect(wrong).toEqual([]);
      // The last round was written last, friend by friend: the newest conversation comes first.
      expect(rows.slice(0, 3).map((r) => r.nickName)).toEqual(['F199', 'F198', 'F197']);
    });

    it('reads messages through indexes only, never by a scan of the table', async () => {
      // Takes the first statement noted, so the repository function has to run the list query
      // before any other. The day passed matches the service's fixed clock.
      const [list] = await statementsOf(svc.db, (db) =>
        storedFriendsOf(db, { accountNo: me.accountNo, teamNo: me.teamNo, memberNo: 1 }, '2026-03-10'),
      );
      if (svc.dialect === 'sqlite') {
        // The captured SQL is explained with its own parameters, so the plan belongs to the
        // statement the list really uses.
        const plan = await svc.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`EXPLAIN QUERY PLAN ${list.sql}`, [...list.parameters]),
        );
        // Every table is reached by a search in an index; the one scan walks the friends read first.
        expect(plan.rows.map((r) => r.detail).filter((d) => d.startsWith('SCAN'))).toEqual(['SCAN x']);
      } else {
        // Refreshes the planner's statistics after the bulk insert. Without them it could choose a
        // plan from outdated table sizes, and the check would say little about 10,000 messages.
        await sql`analyze`.execute(svc.db);
        const plan = await svc.db.executeQuery<{ 'QUERY PLAN': string }>(
          CompiledQuery.raw(`EXPLAIN ${list.sql}`, [...list.parameters]),
        );
        const lines = plan.rows.map((r) => r['QUERY PLAN']);
        expect(lines.filter((l) => /Seq Scan on messages/.test(l))).toEqual([]);
        // An index-only scan needs an index that holds every column the scan reads from messages,
        // so a newly read column that the index lacks can fail this check even without a full
        // table scan.
        expect(lines.some((l) => /Index Only Scan.* on messages/.test(l))).toBe(true);
      }
    });
  });
});
