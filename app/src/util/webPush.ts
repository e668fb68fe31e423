import { webPushKeyPath, type PushPayload, type WebPushKeyAnswer } from '@tavlin/protocol';
import { NOTICE_MESSAGE } from './noticeMessage';
import type { PushState, RouteRegistration } from './CustomPush';

/** The browser's parts that Web Push needs; any of them missing means the browser cannot have it. */
export interface WebPushBrowser {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'ready'>;
  readonly notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
}

export interface WebPushDeps {
  readonly browser: () => WebPushBrowser;
  /** The service's public key for subscriptions; null while the service sends no Web Push. */
  readonly publicKey: () => Promise<string | null>;
  /** Hands the subscription to the service, as the device's token. */
  readonly upload: (token: string) => void;
}

const keyBytes = (base64url: string): Uint8Array<ArrayBuffer> => {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
};

const sameKey = (a: ArrayBuffer | null | undefined, b: Uint8Array): boolean => {
  if (!a || a.byteLength !== b.length) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
};

const stateOf = (permission: NotificationPermission): PushState =>
  permission === 'granted' ? 'on' : permission === 'denied' ? 'blocked' : 'off';

/**
 * The web app's route: a subscription with the browser's push service under the service's VAPID key,
 * handed to the service as the device token. Asking for permission happens only on `register(true)`,
 * which the member starts; at start-up an allowed browser subscribes (or renews its subscription after
 * the service's key changed) without a question.
 */
export function webPushRegistration(deps: WebPushDeps): RouteRegistration {
  const parts = () => {
    const { serviceWorker, notification } = deps.browser();
    return serviceWorker && notification && typeof PushManager !== 'undefined'
      ? { serviceWorker, notification }
      : undefined;
  };
  return {
    async register(ask) {
      const browser = parts();
      if (!browser) return 'unsupported';
      let permission = browser.notification.permission;
      if (permission === 'default' && ask) permission = await browser.notification.requestPermission();
      if (permission !== 'granted') return stateOf(permission);
      const publicKey = await deps.publicKey();
      if (publicKey === null) return 'unavailable';
      const key = keyBytes(publicKey);
      const { pushManager } = await browser.serviceWorker.ready;
      let subscription = await pushManager.getSubscription();
      if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      deps.upload(JSON.stringify(subscription.toJSON()));
      return 'on';
    },
    async state() {
      const browser = parts();
      if (!browser) return 'unsupported';
      const permission = stateOf(browser.notification.permission);
      if (permission !== 'on') return permission;
      if ((await deps.publicKey()) === null) return 'unavailable';
      const { pushManager } = await browser.serviceWorker.ready;
      return (await pushManager.getSubscription()) ? 'on' : 'off';
    },
  };
}

/** The service's public key for Web Push, asked at `baseUrl`; null while it has none (or cannot say). */
export async function fetchWebPushKey(
  baseUrl: string,
  doFetch: typeof fetch = fetch,
): Promise<string | null> {
  try {
    const res = await doFetch(baseUrl + webPushKeyPath, { cache: 'no-store' });
    if (!res.ok) return null;
    const answer = (await res.json()) as Partial<WebPushKeyAnswer>;
    return typeof answer.publicKey === 'string' ? answer.publicKey : null;
  } catch {
    return null;
  }
}

/**
 * Hands the notices that the service worker passes on to `show`: a page of the app that is open shows
 * each one in its box and reloads its lists.
 */
export function listenForNotices(
  container: Pick<ServiceWorkerContainer, 'addEventListener'> &
    Partial<Pick<ServiceWorkerContainer, 'startMessages'>>,
  show: (text: string) => void,
): void {
  container.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; notice?: Partial<PushPayload> } | null;
    if (data?.type !== NOTICE_MESSAGE) return;
    show(typeof data.notice?.body === 'string' ? data.notice.body : '');
  });
  // Messages wait in a queue until the page says it listens.
  container.startMessages?.();
}
