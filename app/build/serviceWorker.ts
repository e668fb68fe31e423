import { NOTICE_MESSAGE } from '../src/util/noticeMessage.ts';

/**
 * The source of `sw.js`, written by the build next to `index.html`. The worker keeps the app's files for
 * offline starts (endpoint calls always go to the network), lets a new version take over when the member
 * agrees, and receives the service's push messages: each open page of the app is told (it shows the
 * notice in its box and reloads its lists), and when no page is in view the system shows the notice.
 */

export function workerSource(version: string, shell: string[]): string {
  return `// Generated at build time.
const VERSION = ${JSON.stringify(version)};
const CACHE = 'tavlin-shell-' + VERSION;
const SHELL = ${JSON.stringify(shell)};
const API = '/Tavlin-ferrowV1/';
const NOTICE = ${JSON.stringify(NOTICE_MESSAGE)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tavlin-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// The page asks a waiting worker to take over when the member agreed to reload.
self.addEventListener('message', (event) => {
  if (event.data === 'activate-update') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.includes(API)) return;
  if (request.mode === 'navigate') {
    // The page itself: the network first, so a new version shows up; the cached one when offline.
    event.respondWith(
      fetch(request).catch(() => caches.match('./', { ignoreSearch: true }).then((r) => r || Response.error())),
    );
    return;
  }
  event.respondWith(caches.match(request).then((hit) => hit || fetch(request)));
});

/** The notice a push message carries: kind, title and text; anything else reads as an empty notice. */
function noticeOf(data) {
  let notice = null;
  try {
    notice = data ? data.json() : null;
  } catch (e) {
    notice = null;
  }
  if (!notice || typeof notice.body !== 'string') return { kind: '', title: 'Tavlin-it', body: '' };
  return { kind: String(notice.kind || ''), title: String(notice.title || 'Tavlin-it'), body: notice.body };
}

self.addEventListener('push', (event) => {
  const notice = noticeOf(event.data);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      for (const page of pages) page.postMessage({ type: NOTICE, notice });
      if (pages.some((page) => page.visibilityState === 'visible')) return undefined;
      return self.registration.showNotification(notice.title, {
        body: notice.body,
        icon: './icons/icon-192.png',
      });
    }),
  );
});

// A tap on the notice brings the app forward, or opens it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages.find((p) => 'focus' in p);
      return page ? page.focus() : self.clients.openWindow('./');
    }),
  );
});
`;
}
