/*
 * Runs the APNs, FCM and Web Push senders with one shared notice, checking both the request that
 * arrives and the outcome that send returns. Each describe block starts its server in beforeAll,
 * because the server's URL has to pass through loadConfig before a sender can be built from the
 * settings. Inside a block the tests share that server, its list of arrivals and its current
 * answer. Tests that look at arrivals therefore empty the list first, and tests that change the
 * answer put a success answer back afterwards. Running the tests of one block at the same time
 * would mix up their requests and answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, type PushSettings } from '../../src/config.js';
import { apnsSender } from '../../src/push/apns.js';
import { fcmSender } from '../../src/push/fcm.js';
import type { Notice, SendOutcome } from '../../src/push/sender.js';
import { newVapidKeys } from '../../src/push/vapidKeys.js';
import { webPushSender } from '../../src/push/webPush.js';
import {
  apnsKey,
  fcmServiceAccount,
  startApnsService,
  startHttpService,
  vapidPublicKey,
  verifyJwt,
  webPushSubscriber,
  type Answer,
  type PushService,
} from '../helpers/pushServices.js';

/**
 * Each sender against a local server that speaks its provider's format: what arrives (address,
 * headers, authentication, payload), and how the provider's answers are read (sent, dead token, worth
 * another try, refused).
 */

const notice: Notice = {
  kind: 'entryBooked',
  title: 'Tavlin-it',
  body: 'Your item "Emma, vol. 2" has been booked.',
};
/**
 * Two characters repeated 32 times give a token of 64 hexadecimal digits.
 */
const apnsToken = 'a1'.repeat(32);
const fcmToken = 'cXk1:APA91bH' + 'x'.repeat(140);

const outcomeKind = (o: SendOutcome) => o.kind;

