/*
 * Reads and saves member settings through the running service on every dialect the helper returns,
 * and then checks that the cockpit list follows the saved options. An update sends back the whole
 * record, so the tests load it, change some fields and save it. After a refused update the record
 * is read again, because the error code alone does not show that nothing was written. The service
 * is shared, so tests that write use new members.
 */
import {
  ErrorCode,
  type Cockpit,
  type MemberSettings,
  type RequestParams,
  type RowOf,
} from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database.js';
import { demoSettings } from '../../src/db/demo/data.js';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, type Sender, type TestService } from '../helpers/service.js';
import { addEntry, book, BOOKS, makeFriends, newMember, type TestMember, today } from '../helpers/library.js';

type Settings = RowOf<typeof MemberSettings>;

/**
 * A friendship is one row per pair, with the smaller account number in account_low. Taking the
 * minimum and maximum finds it whichever member is named first: for 9 and 4 it looks for 4 and 9.
 * Only this row is deleted, so bookings between the two remain.
 */
async function unfriend(db: Db, a: TestMember, b: TestMember) {
  await db
    .deleteFrom('friendships')
    .where('account_low', '=', Math.min(a.accountNo, b.accountNo))
    .where('account_high', '=', Math.max(a.accountNo, b.accountNo))
    .execute();
}

