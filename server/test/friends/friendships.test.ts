/*
 * Exercises the friendship calls of a running service, once for each database dialect: inviting,
 * confirming, denying, removing and listing. Actions under test go through the service as a given
 * member, while starting situations are mostly written straight to the database by helpers. After
 * an action the tests read the friendship back from both sides, because the two members hold
 * different statuses while an invitation waits. Groups with a shared setup rely on refused calls
 * changing nothing, so their cases can run one after another on the same members. A last suite
 * uses a service of its own to count calls up to the request limit.
 */
import { ErrorCode, FriendStatus } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextNumber } from '../../src/db/numbers.js';
import { people } from '../../src/db/demo/data.js';
import { dialects } from '../helpers/dialects.js';
import { decide, friendsOf, rowFor, statesOf } from '../helpers/friendships.js';
import {
  addEntry,
  book,
  BOOKS,
  invite,
  makeFriends,
  newMember,
  type TestMember,
  today,
} from '../helpers/library.js';
import { demo, startService, type TestService } from '../helpers/service.js';

/**
 * The status is relative to the viewer: the sender of a waiting invitation reads invited, its
 * receiver reads asksMe, and after confirmation both read friends. A plain 0 in the expectations
 * below means that no friendship is left.
 */
const { asksMe, invited, friends } = FriendStatus;

