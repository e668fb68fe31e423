/*
 * Runs real endpoint calls against a service whose push endpoint is a local HTTP server, then
 * reads what that server received. Set-up builds one pusher, one service and six members per
 * dialect, and registers a browser subscription for each member. Most cases go through
 * `noticesOf`, which empties the arrivals, makes the call, waits for the pusher to go idle and
 * decrypts the result. The cases share one database and one push service, so they depend on their
 * order, and a case that changes the push service's answer sets it back to 201.
 */
import type { EndpointKey, PushPayload, RequestParams } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { createPusher, type Pusher } from '../../src/push/pusher.js';
import { newVapidKeys } from '../../src/push/vapidKeys.js';
import { dialects } from '../helpers/dialects.js';
import {
  addEntry,
  BOOKS,
  invite,
  makeFriends,
  newMember,
  type EntryRef,
  type TestMember,
  today,
} from '../helpers/library.js';
import { startHttpService, webPushSubscriber, type PushService } from '../helpers/pushServices.js';
import { recordingLog } from '../helpers/recordingLog.js';
import { startService, type TestService } from '../helpers/service.js';

/**
 * The five occasions, through the endpoints that cause them: once the write has committed, and only
 * then, the member concerned gets a notice on their device, in their language (here a browser whose
 * subscription names a local push service, which decrypts what arrives). The answer to the request
 * waits for no push service and does not depend on one.
 */