describe.each(dialects())('member settings on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService(dialect, { now: () => today });
  });
  afterAll(() => svc?.destroy());

  // Fails at once when the read is refused, so the comparisons work on a real record.
  const detail = async (sender: Sender) => {
    const answer = await svc.call<Settings>('settingsMemberDetail', {}, sender);
    expect(answer.success).toBe(true);
    return answer.data;
  };
  /** Saves as the form does: every field of the record it was given, with the form's changes. */
  const save = async (sender: Sender, changes: RequestParams, loaded?: Settings) => {
    // A caller that already holds the record can pass it in; otherwise the current one is read, so
    // fields saved earlier go back unchanged.
    const record = loaded ?? (await detail(sender));
    // Later entries win: the changes override the record, and the image type goes out empty unless
    // the changes name one.
    return svc.call('settingsMemberUpdate', { ...record, imageType: '', ...changes }, sender);
  };

  it("reads the caller's own settings: a new member's nickname, no picture, both cockpit options off", async () => {
    const m = await newMember(svc.db, 'Nina');
    // The whole record is compared, so a new field or another default shows up here.
    expect(await detail(m.sender)).toEqual({
      teamNo: m.teamNo,
      memberNo: 1,
      nickName: 'Nina',
      imageUrl: '',
      imageType: '',
      imageCode: 0,
      cockpitAllBooking: 0,
      cockpitAllFriends: 0,
      showLastOnline: 0,
    });
  });

  it("reads the demonstration member's settings, and refuses to change them (code 3)", async () => {
    const before = await detail(demo);
    expect(before).toMatchObject({
      teamNo: 1,
      memberNo: 1,
      nickName: 'Alex',
      imageType: 'Animals',
      cockpitAllBooking: demoSettings.cockpitAllBooking,
      cockpitAllFriends: demoSettings.cockpitAllFriends,
    });
    expect(before.imageUrl).toMatch(/^\/images\/profile\/\d+\.[0-9a-f]{10}\.svg$/);
    // The values themselves are acceptable, so the refusal is due to the member. The record loaded
    // before also serves for the comparison afterwards.
    expect(await save(demo, { nickName: 'Hacker', cockpitAllFriends: 1 }, before)).toMatchObject({
      success: false,
      code: ErrorCode.startModeReadOnly,
    });
    expect(await detail(demo)).toEqual(before);
  });

  it('saves nickname and options; the picture stays whatever address the request names', async () => {
    const m = await newMember(svc.db, 'Omar');
    const loaded = await detail(m.sender);
    // The nickname is 17 characters long as sent and 14 once the outer blanks are gone. As 16 are
    // refused below, the length must be measured after trimming.
    const answer = await save(
      m.sender,
      {
        nickName: '  Zoë-Éléonore 7 ',
        cockpitAllBooking: 1,
        cockpitAllFriends: 'true',
        imageUrl: 'https://tracker.example/pixel.gif',
        imageCode: 3,
        showLastOnline: '',
      },
      loaded,
    );
    expect(answer).toMatchObject({ success: true });
    // Starting from the loaded record shows that the image address and image code of the request
    // were ignored. The text 'true' is stored as the number 1.
    expect(await detail(m.sender)).toEqual({
      ...loaded,
      nickName: 'Zoë-Éléonore 7',
      cockpitAllBooking: 1,
      cockpitAllFriends: 1,
    });
    // Switches are accepted as numbers and as booleans, and both are read back as 0.
    expect(await save(m.sender, { cockpitAllBooking: 0, cockpitAllFriends: false })).toMatchObject({
      success: true,
    });
    expect(await detail(m.sender)).toMatchObject({ cockpitAllBooking: 0, cockpitAllFriends: 0 });
  });

  it.each([
    { name: 'a nickname of 16 characters', changes: { nickName: 'Abcdefghijklmnop' }, code: 5 },
    { name: 'a nickname with a line break', changes: { nickName: 'Ab\ncd' }, code: 5 },
    { name: 'an option that is not a switch', changes: { cockpitAllBooking: 'yes' }, code: 5 },
    { name: 'no member number', changes: { memberNo: '' }, code: 1 },
  ])('refuses $name (code $code) and changes nothing', async ({ changes, code }) => {
    const m = await newMember(svc.db, 'Pia');
    const before = await detail(m.sender);
    // A valid change travels with the bad one. If the fields were saved one by one,
    // cockpitAllFriends would be 1 afterwards and the comparison below would fail.
    expect(await save(m.sender, { cockpitAllFriends: 1, ...changes }, before)).toMatchObject({
      success: false,
      code,
    });
    expect(await detail(m.sender)).toEqual(before);
  });

  it("never writes another member's settings, whatever team and member the form names", async () => {
    const victim = await newMember(svc.db, 'Vera');
    const caller = await newMember(svc.db, 'Carl');
    const before = await detail(victim.sender);
    // The record keeps the team and member number of its owner, while the request is sent with the
    // other member's identity.
    const forged = { ...before, nickName: 'pwned', cockpitAllBooking: 1 };
    expect(await svc.call('settingsMemberUpdate', forged, caller.sender)).toMatchObject({
      success: false,
      code: ErrorCode.handshake,
    });
    expect(await detail(victim.sender)).toEqual(before);
    // The forged values must not land in the caller's own settings either.
    expect(await detail(caller.sender)).toMatchObject({ nickName: 'Carl', cockpitAllBooking: 0 });
  });

  it('the saved cockpit options decide at once which bookings the cockpit lists', async () => {
    const owner = await newMember(svc.db, 'Ola');
    const friend = await newMember(svc.db, 'Finn');
    const former = await newMember(svc.db, 'Frida');
    await makeFriends(svc.db, owner, friend);
    await makeFriends(svc.db, owner, former);
    const dune = await addEntry(svc, owner, BOOKS, { name: 'Dune', type: 'Novels' });
    // The three bookings differ in what hides them: the first is open and by a friend, the second
    // is finished, and the third is by someone who is no longer a friend.
    await book(svc.db, dune, friend, '2026-03-20', '2026-03-25');
    await book(svc.db, dune, friend, '2026-02-01', '2026-02-05', { handedOver: true, returned: true });
    await book(svc.db, dune, former, '2026-03-27', '2026-03-29');
    // Ended only after the booking was made, so that a booking by a former friend exists.
    await unfriend(svc.db, owner, former);

    const listed = async () =>
      (await svc.call<RowOf<typeof Cockpit>[]>('cockpitList', {}, owner.sender)).data.map(
        (r) => `${r.bookerNameFirst} ${r.dateFrom}`,
      );
    expect(await listed()).toEqual(['Finn 2026-03-20']);
    expect(await save(owner.sender, { cockpitAllBooking: 1 })).toMatchObject({ success: true });
    // Sorted because this test is about which bookings are listed, not about their order.
    expect((await listed()).sort()).toEqual(['Finn 2026-02-01', 'Finn 2026-03-20']);
    // save reads the record anew, so cockpitAllBooking stays 1 from the step before and both
    // options now act together.
    expect(await save(owner.sender, { cockpitAllFriends: 1 })).toMatchObject({ success: true });
    expect((await listed()).sort()).toEqual(['Finn 2026-02-01', 'Finn 2026-03-20', 'Frida 2026-03-27']);
    expect(await save(owner.sender, { cockpitAllBooking: 0, cockpitAllFriends: 0 })).toMatchObject({
      success: true,
    });
    // With both options off the first list is back: they only filter what is shown, and the other
    // bookings were never touched.
    expect(await listed()).toEqual(['Finn 2026-03-20']);
  });
});