describe('APNs', () => {
  let apns: PushService;
  const key = apnsKey();
  let settings: PushSettings;
  beforeAll(async () => {
    apns = await startApnsService();
    // The server must already be running here, because its URL goes into the settings and sends
    // the requests to it instead of to Apple.
    settings = loadConfig({
      APNS_KEY_FILE: key.file,
      APNS_KEY_ID: 'KEY1234567',
      APNS_TEAM_ID: 'TEAM123456',
      APNS_URL: apns.url,
    }).push;
  });
  afterAll(() => apns.close());

  it('posts the alert to the device over HTTP/2 with a provider token signed by the team key', async () => {
    // Setting the length empties the shared array in place, so the first two entries read below
    // are the two requests of this test.
    apns.arrivals.length = 0;
    const sender = apnsSender(settings.apns!, { timeoutMs: 5000 });
    expect(await sender.send({ provider: 'apns', token: apnsToken }, notice)).toEqual({ kind: 'sent' });
    expect(await sender.send({ provider: 'apns', token: apnsToken }, notice)).toEqual({ kind: 'sent' });
    await sender.close();

    const [first, second] = apns.arrivals;
    expect(first.path).toBe(`/3/device/${apnsToken}`);
    expect(first.headers).toMatchObject({
      ':method': 'POST',
      'apns-topic': 'it.tavlin.app',
      'apns-push-type': 'alert',
      'apns-priority': '10',
    });
    // The header counts in seconds and Date.now() in milliseconds, hence the division. The expiry
    // must lie in the future, so that a device that is offline can still get the notice later.
    expect(Number(first.headers['apns-expiration'])).toBeGreaterThan(Date.now() / 1000);
    const jwt = first.headers.authorization.replace(/^bearer /, '');
    const { header, claims } = verifyJwt(jwt, key.publicKey);
    expect(header).toMatchObject({ alg: 'ES256', kid: 'KEY1234567' });
    expect(claims.iss).toBe('TEAM123456');
    // The issue time may differ from the local clock by up to 60 seconds either way, which leaves
    // room for rounding to whole seconds and a slow run.
    expect(Math.abs(Number(claims.iat) - Date.now() / 1000)).toBeLessThan(60);
    expect(JSON.parse(first.body.toString())).toEqual({
      aps: { alert: { title: 'Tavlin-it', body: notice.body }, sound: 'default' },
      kind: 'entryBooked',
    });
    // The provider token is kept, not signed anew for every notice.
    expect(second.headers.authorization).toBe(first.headers.authorization);
  });

  // The status alone does not decide the outcome: a 400 means a dead token for BadDeviceToken and
  // DeviceTokenNotForTopic, but a plain failure for BadTopic. The sender has to read the reason in
  // the body to tell them apart. A wrong "dead" would be costly, since it condemns a token that
  // may still work.
  it.each<[string, Answer, SendOutcome['kind']]>([
    ['410 Unregistered', { status: 410, body: '{"reason":"Unregistered"}' }, 'dead'],
    ['400 BadDeviceToken', { status: 400, body: '{"reason":"BadDeviceToken"}' }, 'dead'],
    ['400 DeviceTokenNotForTopic', { status: 400, body: '{"reason":"DeviceTokenNotForTopic"}' }, 'dead'],
    ['400 BadTopic', { status: 400, body: '{"reason":"BadTopic"}' }, 'failed'],
    ['413 PayloadTooLarge', { status: 413, body: '{"reason":"PayloadTooLarge"}' }, 'failed'],
    ['429 TooManyRequests', { status: 429, body: '{"reason":"TooManyRequests"}' }, 'retry'],
    ['500 InternalServerError', { status: 500, body: '{"reason":"InternalServerError"}' }, 'retry'],
    ['503 ServiceUnavailable', { status: 503, body: '{"reason":"ServiceUnavailable"}' }, 'retry'],
  ])('reads %s', async (_name, answer, kind) => {
    apns.answer(() => answer);
    const sender = apnsSender(settings.apns!, { timeoutMs: 5000 });
    const outcome = await sender.send({ provider: 'apns', token: apnsToken }, notice);
    await sender.close();
    // The 200 answer is put back before the expectations, so a failed one does not leave this
    // row's answer behind for the next test.
    apns.answer(() => ({ status: 200 }));
    expect(outcomeKind(outcome)).toBe(kind);
    // The check on kind narrows the union type, as a sent outcome has no problem text to look at.
    // The device token must stay out of that text.
    if (outcome.kind !== 'sent') expect(outcome.problem).not.toContain(apnsToken);
  });

  it('makes a new provider token when Apple calls the old one expired, and sends again at once', async () => {
    apns.arrivals.length = 0;
    // The flag makes the server refuse the first request and accept what follows. A single send
    // therefore succeeds only if the sender repeats the request itself.
    let refused = false;
    apns.answer(() => {
      if (refused) return { status: 200 };
      refused = true;
      return { status: 403, body: '{"reason":"ExpiredProviderToken"}' };
    });
    let clock = Date.now();
    // The injected clock moves on by one second at each reading, so time passes between the first
    // provider token and its replacement without any real waiting.
    const sender = apnsSender(settings.apns!, { timeoutMs: 5000, now: () => (clock += 1000) });
    expect(await sender.send({ provider: 'apns', token: apnsToken }, notice)).toEqual({ kind: 'sent' });
    await sender.close();
    apns.answer(() => ({ status: 200 }));
    // One call to send leaves two arrivals: the refused request with the old token and the
    // repeated one with the new token.
    const [old, renewed] = apns.arrivals.map((a) => a.headers.authorization);
    expect(apns.arrivals).toHaveLength(2);
    expect(renewed).not.toBe(old);
    verifyJwt(renewed.replace(/^bearer /, ''), key.publicKey);
  });

  it('counts a push service that does not answer in time, or cannot be reached, as worth another try', async () => {
    // Starts as a function that does nothing, so that it can be called even if no request reached
    // the server. The Promise in the answer swaps in its own resolver as soon as the answer is
    // built.
    let release = () => {};
    apns.answer(() => ({ status: 200, after: new Promise<void>((r) => (release = r)) }));
    const slow = apnsSender(settings.apns!, { timeoutMs: 200 });
    const outcome = await slow.send({ provider: 'apns', token: apnsToken }, notice);
    // Comes after the outcome is known, as an earlier release would let the answer arrive within
    // the 200 ms. It also lets the held answer finish before the sender is closed.
    release();
    await slow.close();
    apns.answer(() => ({ status: 200 }));
    expect(outcome).toMatchObject({ kind: 'retry', problem: 'no answer within 200 ms' });

    // Starting a server and closing it again yields a well-formed URL on which nothing listens any
    // more, so the connection itself fails rather than the answer.
    const gone = await startApnsService();
    const url = gone.url;
    await gone.close();
    const unreachable = apnsSender({ ...settings.apns!, url }, { timeoutMs: 2000 });
    expect(outcomeKind(await unreachable.send({ provider: 'apns', token: apnsToken }, notice))).toBe('retry');
    await unreachable.close();
  });
});

