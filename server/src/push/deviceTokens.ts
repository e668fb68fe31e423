/**
 * What the app uploads as its device token, read back into the address of one push service: an APNs
 * device token (hexadecimal), an FCM registration token, or a Web Push subscription as the browser gives
 * it (`PushSubscription.toJSON()`, as JSON text).
 */
export type DeviceAddress =
  | { provider: 'apns'; token: string }
  | { provider: 'fcm'; token: string }
  | { provider: 'webPush'; subscription: WebPushSubscription };

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const apnsToken = /^[0-9a-f]{64,200}$/i;
// FCM registration tokens: base64url characters, mostly with a colon after the instance id; never all
// hexadecimal, which is how an APNs token reads.
const fcmToken = /^[A-Za-z0-9_:.-]{32,4096}$/;
const hexadecimal = /^[0-9a-f]+$/i;
const base64url = /^[A-Za-z0-9_-]+={0,2}$/;

const decodedLength = (v: unknown): number =>
  typeof v === 'string' && base64url.test(v) ? Buffer.from(v, 'base64url').length : -1;

function readSubscription(text: string): WebPushSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || !keys || typeof keys !== 'object') return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  // The browser's public key is an uncompressed P-256 point, its authentication secret 16 bytes.
  if (decodedLength(keys.p256dh) !== 65 || decodedLength(keys.auth) !== 16) return null;
  return { endpoint, keys: { p256dh: keys.p256dh as string, auth: keys.auth as string } };
}

/** The address in an uploaded token, or null when it is none of the three kinds. */
export function readDeviceToken(text: string): DeviceAddress | null {
  const t = text.trim();
  if (t.startsWith('{')) {
    const subscription = readSubscription(t);
    return subscription ? { provider: 'webPush', subscription } : null;
  }
  if (apnsToken.test(t)) return { provider: 'apns', token: t.toLowerCase() };
  if (fcmToken.test(t) && !hexadecimal.test(t)) return { provider: 'fcm', token: t };
  return null;
}

/**
 * Whether a subscription's endpoint lies at one of the allowed push services. An allowed origin may
 * begin its host with "*." for any subdomain; scheme and port must match exactly.
 */
export function isAllowedEndpoint(endpoint: string, origins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return origins.some((origin) => {
    const m = /^(https?):\/\/(\*\.)?([^:/]+)(?::(\d+))?$/.exec(origin);
    if (!m) return false;
    const [, scheme, wildcard, host, port] = m;
    if (url.protocol !== `${scheme}:`) return false;
    const defaultPort = scheme === 'https' ? '443' : '80';
    if (url.port !== (port === undefined || port === defaultPort ? '' : port)) return false;
    const hostname = url.hostname.toLowerCase();
    return wildcard ? hostname.endsWith(`.${host}`) : hostname === host;
  });
}
