/*
 * Drives the pusher against three local push services that record what arrives, and judges it by
 * those arrivals, the tokens left in the database and the log. Devices are registered through the
 * service's own `deviceToken` endpoint, while each test creates its own pusher, often with changed
 * settings. Notices are sent in the background, so a test has to wait for `idle`, `close` or an
 * arrival before it looks at the result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig, type PushSettings } from '../../src/config.js';
import { issueIdentityForAccount } from '../../src/account/members.js';
import { createPusher, type Pusher } from '../../src/push/pusher.js';
import { newVapidKeys } from '../../src/push/vapidKeys.js';
import { dialects } from '../helpers/dialects.js';
import { addEntry, BOOKS, newMember, type TestMember } from '../helpers/library.js';
import {
  apnsKey,
  fcmServiceAccount,
  startApnsService,
  startHttpService,
  webPushSubscriber,
  type PushService,
} from '../helpers/pushServices.js';
import { recordingLog } from '../helpers/recordingLog.js';
import { senderOf, startService, type Sender, type TestService } from '../helpers/service.js';

/**
 * Sending one occasion's notice to the recipients' devices: each device through its own push service,
 * in the member's language; dead tokens removed; failures of the moment tried again a bounded number of
 * times; a push service that is off skipped; the log free of tokens.
 */