describe('FCM HTTP v1', () => {
  let fcm: PushService;
  let account: ReturnType<typeof fcmServiceAccount>;
  let settings: PushSettings;
  // Numbers the access tokens: the first exchange hands out access-1, the second access-2. An
  // authorization header thus shows which exchange its token came from.
  let tokenCalls = 0;
  // The handler reads this variable at each request, so a test changes the answer to a message by
  // assigning to it, while the token path keeps working.
  let sendAnswer: Answer = { status: 200, body: '{"name":"projects/tavlin-test/messages/1"}' };

  beforeAll(async () => {
    // One server plays both the token service and the message service and tells them apart by the
    // path.
    fcm = await startHttpService((arrival) => {
      if (arrival.path === '/token') {
        tokenCalls++;
        return {
          status: 200,
          body: JSON.stringify({ access_token: `access-${tokenCalls}`, expires_in: 3599 }),
        };
      }
      return sendAnswer;
    });
    // The account file names the token URL, so it can only be written once the server has its
    // address.
    account = fcmServiceAccount(`${fcm.url}/token`);
    settings = loadConfig({ FCM_SERVICE_ACCOUNT_FILE: account.file, FCM_URL: fcm.url }).push;
  });
  afterAll(() => fcm.close());

  it("exchanges the service account's signed assertion for an access token, then posts the message", async () => {
    fcm.arrivals.length = 0;
    // Counting starts again from zero, so the exchange in this test hands out access-1, whichever
    // tests ran before.
    tokenCalls = 0;
    const sender = fcmSender(settings.fcm!, { timeoutMs: 5000 });
    expect(await sender.send({ provider: 'fcm', token: fcmToken }, notice)).toEqual({ kind: 'sent' });
    expect(await sender.send({ provider: 'fcm', token: fcmToken }, notice)).toEqual({ kind: 'sent' });

    // Two sends give three arrivals, because the access token is fetched once and used again for
    // the second message.
    const [exchange, message, again] = fcm.arrivals;
    expect(fcm.arrivals.map((a) => a.path)).toEqual([
      '/token',
      '/v1/projects/tavlin-test/messages:send',
      '/v1/projects/tavlin-test/messages:send',
    ]);
    const form = new URLSearchParams(exchange.body.toString());
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const { header, claims } = verifyJwt(form.get('assertion')!, account.publicKey);
    expect(header.alg).toBe('RS256');
    expect(claims).toMatchObject({
      iss: account.clientEmail,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: `${fcm.url}/token`,
    });
    // Both claims are in seconds, so the assertion is valid for exactly one hour.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);

    expect(message.headers.authorization).toBe('Bearer access-1');
    expect(again.headers.authorization).toBe('Bearer access-1');
    expect(message.headers['content-type']).toBe('application/json');
    expect(JSON.parse(message.body.toString())).toEqual({
      message: {
        token: fcmToken,
        notification: { title: 'Tavlin-it', body: notice.body },
        data: { kind: 'entryBooked', title: 'Tavlin-it', body: notice.body },
        android: { priority: 'HIGH' },
      },
    });
  });

  // Builds an error body in Google's format. The number serves as HTTP status and as error.code,
  // while the code parameter lands in error.status. The finer errorCode goes into details, and
  // leaving it out gives an empty list, so the sender must cope with both shapes.
  const fcmError = (status: number, code: string, message = '', errorCode?: string) => ({
    status,
    body: JSON.stringify({
      error: {
        code: status,
        status: code,
        message,
        details: errorCode
          ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }]
          : [],
      },
    }),
  });

  // The two INVALID_ARGUMENT rows have the same status, the same code and no details. Only the
  // message tells a bad token (dead) from a bad request (failed), so the sender depends on that
  // wording.
  it.each<[string, Answer, SendOutcome['kind']]>([
    [
      '404 UNREGISTERED',
      fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED'),
      'dead',
    ],
    [
      '400 INVALID_ARGUMENT about the token',
      fcmError(400, 'INVALID_ARGUMENT', 'The registration token is not a valid FCM registration token'),
      'dead',
    ],
    [
      '403 SENDER_ID_MISMATCH',
      fcmError(403, 'PERMISSION_DENIED', 'SenderId mismatch', 'SENDER_ID_MISMATCH'),
      'dead',
    ],
    [
      '400 INVALID_ARGUMENT about the message',
      fcmError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload'),
      'failed',
    ],
    ['429 QUOTA_EXCEEDED', fcmError(429, 'RESOURCE_EXHAUSTED', 'quota', 'QUOTA_EXCEEDED'), 'retry'],
    ['503 UNAVAILABLE', fcmError(503, 'UNAVAILABLE', 'The service is currently unavailable.'), 'retry'],
    ['500 INTERNAL', fcmError(500, 'INTERNAL', 'Internal error'), 'retry'],
  ])('reads %s', async (_name, answer, kind) => {
    sendAnswer = answer;
    const sender = fcmSender(settings.fcm!, { timeoutMs: 5000 });
    const outcome = await sender.send({ provider: 'fcm', token: fcmToken }, notice);
    sendAnswer = { status: 200, body: '{}' };
    expect(outcomeKind(outcome)).toBe(kind);
  });

  it('passes on the pause FCM asks for', async () => {
    // The header gives the pause in seconds and the outcome gives it in milliseconds, so 7 becomes
    // 7000.
    sendAnswer = { ...fcmError(503, 'UNAVAILABLE'), headers: { 'retry-after': '7' } };
    const sender = fcmSender(settings.fcm!, { timeoutMs: 5000 });
    expect(await sender.send({ provider: 'fcm', token: fcmToken }, notice)).toMatchObject({
      kind: 'retry',
      afterMs: 7000,
    });
    sendAnswer = { status: 200, body: '{}' };
  });

  it('fetches a new access token when FCM no longer takes the old one', async () => {
    fcm.arrivals.length = 0;
    tokenCalls = 0;
    const sender = fcmSender(settings.fcm!, { timeoutMs: 5000 });
    expect(await sender.send({ provider: 'fcm', token: fcmToken }, notice)).toEqual({ kind: 'sent' });
    sendAnswer = fcmError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.');
    let refused = false;
    // This replaces the whole handler, so it has to serve the token path as well. The counter goes
    // on from 1, which makes the renewed token access-2.
    fcm.answer((arrival) => {
      if (arrival.path === '/token') {
        tokenCalls++;
        return {
          status: 200,
          body: JSON.stringify({ access_token: `access-${tokenCalls}`, expires_in: 3599 }),
        };
      }
      if (refused) return { status: 200, body: '{}' };
      refused = true;
      return sendAnswer;
    });
    expect(await sender.send({ provider: 'fcm', token: fcmToken }, notice)).toEqual({ kind: 'sent' });
    const sends = fcm.arrivals.filter((a) => a.path !== '/token').map((a) => a.headers.authorization);
    // The first send passes with access-1. The second is refused with access-1 and repeated with
    // access-2, which makes three message requests for two calls.
    expect(sends).toEqual(['Bearer access-1', 'Bearer access-1', 'Bearer access-2']);
    sendAnswer = { status: 200, body: '{}' };
  });

  it('counts a token service that fails as worth another try', async () => {
    const down = await startHttpService(() => ({ status: 500, body: '{}' }));
    // Only the token URL is changed, so the failure comes from the exchange, before there is an
    // access token to post a message with.
    const sender = fcmSender({ ...settings.fcm!, tokenUrl: `${down.url}/token` }, { timeoutMs: 5000 });
    expect(outcomeKind(await sender.send({ provider: 'fcm', token: fcmToken }, notice))).toBe('retry');
    await down.close();
  });
});

