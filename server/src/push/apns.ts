import http2 from 'node:http2';
import type { ApnsSettings } from '../config.js';
import { cachedToken, signJwt } from './jwt.js';
import { isTransientStatus, retryAfterMs, type Notice, type PushSender, type SendOutcome } from './sender.js';

/** A provider token is used this long; Apple takes one up to an hour old. */
const providerTokenMs = 50 * 60 * 1000;
/** A notice that cannot be delivered within a day is no longer news. */
const expirySeconds = 24 * 60 * 60;

/** Refusals after which this device token will never work (for this app). */
const deadReasons = new Set(['BadDeviceToken', 'DeviceTokenNotForTopic', 'Unregistered']);
/** Refusals of the provider token itself: a new one is made and the notice tried again. */
const providerTokenReasons = new Set(['ExpiredProviderToken', 'InvalidProviderToken']);

export interface ApnsOptions {
  timeoutMs: number;
  now?: () => number;
}

/** The body of an APNs notification: the alert with title and text, a sound, and the notice's kind. */
export function apnsPayload(notice: Notice): string {
  return JSON.stringify({
    aps: { alert: { title: notice.title, body: notice.body }, sound: 'default' },
    kind: notice.kind,
  });
}

/**
 * Apple's push service: one HTTP/2 connection, kept open and made again after it ends, and requests
 * authenticated with a provider token (ES256 JWT) signed by the team's key.
 */
export function apnsSender(settings: ApnsSettings, options: ApnsOptions): PushSender<'apns'> {
  const now = options.now ?? Date.now;
  const providerToken = cachedToken(async () => {
    const token = signJwt(
      'ES256',
      settings.privateKey,
      { kid: settings.keyId },
      { iss: settings.teamId, iat: Math.floor(now() / 1000) },
    );
    return { value: token, validMs: providerTokenMs };
  }, now);

  let session: http2.ClientHttp2Session | undefined;
  const connection = (): http2.ClientHttp2Session => {
    if (session && !session.closed && !session.destroyed) return session;
    const s = http2.connect(settings.url);
    // A broken connection fails its requests; the next notice opens a new one.
    s.on('error', () => undefined);
    s.on('close', () => {
      if (session === s) session = undefined;
    });
    s.on('goaway', () => {
      if (session === s) session = undefined;
    });
    s.unref();
    session = s;
    return s;
  };

  const post = (token: string, body: string, bearer: string) =>
    new Promise<{ status: number; reason?: string; retryAfter?: number }>((resolve, reject) => {
      const request = connection().request({
        ':method': 'POST',
        ':path': `/3/device/${token}`,
        authorization: `bearer ${bearer}`,
        'apns-topic': settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'apns-expiration': String(Math.floor(now() / 1000) + expirySeconds),
        'content-type': 'application/json',
      });
      let status = 0;
      let retryAfter: number | undefined;
      const chunks: Buffer[] = [];
      request.setTimeout(options.timeoutMs, () => {
        request.close(http2.constants.NGHTTP2_CANCEL);
        reject(new Error(`no answer within ${options.timeoutMs} ms`));
      });
      request.on('response', (headers) => {
        status = Number(headers[':status']);
        retryAfter = retryAfterMs(headers['retry-after']);
      });
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        let reason: string | undefined;
        try {
          reason = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { reason?: string }).reason;
        } catch {
          reason = undefined;
        }
        resolve({ status, reason, retryAfter });
      });
      request.on('error', reject);
      request.end(body);
    });

  /** One request; 'renew' when Apple rejected the provider token, which is then made anew. */
  const attempt = async (token: string, body: string): Promise<SendOutcome | 'renew'> => {
    let answer;
    try {
      answer = await post(token, body, await providerToken.get());
    } catch (e) {
      return { kind: 'retry', problem: (e as Error).message };
    }
    const { status, reason } = answer;
    const problem = `APNs answered ${status}${reason ? ` ${reason}` : ''}`;
    if (status === 200) return { kind: 'sent' };
    if (status === 410 || (reason !== undefined && deadReasons.has(reason))) return { kind: 'dead', problem };
    if (status === 403 && reason !== undefined && providerTokenReasons.has(reason)) {
      providerToken.renew();
      return 'renew';
    }
    if (isTransientStatus(status)) return { kind: 'retry', problem, afterMs: answer.retryAfter };
    return { kind: 'failed', problem };
  };

  return {
    provider: 'apns',
    async send(address, notice) {
      const body = apnsPayload(notice);
      const first = await attempt(address.token, body);
      if (first !== 'renew') return first;
      // A rejected provider token is not the device's fault: once more at once, with a new one.
      const second = await attempt(address.token, body);
      return second === 'renew' ? { kind: 'failed', problem: 'APNs rejects the provider token' } : second;
    },
    async close() {
      const s = session;
      session = undefined;
      if (s && !s.closed) await new Promise<void>((resolve) => s.close(() => resolve()));
    },
  };
}
