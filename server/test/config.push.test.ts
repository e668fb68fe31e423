/*
 * Feeds environment objects to loadConfig and checks the push settings that come out, or the
 * ConfigError that refuses them. Keys and files are made when the module loads, because the table
 * of refusals uses them while the tests are being collected, before any hook could run. The three
 * senders are null by default, and a group of variables set only in part is an error.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, defaultConfig, loadConfig } from '../src/config.js';
import { newVapidKeys } from '../src/push/vapidKeys.js';
import { apnsKey, fcmServiceAccount } from './helpers/pushServices.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-push-config-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
/**
 * Returns the path, since the settings name files and do not hold their content.
 */
const file = (name: string, content: string) => {
  const f = path.join(dir, name);
  fs.writeFileSync(f, content);
  return f;
};

const apns = apnsKey();
const account = fcmServiceAccount('https://oauth2.googleapis.com/token');
const vapid = newVapidKeys();
const apnsEnv = { APNS_KEY_FILE: apns.file, APNS_KEY_ID: 'KEY1234567', APNS_TEAM_ID: 'TEAM123456' };
const webPushEnv = { WEB_PUSH_PUBLIC_KEY: vapid.publicKey, WEB_PUSH_PRIVATE_KEY: vapid.privateKey };

describe('the push settings', () => {
  it('leave every sender off by default, with the known push services allowed for Web Push', () => {
    expect(defaultConfig.push).toEqual({
      apns: null,
      fcm: null,
      webPush: null,
      webPushOrigins: [
        'https://fcm.googleapis.com',
        'https://updates.push.services.mozilla.com',
        'https://*.push.apple.com',
        'https://*.notify.windows.com',
      ],
      timeoutMs: 10_000,
      attempts: 3,
      retryDelayMs: 2_000,
    });
  });

  it('turn each sender on with its settings, reading the keys from their files', () => {
    // WEB_PUSH_ENDPOINTS replaces the default origins and does not add to them: the list is split
    // at the comma, the space is trimmed and the lone trailing slash dropped. The token address
    // comes out of the service account file, while those of APNs and FCM are defaults, as no
    // variable here sets them.
    const push = loadConfig({
      ...apnsEnv,
      APNS_TOPIC: 'org.example.tavlin',
      FCM_SERVICE_ACCOUNT_FILE: account.file,
      ...webPushEnv,
      WEB_PUSH_SUBJECT: 'https://tavlin.example/contact',
      WEB_PUSH_ENDPOINTS: 'https://push.example.org, http://127.0.0.1:9000/',
      PUSH_ATTEMPTS: '5',
    }).push;
    expect(push.apns).toMatchObject({
      url: 'https://api.push.apple.com',
      keyId: 'KEY1234567',
      teamId: 'TEAM123456',
      topic: 'org.example.tavlin',
    });
    expect(push.apns?.privateKey).toContain('BEGIN PRIVATE KEY');
    expect(push.fcm).toMatchObject({
      url: 'https://fcm.googleapis.com',
      projectId: 'tavlin-test',
      clientEmail: account.clientEmail,
      tokenUrl: 'https://oauth2.googleapis.com/token',
    });
    expect(push.webPush).toEqual({ ...vapid, subject: 'https://tavlin.example/contact' });
    expect(push.webPushOrigins).toEqual(['https://push.example.org', 'http://127.0.0.1:9000']);
    expect(push.attempts).toBe(5);
  });

  // A partly set group is refused with the names of the variables that are absent: APNS_KEY_ID
  // alone brings up the other two. The bare trailing slash accepted above is not a path, but /x
  // is, and an origin may not have one.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a part of the APNs settings',
      { APNS_KEY_ID: 'KEY1234567' },
      /APNS_KEY_FILE, APNS_TEAM_ID must be set together/,
    ],
    [
      'an APNs key file that is missing',
      { ...apnsEnv, APNS_KEY_FILE: path.join(dir, 'none.p8') },
      /cannot be read: ENOENT/,
    ],
    [
      'an APNs key file of another kind',
      { ...apnsEnv, APNS_KEY_FILE: file('x.p8', 'hello') },
      /P-256 signing key/,
    ],
    [
      'an APNs address that is none',
      { ...apnsEnv, APNS_URL: 'api.push.apple.com' },
      /APNS_URL must be an http/,
    ],
    [
      'a service account file that is not JSON',
      { FCM_SERVICE_ACCOUNT_FILE: file('a.json', 'nope') },
      /service account key/,
    ],
    [
      'a service account without its key',
      { FCM_SERVICE_ACCOUNT_FILE: file('b.json', '{"project_id":"p","client_email":"e"}') },
      /project_id, client_email and private_key/,
    ],
    [
      'only one VAPID key',
      { WEB_PUSH_PUBLIC_KEY: vapid.publicKey },
      /WEB_PUSH_PRIVATE_KEY must be set together/,
    ],
    [
      'the VAPID keys swapped',
      { WEB_PUSH_PUBLIC_KEY: vapid.privateKey, WEB_PUSH_PRIVATE_KEY: vapid.publicKey },
      /vapid-keys/,
    ],
    [
      'a subject that is no address',
      { ...webPushEnv, WEB_PUSH_SUBJECT: 'ops' },
      /WEB_PUSH_SUBJECT must be a mailto:/,
    ],
    [
      'a push service with a path',
      { WEB_PUSH_ENDPOINTS: 'https://push.example.org/x' },
      /WEB_PUSH_ENDPOINTS must list origins/,
    ],
    ['no try at all', { PUSH_ATTEMPTS: '0' }, /PUSH_ATTEMPTS must be a whole number from 1 to 10/],
  ])('refuse %s', (_name, env, message) => {
    // toThrow checks either the class or the text, hence two calls.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never repeat a key in a refusal', () => {
    const key = fs.readFileSync(apns.file, 'utf8');
    // The first 80 characters keep the PEM header, 27 characters and a line break, so the text
    // starts like a key but cannot be read as one. slice(30) below begins past that header, so
    // what must not turn up in the message is key material.
    const broken = key.slice(0, 80);
    const bad = file('bad.json', JSON.stringify({ project_id: 'p', client_email: 'e', private_key: broken }));
    // Stays empty if nothing is thrown, and the match below then fails.
    let message = '';
    try {
      loadConfig({ FCM_SERVICE_ACCOUNT_FILE: bad });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/private_key cannot be read$/);
    expect(message).not.toContain(broken.slice(30));
  });
});
