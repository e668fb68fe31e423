/*
 * Checks the browser side of push notices: registering a subscription, fetching the service's
 * public key and passing on messages from the service worker. The registration tests use a fake
 * browser that keeps its permission and current subscription and records the calls made to it, so
 * a later call sees the effect of an earlier one. The key and message tests need no such browser
 * and pass in a fetch function or an event target of their own.
 */
import { webPushKeyPath } from '@tavlin/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_MESSAGE } from '../../src/util/noticeMessage';
import {
  fetchWebPushKey,
  listenForNotices,
  webPushRegistration,
  type WebPushBrowser,
} from '../../src/util/webPush';

// A VAPID public key as the service gives it (65 bytes), and another one after a change of keys.
const serviceKey = 'B' + 'A'.repeat(86);
const otherKey = 'B' + 'Q'.repeat(86);
/**
 * atob knows only the plain base64 alphabet, so the two URL-safe characters are mapped back first.
 * The single '=' suits keys of this length: 87 characters and one '=' make 88, which is 66 bytes
 * less one, thus 65.
 */
const bytes = (k: string) =>
  Uint8Array.from(atob(k.replace(/-/g, '+').replace(/_/g, '/') + '='), (c) => c.charCodeAt(0));

/** A browser's push parts as a recording stand-in. */
function fakeBrowser(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
  subscribedWith?: string,
) {
  const calls: string[] = [];
  // The key is exposed as a bare buffer, as a real subscription does, so that the code under test
  // can compare it with the service's key.
  const subscription = (key: Uint8Array) => ({
    options: { applicationServerKey: key.buffer },
    toJSON: () => ({ endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: () => {
      calls.push('unsubscribe');
      current = null;
      return Promise.resolve(true);
    },
  });
  let current: ReturnType<typeof subscription> | null = subscribedWith
    ? subscription(bytes(subscribedWith))
    : null;
  const notification = {
    permission,
    requestPermission: () => {
      calls.push('requestPermission');
      // The permission is changed on the object itself, so state() sees the member's answer after
      // register has finished.
      notification.permission = answer;
      return Promise.resolve(answer);
    },
  };
  const pushManager = {
    getSubscription: () => Promise.resolve(current),
    subscribe: (options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => {
      calls.push(`subscribe userVisibleOnly=${options.userVisibleOnly}`);
      // Checked inside the fake so that it covers each test that subscribes: the key must arrive
      // as bytes equal to the service's key, even when an older key was in use before.
      expect([...options.applicationServerKey]).toEqual([...bytes(serviceKey)]);
      current = subscription(options.applicationServerKey);
      return Promise.resolve(current);
    },
  };
  const browser = {
    serviceWorker: { ready: Promise.resolve({ pushManager }) },
    notification,
  } as unknown as WebPushBrowser;
  return { browser, calls };
}

/**
 * A null key plays a service that offers no Web Push.
 */
function route(fake: ReturnType<typeof fakeBrowser>, key: string | null = serviceKey) {
  const uploads: string[] = [];
  const registration = webPushRegistration({
    browser: () => fake.browser,
    publicKey: () => Promise.resolve(key),
    upload: (t) => uploads.push(t),
  });
  return { registration, uploads };
}

// The presence of this global is what tells the code that the browser supports push, so an empty
// class is enough.
beforeEach(() => vi.stubGlobal('PushManager', class {}));
afterEach(() => vi.unstubAllGlobals());

describe("the web app's push registration", () => {
  it('asks for permission only when the member turns notices on, then subscribes and uploads', async () => {
    const fake = fakeBrowser('default', 'granted');
    const { registration, uploads } = route(fake);
    expect(await registration.register(false)).toBe('off');
    expect(fake.calls).toEqual([]);
    expect(await registration.register(true)).toBe('on');
    expect(fake.calls).toEqual(['requestPermission', 'subscribe userVisibleOnly=true']);
    // A subscription is uploaded as JSON text. It is parsed here so that the order of its fields
    // does not matter.
    expect(uploads.map((u) => JSON.parse(u) as unknown)).toEqual([
      { endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } },
    ]);
    expect(await registration.state()).toBe('on');
  });

  // The fakes are created once, when the table is built, and each row has its own. Sharing one
  // between rows would mix their recorded calls and permissions.
  it.each<[string, ReturnType<typeof fakeBrowser>, string | null, boolean, string, string[]]>([
    [
      'an allowed browser at start-up subscribes quietly',
      fakeBrowser('granted'),
      serviceKey,
      false,
      'on',
      ['subscribe userVisibleOnly=true'],
    ],
    [
      'a subscription under the same key is sent again as it is',
      fakeBrowser('granted', 'granted', serviceKey),
      serviceKey,
      false,
      'on',
      [],
    ],
    [
      'a subscription under an old key is renewed',
      fakeBrowser('granted', 'granted', otherKey),
      serviceKey,
      false,
      'on',
      ['unsubscribe', 'subscribe userVisibleOnly=true'],
    ],
    [
      'a member who says no',
      fakeBrowser('default', 'denied'),
      serviceKey,
      true,
      'blocked',
      ['requestPermission'],
    ],
    ['a browser that blocks notices is not asked', fakeBrowser('denied'), serviceKey, true, 'blocked', []],
    ['a service without Web Push', fakeBrowser('granted'), null, true, 'unavailable', []],
  ])('%s', async (_name, fake, key, ask, state, calls) => {
    const { registration, uploads } = route(fake, key);
    expect(await registration.register(ask)).toBe(state);
    expect(fake.calls).toEqual(calls);
    // The upload depends on the final state, not on a new subscription: the row with the unchanged
    // key makes no calls and still uploads once.
    expect(uploads).toHaveLength(state === 'on' ? 1 : 0);
  });

  it('a browser without push messages cannot have notices', async () => {
    // Takes away the PushManager set up before the test. The fake could still subscribe, so
    // 'unsupported' comes from the missing global alone.
    vi.unstubAllGlobals();
    const { registration } = route(fakeBrowser('granted'));
    expect(await registration.register(true)).toBe('unsupported');
    expect(await registration.state()).toBe('unsupported');
  });
});

describe("the service's public key", () => {
  // An error status and a failed connection both end in null, not in a rejected promise, so
  // callers have one case to handle.
  it.each<[string, () => Promise<Response>, string | null]>([
    ['given', () => Promise.resolve(Response.json({ publicKey: serviceKey })), serviceKey],
    ['none while Web Push is off', () => Promise.resolve(new Response('{}', { status: 404 })), null],
    ['none when the service cannot be reached', () => Promise.reject(new TypeError('offline')), null],
  ])('%s', async (_name, answer, key) => {
    const asked: string[] = [];
    const doFetch = (url: string) => {
      asked.push(url);
      return answer();
    };
    expect(await fetchWebPushKey('https://service.example', doFetch as unknown as typeof fetch)).toBe(key);
    expect(asked).toEqual([`https://service.example${webPushKeyPath}`]);
  });
});

describe('notices from the service worker', () => {
  it('reach the page as their text; other messages do not', () => {
    const target = new EventTarget();
    const shown: string[] = [];
    listenForNotices(target as unknown as ServiceWorkerContainer, (t) => shown.push(t));
    // dispatchEvent runs the listeners before it returns, so the result can be checked without
    // waiting.
    const post = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
    post({
      type: NOTICE_MESSAGE,
      notice: { kind: 'messageSent', title: 'Tavlin-it', body: 'You have a new message.' },
    });
    // Plain text has no type field, and the message after it has a notice but a different type.
    // Both must be passed over without an error.
    post('activate-update');
    post({ type: 'other', notice: { body: 'x' } });
    expect(shown).toEqual(['You have a new message.']);
  });
});
