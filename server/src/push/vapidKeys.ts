import webpush from 'web-push';

/** A new VAPID key pair (P-256) in base64url, as the Web Push settings take it. */
export function newVapidKeys(): { publicKey: string; privateKey: string } {
  const { publicKey, privateKey } = webpush.generateVAPIDKeys();
  return { publicKey, privateKey };
}
