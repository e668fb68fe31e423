import webpush from 'web-push';
import type { PushPayload } from '@tavlin/protocol';
import type { WebPushSettings } from '../config.js';
import { isAllowedEndpoint } from './deviceTokens.js';
import { isTransientStatus, retryAfterMs, type Notice, type PushSender } from './sender.js';

/** A notice that cannot be delivered within a day is no longer news. */
const timeToLiveSeconds = 24 * 60 * 60;

export interface WebPushOptions {
  timeoutMs: number;
  /** The push services a subscription may name. */
  origins: readonly string[];
  fetch?: typeof fetch;
}

/** What the app's service worker receives. */
export function webPushPayload(notice: Notice): string {
  const payload: PushPayload = { kind: notice.kind, title: notice.title, body: notice.body };
  return JSON.stringify(payload);
}

/**
 * Web Push: the payload encrypted for the subscription's keys (aes128gcm) and the request signed with
 * the service's VAPID key, both by `web-push`; the request itself is sent here, only to an allowed push
 * service and without following redirects, so a subscription cannot point it elsewhere.
 */
export function webPushSender(settings: WebPushSettings, options: WebPushOptions): PushSender<'webPush'> {
  const doFetch = options.fetch ?? fetch;
  return {
    provider: 'webPush',
    async send({ subscription }, notice) {
      if (!isAllowedEndpoint(subscription.endpoint, options.origins))
        return { kind: 'failed', problem: 'the subscription names a push service that is not allowed' };
      let details: ReturnType<typeof webpush.generateRequestDetails>;
      try {
        details = webpush.generateRequestDetails(subscription, webPushPayload(notice), {
          vapidDetails: settings,
          TTL: timeToLiveSeconds,
          urgency: 'high',
          contentEncoding: 'aes128gcm',
        });
      } catch (e) {
        return { kind: 'failed', problem: `the message cannot be made: ${(e as Error).message}` };
      }
      let res: Response;
      try {
        res = await doFetch(details.endpoint, {
          method: details.method,
          headers: details.headers as Record<string, string>,
          body: details.body ? new Uint8Array(details.body) : undefined,
          redirect: 'manual',
          signal: AbortSignal.timeout(options.timeoutMs),
        });
      } catch (e) {
        return { kind: 'retry', problem: (e as Error).message };
      }
      await res.body?.cancel().catch(() => undefined);
      const problem = `the push service answered ${res.status}`;
      if (res.status >= 200 && res.status < 300) return { kind: 'sent' };
      // Gone or unknown: the browser gave up the subscription.
      if (res.status === 404 || res.status === 410) return { kind: 'dead', problem };
      if (isTransientStatus(res.status))
        return { kind: 'retry', problem, afterMs: retryAfterMs(res.headers.get('retry-after')) };
      return { kind: 'failed', problem };
    },
    async close() {},
  };
}
