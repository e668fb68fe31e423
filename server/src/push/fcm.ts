import type { FcmSettings } from '../config.js';
import { cachedToken, signJwt } from './jwt.js';
import { isTransientStatus, retryAfterMs, type Notice, type PushSender, type SendOutcome } from './sender.js';

const scope = 'https://www.googleapis.com/auth/firebase.messaging';
/** The assertion asks for an hour; the access token is used until a minute before it ends. */
const assertionSeconds = 3600;
const marginMs = 60_000;

export interface FcmOptions {
  timeoutMs: number;
  now?: () => number;
  fetch?: typeof fetch;
}

/** The message FCM HTTP v1 takes for one device: the notification, the same as data, high priority. */
export function fcmMessage(token: string, notice: Notice): string {
  return JSON.stringify({
    message: {
      token,
      notification: { title: notice.title, body: notice.body },
      data: { kind: notice.kind, title: notice.title, body: notice.body },
      android: { priority: 'HIGH' },
    },
  });
}

interface FcmError {
  error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
}

/**
 * Whether FCM's refusal says that the registration token will never work again: gone, not a token, or
 * a token of another Firebase project.
 */
function isDeadToken(status: number, error: FcmError['error']): boolean {
  const codes = [error?.status, ...(error?.details ?? []).map((d) => d.errorCode)];
  if (status === 404 || codes.includes('UNREGISTERED') || codes.includes('SENDER_ID_MISMATCH')) return true;
  return (
    status === 400 && codes.includes('INVALID_ARGUMENT') && /registration token/i.test(error?.message ?? '')
  );
}

/**
 * Firebase Cloud Messaging, HTTP v1: the service account's signed assertion (RS256) is exchanged for an
 * access token at its token address, which then authenticates each message until shortly before it ends.
 */
export function fcmSender(settings: FcmSettings, options: FcmOptions): PushSender<'fcm'> {
  const now = options.now ?? Date.now;
  const doFetch = options.fetch ?? fetch;
  const signal = () => AbortSignal.timeout(options.timeoutMs);

  const accessToken = cachedToken(async () => {
    const iat = Math.floor(now() / 1000);
    const assertion = signJwt(
      'RS256',
      settings.privateKey,
      {},
      { iss: settings.clientEmail, scope, aud: settings.tokenUrl, iat, exp: iat + assertionSeconds },
    );
    const res = await doFetch(settings.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      redirect: 'error',
      signal: signal(),
    });
    const answer = (await res.json().catch(() => ({}))) as { access_token?: string; expires_in?: number };
    if (!res.ok || typeof answer.access_token !== 'string')
      throw new Error(`the token service answered ${res.status}`);
    const validMs = Math.max(0, (answer.expires_in ?? assertionSeconds) * 1000 - marginMs);
    return { value: answer.access_token, validMs };
  }, now);

  const address = `${settings.url}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`;

  const attempt = async (token: string, notice: Notice): Promise<SendOutcome | 'renew'> => {
    let res: Response;
    try {
      res = await doFetch(address, {
        method: 'POST',
        headers: { authorization: `Bearer ${await accessToken.get()}`, 'content-type': 'application/json' },
        body: fcmMessage(token, notice),
        redirect: 'error',
        signal: signal(),
      });
    } catch (e) {
      return { kind: 'retry', problem: (e as Error).message };
    }
    if (res.ok) {
      await res.body?.cancel().catch(() => undefined);
      return { kind: 'sent' };
    }
    const { error } = (await res.json().catch(() => ({}))) as FcmError;
    const problem = `FCM answered ${res.status}${error?.status ? ` ${error.status}` : ''}`;
    if (res.status === 401) {
      accessToken.renew();
      return 'renew';
    }
    if (isDeadToken(res.status, error)) return { kind: 'dead', problem };
    if (isTransientStatus(res.status))
      return { kind: 'retry', problem, afterMs: retryAfterMs(res.headers.get('retry-after')) };
    return { kind: 'failed', problem };
  };

  return {
    provider: 'fcm',
    async send({ token }, notice) {
      const first = await attempt(token, notice);
      if (first !== 'renew') return first;
      // An access token that FCM no longer takes is replaced, and the message sent once more at once.
      const second = await attempt(token, notice);
      return second === 'renew' ? { kind: 'failed', problem: 'FCM rejects the access token' } : second;
    },
    async close() {},
  };
}
