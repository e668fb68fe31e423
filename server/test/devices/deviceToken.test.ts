/*
 * Sends push tokens to the deviceToken endpoint of a started service and reads the push_tokens
 * table to see what was kept. The tests of one dialect share a service and the member Ann, so
 * those that store tokens empty the table first. That service runs with a Web Push key pair made
 * for the run; the last group starts one without such keys, where the public key must not be
 * found.
 */
import { webPushKeyPath } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueIdentityForAccount } from '../../src/account/members.js';
import { loadConfig } from '../../src/config.js';
import { newVapidKeys } from '../../src/push/vapidKeys.js';
import { dialects } from '../helpers/dialects.js';
import { newMember, type TestMember } from '../helpers/library.js';
import { webPushSubscriber } from '../helpers/pushServices.js';
import { senderOf, startService, type Sender, type TestService } from '../helpers/service.js';

/** The device's push token: one per device handle, of a kind some push service takes, at an allowed one. */
describe.each(dialects())('deviceToken on $name', (dialect) => {
  let svc: TestService;
  let ann: TestMember;
  const vapid = newVapidKeys();

  beforeAll(async () => {
    svc = await startService(dialect, {
      config: {
        push: loadConfig({
          WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
          WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
        }).push,
      },
    });
    ann = await newMember(svc.db, 'Ann');
  });
  afterAll(() => svc?.destroy());

  // The order by handle_id keeps the rows in a fixed order, which the comparisons by position
  // below rely on.
  const tokens = () =>
    svc.db.selectFrom('push_tokens').select(['handle_id', 'device_token']).orderBy('handle_id').execute();
  // Issues a further identity for the same account, so the sender acts as a second device of that
  // member with a handle of its own.
  const anotherDevice = async (m: TestMember): Promise<Sender> => ({
    ...senderOf(await issueIdentityForAccount(svc.db, m.accountNo)),
  });

  // 64 hexadecimal digits in upper case, so that the first row below can show the token being
  // stored in lower case.
  const apns = 'F0E1'.repeat(16);
  const fcm = 'dGVzdA:APA91bF' + 'z9'.repeat(70);
  const chrome = webPushSubscriber('https://fcm.googleapis.com/fcm/send/ann').token;

  // The third value is the text expected in the table, or null for a refusal. The FCM token loses
  // the spaces around it but keeps its mixed case, unlike the APNs one.
  it.each<[string, string, string | null]>([
    ['an APNs token', apns, apns.toLowerCase()],
    ['an FCM token', ` ${fcm} `, fcm],
    ['a subscription at a known push service', chrome, chrome],
    [
      'a subscription at an address of the own network',
      webPushSubscriber('http://10.1.2.3/push').token,
      null,
    ],
    ['a subscription whose keys are missing', '{"endpoint":"https://fcm.googleapis.com/fcm/send/x"}', null],
    ['a word', 'hello', null],
  ])('stores %s under the device handle, or refuses it (5)', async (_name, token, stored) => {
    // A token left by the row before would otherwise still be there when a refused one expects an
    // empty table.
    await svc.db.deleteFrom('push_tokens').execute();
    const answer = await svc.call('deviceToken', { deviceTokenId: token }, ann.sender);
    expect(answer).toMatchObject(stored ? { success: true } : { success: false, code: 5 });
    expect((await tokens()).map((t) => t.device_token)).toEqual(stored ? [stored] : []);
  });

  it('keeps one token per device, the latest, and a token only for the device that sent it last', async () => {
    await svc.db.deleteFrom('push_tokens').execute();
    const phone = await anotherDevice(ann);
    const bob = await newMember(svc.db, 'Bob');
    await svc.call('deviceToken', { deviceTokenId: apns }, ann.sender);
    await svc.call('deviceToken', { deviceTokenId: fcm }, phone);
    await svc.call('deviceToken', { deviceTokenId: chrome }, ann.sender);
    // Three calls leave two rows: chrome replaced apns under Ann's first handle, while fcm stands
    // under the phone's.
    expect((await tokens()).map((t) => t.device_token)).toEqual([chrome, fcm]);
    // The phone changed hands and Bob registered on it: Ann's notices no longer go there.
    await svc.call('deviceToken', { deviceTokenId: fcm }, bob.sender);
    const rows = await tokens();
    // The texts are the same as before Bob's call, so only the handle compared below shows that
    // the fcm row changed its owner.
    expect(rows.map((t) => t.device_token)).toEqual([chrome, fcm]);
    const bobsHandle = await svc.db
      .selectFrom('device_handles')
      .select('handle_id')
      .where('team_no', '=', bob.teamNo)
      .executeTakeFirstOrThrow();
    expect(rows[1].handle_id).toBe(bobsHandle.handle_id);
  });

  it('tells a web app the public key to subscribe with', async () => {
    const res = await svc.app.inject({ method: 'GET', url: webPushKeyPath });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ publicKey: vapid.publicKey });
  });
});

describe('the public key of Web Push, while Web Push is off', () => {
  it('is not found', async () => {
    const [sqlite] = dialects();
    // No push keys are passed here, unlike in the group above, and that is what leaves Web Push
    // off.
    const svc = await startService(sqlite);
    try {
      const res = await svc.app.inject({ method: 'GET', url: webPushKeyPath });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('publicKey');
    } finally {
      await svc.destroy();
    }
  });
});
