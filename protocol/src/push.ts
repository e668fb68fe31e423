import { basePath } from './endpoints.js';

/**
 * Where a web app asks the service for the public key of its Web Push messages (GET). The answer is a
 * `WebPushKeyAnswer`; while the service sends no Web Push messages it is 404.
 */
export const webPushKeyPath = `${basePath}push/web-push-key`;

export interface WebPushKeyAnswer {
  /** The VAPID public key, an uncompressed P-256 point in base64url: the subscription's server key. */
  publicKey: string;
}

/** The five occasions on which the service notifies a member. */
export type NoticeKind =
  'messageSent' | 'entryBooked' | 'entryCommented' | 'friendInvited' | 'friendshipConfirmed';

/**
 * What a Web Push message carries to the app's service worker (as JSON): the notice's title and text
 * in the recipient's language, and its kind.
 */
export interface PushPayload {
  kind: NoticeKind;
  title: string;
  body: string;
}

/** The title of the app's box that shows a notice arriving while the app is open. */
export const NOTICE_BOX_TITLE = 'Notification:';