describe.each(dialects())('push notices to devices on $name', (dialect) => {
  let svc: TestService;
  let apns: PushService;
  let fcm: PushService;
  let web: PushService;
  let settings: PushSettings;
  let ann: TestMember;
  let bob: TestMember;
  const vapid = newVapidKeys();

  beforeAll(async () => {
    apns = await startApnsService();
    // One server plays both parts of FCM: `/token` hands out the access token, and every other
    // path accepts a message. Tests that count messages therefore have to leave out the `/token`
    // requests.
    fcm = await startHttpService((a) =>
      a.path === '/token'
        ? { status: 200, body: '{"access_token":"at","expires_in":3600}' }
        : { status: 200, body: '{}' },
    );
    web = await startHttpService(() => ({ status: 201 }));
    const key = apnsKey();
    // The settings go through `loadConfig` as environment variables would, so the reading of the
    // key files and addresses is exercised too. The 5 ms retry delay keeps the tests with repeated
    // tries short.
    settings = loadConfig({
      APNS_KEY_FILE: key.file,
      APNS_KEY_ID: 'KEY1234567',
      APNS_TEAM_ID: 'TEAM123456',
      APNS_URL: apns.url,
      FCM_SERVICE_ACCOUNT_FILE: fcmServiceAccount(`${fcm.url}/token`).file,
      FCM_URL: fcm.url,
      WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
      WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
      WEB_PUSH_ENDPOINTS: web.url,
      PUSH_RETRY_DELAY_MS: '5',
    }).push;
    svc = await startService(dialect, { config: { push: settings } });
    // The two languages differ so that a text in the wrong member's language is noticed.
    [ann, bob] = await Promise.all([newMember(svc.db, 'Ann', 'de'), newMember(svc.db, 'Bob', 'fr')]);
  });
  afterAll(async () => {
    await svc?.destroy();
    // The optional calls let the clean-up run even when the setup stopped halfway.
    await Promise.all([apns?.close(), fcm?.close(), web?.close()]);
  });

  // A function, because the three variables are filled only in `beforeAll`; an array built here
  // would hold undefined values.
  const services = () => [apns, fcm, web];
  beforeEach(async () => {
    await svc.db.deleteFrom('push_tokens').execute();
    // Emptied in place, so whoever holds the same array, such as the service that fills it, goes
    // on using it.
    for (const s of services()) s.arrivals.length = 0;
    // Only the Web Push service is told to answer otherwise by some tests.
    web.answer(() => ({ status: 201 }));
  });

  /** A further device of a member: a handle of its own, with this token uploaded. */
  async function device(member: TestMember, token: string): Promise<Sender> {
    // Each call issues a new identity for the account, which lets one member have several devices
    // side by side. `statData` comes from the member's own sender and replaces the one `senderOf`
    // may have set.
    const sender = {
      ...senderOf(await issueIdentityForAccount(svc.db, member.accountNo)),
      statData: member.sender.statData,
    };
    expect(await svc.call('deviceToken', { deviceTokenId: token }, sender)).toMatchObject({ success: true });
    return sender;
  }
  const storedTokens = async () =>
    (await svc.db.selectFrom('push_tokens').select('device_token').orderBy('device_token').execute()).map(
      (r) => r.device_token,
    );

  // `notify` gives back nothing to wait for, so `idle` marks the point at which the sending is
  // over and the arrivals can be checked.
  async function notifyOnce(pusher: Pusher, run: (p: Pusher) => void) {
    run(pusher);
    await pusher.idle();
  }

  it("reaches each of the member's devices through its push service, in the member's language", async () => {
    const log = recordingLog();
    const pusher = createPusher(settings, log);
    const browser = webPushSubscriber(`${web.url}/push/ann-laptop`);
    const bobsBrowser = webPushSubscriber(`${web.url}/push/bob`);
    await device(ann, 'ab'.repeat(32));
    await device(ann, 'annPhone:APA91b' + 'q'.repeat(120));
    await device(ann, browser.token);
    await device(bob, bobsBrowser.token);
    const entry = await addEntry(svc, ann, BOOKS, { name: 'Emma', type: 'Novels' });

    // Addressed by team number, the notice must reach all three of Ann's devices, one for each
    // provider, and leave Bob's browser alone.
    await notifyOnce(pusher, (p) =>
      p.notify(svc.db, { kind: 'entryBooked', recipients: { teamNo: ann.teamNo }, entry }, log),
    );
    await pusher.close();

    const german = 'Dein Eintrag «Emma» wurde gebucht.';
    expect(apns.arrivals.map((a) => a.path)).toEqual([`/3/device/${'ab'.repeat(32)}`]);
    expect(JSON.parse(apns.arrivals[0].body.toString()).aps.alert.body).toBe(german);
    const messages = fcm.arrivals.filter((a) => a.path !== '/token');
    expect(messages.map((a) => JSON.parse(a.body.toString()).message.notification.body)).toEqual([german]);
    expect(web.arrivals.map((a) => a.path)).toEqual(['/push/ann-laptop']);
    // The Web Push body arrives encrypted for the subscription, so only the browser that made it
    // can read it back.
    expect(JSON.parse(browser.decrypt(web.arrivals[0].body))).toEqual({
      kind: 'entryBooked',
      title: 'Tavlin-it',
      body: german,
    });
    expect(log.lines.filter((l) => l.level === 'warn')).toEqual([]);
  });

  it("tells one account's member, and nobody else", async () => {
    const pusher = createPusher(settings, recordingLog());
    const anns = webPushSubscriber(`${web.url}/push/ann`);
    const bobs = webPushSubscriber(`${web.url}/push/bob`);
    await device(ann, anns.token);
    await device(bob, bobs.token);
    await notifyOnce(pusher, (p) =>
      p.notify(svc.db, { kind: 'messageSent', recipients: { accountNo: bob.accountNo } }, recordingLog()),
    );
    await pusher.close();
    expect(web.arrivals.map((a) => a.path)).toEqual(['/push/bob']);
    // French, because Bob was created with `fr`: the recipient's language decides the text.
    expect(JSON.parse(bobs.decrypt(web.arrivals[0].body)).body).toBe('Vous avez un nouveau message.');
  });

  // Each row gives the answers of the flaky address in order, the number of tries expected,
  // whether its token stays, and the last log message.
  it.each<[string, number[], number, boolean, string]>([
    [
      'a token its service calls dead is removed',
      [410],
      1,
      false,
      'push token removed: its push service calls it dead',
    ],
    [
      'a refusal is not tried again, and the token stays',
      [400],
      1,
      true,
      'push notice refused; not tried again',
    ],
    ['a failure of the moment is tried again until it works', [503, 503, 201], 3, true, 'push notice sent'],
    [
      'a lasting failure is given up after the set number of tries',
      [503, 500, 503, 201],
      3,
      true,
      'push notice not delivered; given up',
    ],
  ])('%s', async (_name, statuses, tries, kept, last) => {
    const log = recordingLog();
    const pusher = createPusher(settings, log);
    const browser = webPushSubscriber(`${web.url}/push/flaky`);
    const other = webPushSubscriber(`${web.url}/push/steady`);
    await device(ann, browser.token);
    await device(bob, other.token);
    let n = 0;
    // `n` moves on only for requests to the flaky address, so those to other paths use up no
    // status. With 503, 500, 503, 201 the pusher stops after three tries and the 201 is never
    // handed out.
    web.answer((a) => ({ status: a.path === '/push/flaky' ? statuses[n++] : 201 }));
    await notifyOnce(pusher, (p) =>
      p.notify(svc.db, { kind: 'friendInvited', recipients: { accountNo: ann.accountNo } }, log),
    );
    await pusher.close();

    expect(web.arrivals.filter((a) => a.path === '/push/flaky')).toHaveLength(tries);
    // Bob's token stays in every case, which shows that only the dead token is removed. The stored
    // list comes ordered from the database, so the expected pair is sorted as well.
    expect(await storedTokens()).toEqual(kept ? [browser.token, other.token].sort() : [other.token]);
    // The outcome has to be the last line, which can be relied on only because the pusher is
    // closed by now.
    expect(log.lines.at(-1)).toMatchObject({ msg: last, provider: 'webPush', notice: 'friendInvited' });
    // The log names the device's handle, never its token or its subscription's address.
    expect(JSON.stringify(log.lines)).not.toMatch(/flaky|p256dh/);
  });

  it('skips a device whose push service is off, keeps its token, and says once that the service is off', async () => {
    const log = recordingLog();
    // Null switches a provider off for this pusher alone; the service that takes the uploads keeps
    // the full settings.
    const pusher = createPusher({ ...settings, apns: null, fcm: null }, log);
    const browser = webPushSubscriber(`${web.url}/push/on`);
    await device(ann, 'cd'.repeat(32));
    await device(ann, browser.token);
    await notifyOnce(pusher, (p) =>
      p.notify(svc.db, { kind: 'friendshipConfirmed', recipients: { accountNo: ann.accountNo } }, log),
    );
    await pusher.close();
    expect(apns.arrivals).toEqual([]);
    expect(web.arrivals).toHaveLength(1);
    // A service that is switched off says nothing about the token, so it must not be treated like
    // a dead one.
    expect(await storedTokens()).toContain('cd'.repeat(32));
    expect(log.lines.filter((l) => /are off/.test(l.msg)).map((l) => l.msg)).toEqual([
      'push notices by apns are off: APNS_KEY_FILE, APNS_KEY_ID and APNS_TEAM_ID not set',
      'push notices by fcm are off: FCM_SERVICE_ACCOUNT_FILE not set',
    ]);
  });

  it('with no push service set up, reads nothing and sends nothing', async () => {
    const off = createPusher({ ...settings, apns: null, fcm: null, webPush: null }, recordingLog());
    await device(ann, webPushSubscriber(`${web.url}/push/x`).token);
    expect(off.enabled).toBe(false);
    // A database that is gone would make any lookup fail loudly.
    off.notify(
      undefined as never,
      { kind: 'messageSent', recipients: { accountNo: ann.accountNo } },
      recordingLog(),
    );
    await off.idle();
    expect(web.arrivals).toEqual([]);
  });

  // The delay of 600,000 ms is ten minutes, so the test can finish in time only if `close` breaks
  // off the wait. For the same reason it does not use `notifyOnce`, whose `idle` would sit through
  // that delay.
  it('at shutdown, cuts the wait before a further try short and gives the notice up', async () => {
    const log = recordingLog();
    const pusher = createPusher({ ...settings, retryDelayMs: 600_000 }, log);
    await device(ann, webPushSubscriber(`${web.url}/push/slow`).token);
    web.answer(() => ({ status: 503 }));
    pusher.notify(svc.db, { kind: 'messageSent', recipients: { accountNo: ann.accountNo } }, log);
    // Closing only after the first request has arrived makes sure that one try was really made.
    await web.arrived(1);
    await pusher.close();
    // Still one arrival: shutting down ends the wait without a last try.
    expect(web.arrivals).toHaveLength(1);
    expect(log.lines.at(-1)?.msg).toBe('push notice not delivered; given up');
  });
});
