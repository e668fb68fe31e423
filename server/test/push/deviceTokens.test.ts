/*
 * Checks the two gates for device tokens: `readDeviceToken` sorts an uploaded text into one of
 * three providers or answers null, and `isAllowedEndpoint` compares a Web Push address with a list
 * of permitted origins. Both are tested by tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedEndpoint, readDeviceToken } from '../../src/push/deviceTokens.js';
import { webPushSubscriber } from '../helpers/pushServices.js';

const browser = webPushSubscriber('https://fcm.googleapis.com/fcm/send/eXaMpLe');
/**
 * 64 hexadecimal digits. The row that is too short has only 32.
 */
const apns = 'A1B2'.repeat(16);
const fcm = 'fGx3Yk9tQ0:APA91bE' + 'k_9-'.repeat(35);

describe('an uploaded device token', () => {
  it.each<[string, string, ReturnType<typeof readDeviceToken>]>([
    ['an APNs token, kept in lower case', apns, { provider: 'apns', token: apns.toLowerCase() }],
    ['an FCM registration token', fcm, { provider: 'fcm', token: fcm }],
    [
      'a Web Push subscription',
      browser.token,
      {
        provider: 'webPush',
        subscription: { endpoint: browser.subscription.endpoint, keys: browser.subscription.keys },
      },
    ],
    ['a few letters', 'abc', null],
    ['an APNs token that is too short', 'ab'.repeat(16), null],
    ['a token with blanks', `${fcm.slice(0, 40)} ${fcm.slice(40)}`, null],
    ['JSON that is no subscription', '{"endpoint":"https://fcm.googleapis.com/x"}', null],
    [
      'a subscription with a short key',
      JSON.stringify({ ...browser.subscription, keys: { ...browser.subscription.keys, p256dh: 'AAAA' } }),
      null,
    ],
    [
      'a subscription at a file address',
      JSON.stringify({ ...browser.subscription, endpoint: 'file:///etc/passwd' }),
      null,
    ],
    ['broken JSON', '{"endpoint":', null],
  ])('%s', (_name, text, address) => {
    // Broken JSON must give null like any other unusable text; an exception would fail the row.
    expect(readDeviceToken(text)).toEqual(address);
  });
});

describe('the push services a subscription may name', () => {
  // An exact host, a wildcard and an origin with a port. The wildcard needs a label in its place,
  // so `web.push.apple.com` matches and `push.apple.com` does not. Port 443 equals the https
  // default and passes, while 8443 is another origin.
  const origins = ['https://fcm.googleapis.com', 'https://*.push.apple.com', 'http://127.0.0.1:9000'];
  it.each<[string, boolean]>([
    ['https://fcm.googleapis.com/fcm/send/x', true],
    ['https://fcm.googleapis.com:443/fcm/send/x', true],
    ['https://web.push.apple.com/QGz', true],
    ['https://push.apple.com/QGz', false],
    ['https://evil.example/?https://fcm.googleapis.com', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['http://fcm.googleapis.com/x', false],
    ['https://fcm.googleapis.com:8443/x', false],
    ['https://user:pw@fcm.googleapis.com/x', false],
    ['http://127.0.0.1:9000/push/1', true],
    ['http://127.0.0.1:9001/push/1', false],
    ['http://10.0.0.1/admin', false],
  ])('%s: %s', (endpoint, allowed) => {
    expect(isAllowedEndpoint(endpoint, origins)).toBe(allowed);
  });
});