describe('Web Push', () => {
  let push: PushService;
  // A second server that is left out of WEB_PUSH_ENDPOINTS. Its list of arrivals shows whether a
  // sender ever posted outside the allowed origins.
  let elsewhere: PushService;
  const vapid = newVapidKeys();
  let settings: PushSettings;
  beforeAll(async () => {
    push = await startHttpService(() => ({ status: 201 }));
    elsewhere = await startHttpService(() => ({ status: 201 }));
    settings = loadConfig({
      WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
      WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
      WEB_PUSH_SUBJECT: 'mailto:ops@tavlin.example',
      WEB_PUSH_ENDPOINTS: push.url,
    }).push;
  });
  afterAll(async () => {
    await push.close();
    await elsewhere.close();
  });
  // A function rather than a constant, because settings is only filled in beforeAll, after the
  // describe body has run.
  const sender = () =>
    webPushSender(settings.webPush!, { timeoutMs: 5000, origins: settings.webPushOrigins });

  it("posts the payload encrypted for the subscription's keys, signed with the service's VAPID key", async () => {
    push.arrivals.length = 0;
    const browser = webPushSubscriber(`${push.url}/wpush/v2/abc123`);
    const outcome = await sender().send({ provider: 'webPush', subscription: browser.subscription }, notice);
    expect(outcome).toEqual({ kind: 'sent' });

    const [arrival] = push.arrivals;
    expect(arrival.path).toBe('/wpush/v2/abc123');
    expect(arrival.headers).toMatchObject({ ttl: '86400', urgency: 'high', 'content-encoding': 'aes128gcm' });
    // Splits the header into the signed token, which ends at the comma, and the public key after
    // "k=".
    const m = /^vapid t=([^,]+), k=(.+)$/.exec(arrival.headers.authorization);
    expect(m?.[2]).toBe(vapid.publicKey);
    // The check above has already failed if the pattern did not match, so m is set here.
    const { header, claims } = verifyJwt(m![1], vapidPublicKey(vapid.publicKey));
    expect(header.alg).toBe('ES256');
    // The audience is the origin of the push service alone, without the subscription's path.
    expect(claims).toMatchObject({ aud: push.url, sub: 'mailto:ops@tavlin.example' });
    expect(Number(claims.exp) - Date.now() / 1000).toBeLessThanOrEqual(24 * 3600);
    // The body can only be read with the keys made for this subscriber, so getting the JSON back
    // proves that it was encrypted for them.
    expect(JSON.parse(browser.decrypt(arrival.body))).toEqual({
      kind: 'entryBooked',
      title: 'Tavlin-it',
      body: notice.body,
    });
  });

  // These answers carry no body, so the outcome rests on the status alone. A 404 or 410 means the
  // subscription is gone, whereas a 403 counts as failed and leaves it standing.
  it.each<[Answer, SendOutcome['kind']]>([
    [{ status: 201 }, 'sent'],
    [{ status: 404 }, 'dead'],
    [{ status: 410 }, 'dead'],
    [{ status: 429, headers: { 'retry-after': '3' } }, 'retry'],
    [{ status: 503 }, 'retry'],
    [{ status: 400 }, 'failed'],
    [{ status: 403 }, 'failed'],
    [{ status: 413 }, 'failed'],
  ])('reads the answer %j', async (answer, kind) => {
    push.answer(() => answer);
    const browser = webPushSubscriber(`${push.url}/push/1`);
    const outcome = await sender().send({ provider: 'webPush', subscription: browser.subscription }, notice);
    push.answer(() => ({ status: 201 }));
    expect(outcomeKind(outcome)).toBe(kind);
  });

  it('posts only to an allowed push service, and follows no redirect', async () => {
    elsewhere.arrivals.length = 0;
    const stranger = webPushSubscriber(`${elsewhere.url}/internal/admin`);
    expect(
      outcomeKind(await sender().send({ provider: 'webPush', subscription: stranger.subscription }, notice)),
    ).toBe('failed');

    // A 307 keeps the method and the body, so a client that followed it would post the whole
    // request to the other server.
    push.answer(() => ({ status: 307, headers: { location: `${elsewhere.url}/internal/admin` } }));
    const redirected = webPushSubscriber(`${push.url}/push/2`);
    expect(
      outcomeKind(
        await sender().send({ provider: 'webPush', subscription: redirected.subscription }, notice),
      ),
    ).toBe('failed');
    push.answer(() => ({ status: 201 }));
    // The outcome "failed" alone would not show this: a request could have reached the other
    // server and still been reported as failed.
    expect(elsewhere.arrivals).toEqual([]);
  });
});
