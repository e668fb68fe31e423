import type { NoticeKind } from '@tavlin/protocol';
import type { DeviceAddress } from './deviceTokens.js';

/** One notice for one device, in the recipient's language. */
export interface Notice {
  kind: NoticeKind;
  title: string;
  body: string;
}

/**
 * How one try at one device ended. `dead`: the push service says the address will never work again, so
 * the stored token goes. `retry`: a failure of the moment (timeout, overload, the service's own error),
 * worth another try, after `afterMs` when the service asked for a pause. `failed`: a refusal that another
 * try would not change. `problem` is for the log and never holds the token.
 */
export type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'dead'; problem: string }
  | { kind: 'retry'; problem: string; afterMs?: number }
  | { kind: 'failed'; problem: string };

export type Provider = DeviceAddress['provider'];

/** A push service: APNs, FCM or Web Push. Each sends to the addresses of its own provider only. */
export interface PushSender<P extends Provider = Provider> {
  readonly provider: P;
  send(address: Extract<DeviceAddress, { provider: P }>, notice: Notice): Promise<SendOutcome>;
  /** Ends open connections. */
  close(): Promise<void>;
}

/** The pause a push service asked for in its Retry-After header (seconds or a date), if any. */
export function retryAfterMs(
  header: string | string[] | null | undefined,
  now = Date.now(),
): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value === null || value.trim() === '') return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value.trim()) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** Statuses after which another try may well succeed. */
export const isTransientStatus = (status: number): boolean =>
  status === 429 || status === 500 || status === 502 || status === 503 || status === 504;