describe.each(dialects())('notices of the five occasions on $name', (dialect) => {
  let svc: TestService;
  let web: PushService;
  let pusher: Pusher;
  const log = recordingLog();
  let owner: TestMember;
  let friend: TestMember;
  let ann: TestMember;
  let bob: TestMember;
  let cid: TestMember;
  let dan: TestMember;
  let entry: EntryRef;
  // Keyed by the path of the subscription's URL, for instance `/push/Bob`, which is also the path
  // an arrival reports. That is how `noticesOf` finds the subscriber able to decrypt a body.
  const browsers = new Map<string, ReturnType<typeof webPushSubscriber>>();

  beforeAll(async () => {
    web = await startHttpService(() => ({ status: 201 }));
    const vapid = newVapidKeys();
    const push = loadConfig({
      WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
      WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
      WEB_PUSH_ENDPOINTS: web.url,
      PUSH_RETRY_DELAY_MS: '5',
    }).push;
    pusher = createPusher(push, log);
    svc = await startService(dialect, { now: () => today, pusher, config: { push } });
    [owner, friend, ann, bob, cid, dan] = await Promise.all([
      newMember(svc.db, 'Olga'),
      newMember(svc.db, 'Fritz'),
      newMember(svc.db, 'Ann'),
      newMember(svc.db, 'Bob', 'fr'),
      newMember(svc.db, 'Cid', 'de'),
      newMember(svc.db, 'Dan'),
    ]);
    // The ties differ on purpose: Fritz may book and comment on Olga's entry, Ann and Bob may
    // write to each other, and Dan's invitation stays open for Ann to confirm. Cid has no tie to
    // Ann, so her first invitation to him can succeed.
    await makeFriends(svc.db, owner, friend);
    await makeFriends(svc.db, ann, bob);
    await invite(svc.db, dan, ann);
    entry = await addEntry(svc, owner, BOOKS, { name: 'Emma', type: 'Novels' });
    for (const m of [owner, friend, ann, bob, cid, dan]) {
      const browser = webPushSubscriber(`${web.url}/push/${m.nick}`);
      browsers.set(`/push/${m.nick}`, browser);
      expect(await svc.call('deviceToken', { deviceTokenId: browser.token }, m.sender)).toMatchObject({
        success: true,
      });
    }
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even when `beforeAll` failed before assigning all
    // three.
    await svc?.destroy();
    await pusher?.close();
    await web?.close();
  });

  /** The notices that arrived while one request ran, decrypted, and whether the request succeeded. */
  async function noticesOf(key: EndpointKey, params: RequestParams, by: TestMember) {
    web.arrivals.length = 0;
    const { success } = await svc.call(key, params, by.sender);
    // The answer to the call does not wait for deliveries, so reading the arrivals without this
    // wait could miss a notice, or let it turn up in the next case.
    await pusher.idle();
    const notices = web.arrivals.map((a) => ({
      to: a.path.replace('/push/', ''),
      ...(JSON.parse(browsers.get(a.path)!.decrypt(a.body)) as PushPayload),
    }));
    return { success, notices };
  }

  // A function, because `owner` and `entry` are assigned in `beforeAll`, after the table below has
  // been built. The table wraps its parameters and members in functions for the same reason.
  const onEntry = () => ({
    friendTeamNo: owner.teamNo,
    libraryNo: entry.libraryNo,
    libraryKey: entry.libraryKey,
  });
  // Both booking rows use these same dates, so the second collides with the first. They lie ten
  // days after the service's fixed today, 10 March 2026.
  const period = { dateFrom: '2026-03-20', dateTo: '2026-03-22', bookedDeliveryMode: 2 };

  // The rows run in order on the same data: the overlapping booking, the repeated invitation and
  // the confirmation of nothing are refused because the row before each succeeded. A null
  // recipient stands for a refused request that sends no notice. The text follows the recipient's
  // language, not the sender's: Ann is English, yet Bob gets French and Cid German.
  it.each<[string, EndpointKey, () => RequestParams, () => TestMember, string | null, string | null]>([
    [
      'a booking',
      'libraryFriendsItemBookAdd',
      () => ({ ...onEntry(), ...period }),
      () => friend,
      'Olga',
      'Your item "Emma" has been booked.',
    ],
    [
      'a booking that overlaps it',
      'libraryFriendsItemBookAdd',
      () => ({ ...onEntry(), ...period }),
      () => friend,
      null,
      null,
    ],
    [
      'a comment',
      'libraryFriendsItemCommentAdd',
      () => ({ ...onEntry(), comment: 'Lovely' }),
      () => friend,
      'Olga',
      'Your item "Emma" has a new comment.',
    ],
    [
      'an empty comment',
      'libraryFriendsItemCommentAdd',
      () => ({ ...onEntry(), comment: '  ' }),
      () => friend,
      null,
      null,
    ],
    [
      'a message',
      'friendMessageAdd',
      () => ({ friendTeamNo: bob.accountNo, messageText: 'secret words' }),
      () => ann,
      'Bob',
      'Vous avez un nouveau message.',
    ],
    [
      'an empty message',
      'friendMessageAdd',
      () => ({ friendTeamNo: bob.accountNo, messageText: '' }),
      () => ann,
      null,
      null,
    ],
    [
      'an invitation',
      'friendAdd',
      () => ({ email: cid.email }),
      () => ann,
      'Cid',
      'Du wurdest zu einer Freundschaft eingeladen.',
    ],
    ['a repeated invitation', 'friendAdd', () => ({ email: cid.email }), () => ann, null, null],
    [
      'a confirmation',
      'friendConfirm',
      () => ({ friendAccountNo: dan.accountNo }),
      () => ann,
      'Dan',
      'Your invitation to a friendship has been confirmed.',
    ],
    [
      'a confirmation of nothing',
      'friendConfirm',
      () => ({ friendAccountNo: dan.accountNo }),
      () => ann,
      null,
      null,
    ],
  ])('%s', async (_name, key, params, by, recipient, body) => {
    const seen = await noticesOf(key, params(), by());
    expect(seen.success).toBe(recipient !== null);
    expect(seen.notices).toEqual(
      recipient ? [{ to: recipient, kind: expect.any(String) as string, title: 'Tavlin-it', body }] : [],
    );
  });

  it("carries no message text and no member's name, and logs no token", async () => {
    const { notices } = await noticesOf(
      'friendMessageAdd',
      { friendTeamNo: ann.accountNo, messageText: 'Meet Ann at noon' },
      bob,
    );
    expect(notices).toHaveLength(1);
    // `to` is taken out first because the test adds it from the path; here it is "Ann" and would
    // match the pattern by itself.
    expect(JSON.stringify(notices.map(({ to: _to, ...payload }) => payload))).not.toMatch(/noon|Ann|Bob/);
    // The log is shared and not emptied between cases, so this also covers set-up and the requests
    // before it.
    expect(JSON.stringify(log.lines)).not.toMatch(/p256dh|\/push\//);
  });

  it('answers the request without waiting for the push service', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    web.answer(() => ({ status: 201, after: held }));
    web.arrivals.length = 0;
    const answer = await svc.call(
      'friendMessageAdd',
      { friendTeamNo: bob.accountNo, messageText: 'hi' },
      ann.sender,
    );
    // The answer is here while the push service still holds its own.
    expect(answer.success).toBe(true);
    // Waiting for the arrival first shows that a push really was under way. Had the call waited
    // for the push service, it would have hung, since `release` runs only after the answer.
    await web.arrived(1);
    release();
    await pusher.idle();
    web.answer(() => ({ status: 201 }));
  });

  it('answers a success whatever the push service does', async () => {
    web.answer(() => ({ status: 500 }));
    const { success, notices } = await noticesOf(
      'libraryFriendsItemCommentAdd',
      { ...onEntry(), comment: 'Again' },
      friend,
    );
    // Reset before the expectations, so that a failing one does not leave the push service
    // answering 500.
    web.answer(() => ({ status: 201 }));
    expect(success).toBe(true);
    // tried as often as PUSH_ATTEMPTS says (3), then given up
    expect(notices).toHaveLength(3);
    // Reading the comment back shows that the write stayed although every delivery attempt failed.
    const comments = await svc.call<unknown[]>('libraryItemCommentList', onEntry(), friend.sender);
    expect(JSON.stringify(comments.data)).toContain('Again');
  });
});