describe.each(dialects())('friendships on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    // The clock is fixed because the booking cases further down use literal dates that count as
    // past, running or coming only in relation to this day.
    svc = await startService(dialect, { now: () => today });
  });
  // The optional chaining matters when the start itself failed: svc is then unset, and a second
  // error here would hide the first one.
  afterAll(() => svc?.destroy());

  // Several tests create an Ann in the same database, so a nickname does not identify a member.
  // Tests have to keep the returned object and use its address and sender.
  const member = (nick: string, language: 'en' | 'de' | 'fr' = 'en') => newMember(svc.db, nick, language);
  // Goes through the real call, so validation and refusals apply. The invite helper takes the
  // database instead and serves to prepare a state.
  const inviteByMail = (by: TestMember, email: string) => svc.call('friendAdd', { email }, by.sender);

  describe('life cycle', () => {
    it('invite, confirm and remove: each side sees its own status, contact data only once confirmed', async () => {
      const ann = await member('Ann');
      const bob = await member('Bob');
      // The address is found whatever its case and surrounding blanks.
      expect(await inviteByMail(ann, `  ${bob.email.toUpperCase()} `)).toMatchObject({ success: true });
      // The pair follows the argument order: first what Ann sees of Bob, then what Bob sees of
      // Ann. Swapping the members would swap the expected statuses.
      expect(await statesOf(svc, ann, bob)).toEqual([invited, asksMe]);
      // While the invitation waits, both directions must show the names but an empty address and
      // mobile number. Checking just one side would miss contact data leaking to the other.
      for (const [viewer, other] of [
        [ann, bob],
        [bob, ann],
      ])
        expect(await rowFor(svc, viewer, other)).toMatchObject({
          friendNameFirst: other.nick,
          friendNameLast: 'Tester',
          nickName: other.nick,
          friendEmail: '',
          friendMobile: '',
          messageText: '',
          messageSeen: '',
        });

      // The member who decides comes first and the other party second. Bob must be the one to
      // confirm, since he received the invitation.
      expect(await decide(svc, 'friendConfirm', bob, ann)).toMatchObject({ success: true });
      expect(await statesOf(svc, ann, bob)).toEqual([friends, friends]);
      // The address was empty in the same row before the confirmation, so these two lines show
      // that confirming is what reveals it, and that it does so in both directions.
      expect((await rowFor(svc, ann, bob))?.friendEmail).toBe(bob.email);
      expect((await rowFor(svc, bob, ann))?.friendEmail).toBe(ann.email);

      expect(await decide(svc, 'friendDelete', ann, bob)).toMatchObject({ success: true });
      expect(await statesOf(svc, ann, bob)).toEqual([0, 0]);
    });

    it('deny: the invitation is gone for both, and the inviter may ask again', async () => {
      const ann = await member('Ann');
      const cid = await member('Cid');
      await inviteByMail(ann, cid.email);
      expect(await decide(svc, 'friendDeny', cid, ann)).toMatchObject({ success: true });
      expect(await statesOf(svc, ann, cid)).toEqual([0, 0]);
      // A denied invitation must leave nothing that blocks the pair. If a trace remained, this
      // second attempt would be refused as friendExists instead of succeeding.
      expect(await inviteByMail(ann, cid.email)).toMatchObject({ success: true });
      expect(await statesOf(svc, ann, cid)).toEqual([invited, asksMe]);
    });

    it('withdraw: the inviter takes a waiting invitation back', async () => {
      const ann = await member('Ann');
      const dora = await member('Dora');
      await inviteByMail(ann, dora.email);
      // Withdrawing has no call of its own: friendDelete takes back a waiting invitation when its
      // sender uses it. The receiver has to use friendDeny, and the table of misfitting decisions
      // below checks that friendDelete is refused to them.
      expect(await decide(svc, 'friendDelete', ann, dora)).toMatchObject({ success: true });
      expect(await statesOf(svc, ann, dora)).toEqual([0, 0]);
    });

    it('either friend may remove a confirmed friendship', async () => {
      const ann = await member('Ann');
      const eli = await member('Eli');
      await makeFriends(svc.db, ann, eli);
      // The life cycle test removes the friendship from the first member's side. Here the second
      // one does it, so the right to remove does not depend on who comes first in the pair.
      expect(await decide(svc, 'friendDelete', eli, ann)).toMatchObject({ success: true });
      expect(await statesOf(svc, ann, eli)).toEqual([0, 0]);
    });
  });

  describe('decisions that do not fit the friendship change nothing', () => {
    let inviter: TestMember;
    let invitee: TestMember;
    let friendA: TestMember;
    let friendB: TestMember;
    let third: TestMember;
    // Set up once for the whole group. This works because the cases below are all refused and must
    // leave both relations as they were.
    beforeAll(async () => {
      // Promise.all keeps the order of the names, so the destructuring matches them. The arrow
      // function around member is needed: passing member itself to map would hand the array index
      // over as the language.
      [inviter, invitee, friendA, friendB, third] = await Promise.all(
        ['Ina', 'Ivo', 'Fay', 'Finn', 'Theo'].map((n) => member(n)),
      );
      await invite(svc.db, inviter, invitee);
      await makeFriends(svc.db, friendA, friendB);
    });

    // The members are wrapped in functions because the table is built while tests are collected,
    // before beforeAll has created anyone. Each function returns the deciding member first and the
    // other party second.
    const cases: [string, 'friendConfirm' | 'friendDeny' | 'friendDelete', () => TestMember[]][] = [
      ['the inviter confirms their own invitation', 'friendConfirm', () => [inviter, invitee]],
      ['the inviter denies their own invitation', 'friendDeny', () => [inviter, invitee]],
      [
        'the invited member withdraws an invitation they did not send',
        'friendDelete',
        () => [invitee, inviter],
      ],
      ['a friend confirms a confirmed friendship', 'friendConfirm', () => [friendA, friendB]],
      ['a friend denies a confirmed friendship', 'friendDeny', () => [friendB, friendA]],
      ['a third member confirms an invitation between others', 'friendConfirm', () => [third, inviter]],
      ['a third member denies an invitation between others', 'friendDeny', () => [third, inviter]],
      ['a third member removes a friendship between others', 'friendDelete', () => [third, friendA]],
      ['a member removes a friendship with themselves', 'friendDelete', () => [friendA, friendA]],
    ];
    // Wrong role, wrong state and no relation at all get the same answer, so a third member cannot
    // tell from the code whether a friendship between others exists.
    it.each(cases)('%s: refused with code 4', async (_name, key, who) => {
      const [by, other] = who();
      expect(await decide(svc, key, by, other)).toMatchObject({ success: false, code: ErrorCode.notFound });
      // Both relations are checked after every case, including the one the case did not touch, so
      // a decision that hits the wrong row is noticed too.
      expect(await statesOf(svc, inviter, invitee)).toEqual([invited, asksMe]);
      expect(await statesOf(svc, friendA, friendB)).toEqual([friends, friends]);
    });

    it('a third member sees nothing of the others’ friendships', async () => {
      // The list is really empty here, without the notice row 0 that the demonstration identity
      // gets in its list.
      expect(await friendsOf(svc, third.sender)).toEqual([]);
    });

    it('a decision without the friend’s number is refused with code 5', async () => {
      // An empty number is bad input and gets another code than a number that fits no friendship.
      // Ivo does have an invitation waiting, so the call must not fall back to that one.
      expect(await svc.call('friendConfirm', { friendAccountNo: '' }, invitee.sender)).toMatchObject({
        success: false,
        code: ErrorCode.invalidInput,
      });
      expect(await statesOf(svc, inviter, invitee)).toEqual([invited, asksMe]);
    });
  });

  describe('refusals of an invitation', () => {
    let me: TestMember;
    let waiting: TestMember;
    let asking: TestMember;
    let friend: TestMember;
    let outsiderEmail: string;
    // Mia gets one relation of each kind: she invited Walt, Asha invited her, and Fred is a
    // confirmed friend. The three friendExists cases below need exactly these.
    beforeAll(async () => {
      me = await member('Mia');
      [waiting, asking, friend] = await Promise.all([member('Walt'), member('Asha'), member('Fred')]);
      await invite(svc.db, me, waiting);
      await invite(svc.db, asking, me);
      await makeFriends(svc.db, me, friend);
      // An account of the account platform that never joined Tavlin-it.
      outsiderEmail = 'only.orbisto@example.test';
      // Just the account row is written, with no member behind it. That makes the address known
      // but not joined, which must be told apart from an address without any account.
      await svc.db
        .insertInto('accounts')
        .values({
          account_no: await nextNumber(svc.db, 'account'),
          email: outsiderEmail,
          created_at: today.toISOString(),
          updated_at: today.toISOString(),
        })
        .execute();
    });

    // The addresses are functions because the members do not exist yet when the table is built.
    // Mia's own address is tried in capitals, so the check for inviting oneself has to ignore
    // case. An address of the demonstration world must answer exactly like one that nobody has.
    it.each<[string, () => string, number]>([
      ['my own address', () => me.email.toUpperCase(), ErrorCode.inviteSelf],
      ['an address no account has', () => 'nobody@example.test', ErrorCode.friendEmailUnknown],
      ['an address of the demonstration world', () => people.anna.email, ErrorCode.friendEmailUnknown],
      ['an account that never joined Tavlin-it', () => outsiderEmail, ErrorCode.friendNotInTavlin],
      ['a member I invited already', () => waiting.email, ErrorCode.friendExists],
      ['a member who invited me', () => asking.email, ErrorCode.friendExists],
      ['a confirmed friend', () => friend.email, ErrorCode.friendExists],
      ['an empty address', () => '', ErrorCode.invalidInput],
    ])('%s', async (_name, email, code) => {
      // The whole list is compared before and after, so a refusal may neither add a row nor alter
      // Mia's three existing ones.
      const before = await friendsOf(svc, me.sender);
      expect(await inviteByMail(me, email())).toMatchObject({ success: false, code });
      expect(await friendsOf(svc, me.sender)).toEqual(before);
    });
  });

  describe('removing a friend while a booking between the two is not over', () => {
    let owner: TestMember;
    let borrower: TestMember;
    let entry: { libraryNo: number; libraryKey: number };
    // One entry and one pair of members serve all the cases. Every case in the table makes the two
    // friends again and ends with the friendship removed, which leaves the pair ready for the
    // next.
    beforeAll(async () => {
      owner = await member('Olga');
      borrower = await member('Bert');
      entry = await addEntry(svc, owner, BOOKS, { name: 'Emma', type: 'Novels' });
    });

    // today is 2026-03-10
    it.each<[string, string, string, { handedOver?: boolean; returned?: boolean }, boolean]>([
      ['a coming booking, not handed over yet', '2026-03-20', '2026-03-22', {}, true],
      ['a running booking, handed over', '2026-03-08', '2026-03-12', { handedOver: true }, true],
      [
        'a handed-over booking past its last day, not returned',
        '2026-02-01',
        '2026-02-05',
        { handedOver: true },
        true,
      ],
      ['a returned booking', '2026-03-01', '2026-03-05', { handedOver: true, returned: true }, false],
      ['a booking whose days passed without a hand-over', '2026-02-01', '2026-02-05', {}, false],
    ])('%s', async (_name, from, to, state, blocks) => {
      await makeFriends(svc.db, owner, borrower);
      // The key is kept so that a blocking booking can be marked as returned further down.
      const key = await book(svc.db, entry, borrower, from, to, state);
      if (blocks) {
        // Refused for either friend, whichever library the entry is in.
        for (const [by, other] of [
          [owner, borrower],
          [borrower, owner],
        ])
          expect(await decide(svc, 'friendDelete', by, other)).toMatchObject({
            success: false,
            code: ErrorCode.friendHasBookings,
          });
        expect(await statesOf(svc, owner, borrower)).toEqual([friends, friends]);
        // The count is a string and covers the open booking alone. In the third case the entry
        // already has two earlier bookings, both marked returned by then, and the expected value
        // is still 1.
        expect((await rowFor(svc, owner, borrower))?.remarksCount).toBe('1');
        // Marking the booking as returned lifts the block, even for the coming one that was never
        // handed over. It is written straight to the table, so the removal below depends on this
        // flag and on no other call.
        await svc.db.updateTable('bookings').set({ returned: 1 }).where('booking_key', '=', key).execute();
      }
      // For the two cases that do not block, this is the first attempt to remove. For the others
      // it repeats a call that was refused a moment ago, with just the returned flag changed.
      expect(await decide(svc, 'friendDelete', borrower, owner)).toMatchObject({ success: true });
      expect(await statesOf(svc, owner, borrower)).toEqual([0, 0]);
    });

    it('counts a booking by the member in the friend’s library too', async () => {
      // The roles are reversed here: the entry belongs to Bert and Olga books it. The bookings
      // left by the table are returned or lapsed, so this new one, starting five days after today,
      // is what blocks.
      await makeFriends(svc.db, owner, borrower);
      const theirs = await addEntry(svc, borrower, BOOKS, { name: 'Persuasion', type: 'Novels' });
      await book(svc.db, theirs, owner, '2026-03-15', '2026-03-16');
      expect(await decide(svc, 'friendDelete', borrower, owner)).toMatchObject({
        success: false,
        code: ErrorCode.friendHasBookings,
      });
    });
  });

  describe('the demonstration identity', () => {
    it('reads its demonstration friends in all three states, under the start-mode notice', async () => {
      const rows = await friendsOf(svc, demo);
      // Row 0 is the notice and no friend, hence status 0 and account number 0. The real contacts
      // start at row 1.
      expect(rows[0]).toMatchObject({ row: 0, friendStatus: 0, friendAccountNo: 0 });
      // From row 3 on the nickname is copied from the answer itself, so this comparison fixes row
      // numbers and statuses but not the order of names. For example, index 0 of the slice must
      // carry row 3.
      expect(rows.slice(1).map((r) => [r.row, r.nickName, r.friendStatus])).toEqual([
        [1, people.jonas.nick, asksMe],
        [2, people.claire.nick, invited],
        ...rows.slice(3).map((r, i) => [i + 3, r.nickName, friends]),
      ]);
      // Sorted before comparing, so the four confirmed friends may come in whatever order the
      // service returns them.
      expect(
        rows
          .slice(3)
          .map((r) => r.nickName)
          .sort(),
      ).toEqual(['Anna', 'Ben', 'Luca', 'Sophie']);
    });

    // The numbers fit the situation on purpose of the test: Jonas does ask and Anna is a friend,
    // so the same decisions from an ordinary member would go through. The refusal can therefore
    // come from the start mode alone.
    it.each<[string, Record<string, string | number>]>([
      ['friendAdd', { email: 'someone@example.test' }],
      ['friendConfirm', { friendAccountNo: people.jonas.accountNo }],
      ['friendDeny', { friendAccountNo: people.jonas.accountNo }],
      ['friendDelete', { friendAccountNo: people.anna.accountNo }],
    ])('is refused %s with code 3', async (key, params) => {
      const before = await friendsOf(svc, demo);
      // The cast only satisfies the type of call, since the table holds the key as a plain string.
      // At run time the key of the row is used.
      expect(await svc.call(key as 'friendAdd', params, demo)).toMatchObject({
        success: false,
        code: ErrorCode.startModeReadOnly,
      });
      expect(await friendsOf(svc, demo)).toEqual(before);
    });
  });
});

// A separate service takes the flood of calls, so it does not use up the allowance of the tests
// above.
describe.each(dialects())('invitations from one client address on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService(dialect, { now: () => today });
  });
  afterAll(() => svc?.destroy());

  it('are limited, since their answers tell which addresses have an account', async () => {
    const me = await newMember(svc.db, 'Probe');
    const answers: number[] = [];
    // The calls run one after another, so the position in the array is the order of arrival. Sent
    // in parallel, the refused one could be any of them.
    for (let i = 0; i < 31; i++)
      answers.push((await svc.post('friendAdd', { email: `guess${i}@example.test` }, me.sender)).statusCode);
    // The guessed addresses belong to nobody, yet the HTTP status stays 200, because such a
    // refusal is carried in the answer's body. Just the 31st call, at index 30, is stopped by the
    // limit itself with 429, which is why the raw status is read through post.
    expect(answers.slice(0, 30).every((s) => s === 200)).toBe(true);
    expect(answers[30]).toBe(429);
  });
});
