/*
 * Runs the generated service worker source inside a fake global scope and checks how it handles
 * push messages and taps on notices. runWorker evaluates the source, which registers its handlers
 * with the fake scope; push and dispatch then call those handlers as a browser would. What the
 * worker does ends up in the arrays posted, shown, opened and focused, which belong to one run.
 * Two runs in the same test therefore do not mix.
 */
import { describe, expect, it } from 'vitest';
import { workerSource } from '../../build/serviceWorker';
import { NOTICE_MESSAGE } from '../../src/util/noticeMessage';

type Handler = (event: unknown) => void;

/** The generated worker, run against a recording stand-in of its global scope. */
function runWorker(pages: { visibilityState: string }[]) {
  const handlers = new Map<string, Handler>();
  const posted: unknown[] = [];
  const shown: { title: string; options: unknown }[] = [];
  const opened: string[] = [];
  const focused: number[] = [];
  // Each page gets its index, so focused tells which window was brought forward, whereas posted
  // collects the messages of all pages together.
  const windows = pages.map((p, i) => ({
    ...p,
    postMessage: (m: unknown) => posted.push(m),
    focus: () => {
      focused.push(i);
      return Promise.resolve();
    },
  }));
  const scope = {
    addEventListener: (name: string, fn: Handler) => handlers.set(name, fn),
    location: { origin: 'https://tavlin.example' },
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
      claim: () => Promise.resolve(),
    },
    registration: {
      showNotification: (title: string, options: unknown) => {
        shown.push({ title, options });
        return Promise.resolve();
      },
    },
    skipWaiting: () => undefined,
  };
  // The three names become parameters of the function, so the source meets these fakes and not the
  // globals of the test environment. Handlers are registered while this call runs, so dispatch
  // works only afterwards.
  new Function('self', 'caches', 'fetch', workerSource('v1', ['./']))(scope, {}, () => undefined);
  // Collects the promises the handler passes to waitUntil and awaits them, so a test sees the
  // finished work. Only promises handed over before the handler returns are waited for. An event
  // without a handler throws.
  const dispatch = async (name: string, event: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = [];
    handlers.get(name)!({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  const push = (data: unknown) =>
    dispatch('push', {
      data: {
        // A string plays the part of a body that is not JSON: json() throws for it, while other
        // values come back as parsed data.
        json: () => {
          if (typeof data === 'string') throw new SyntaxError('not JSON');
          return data;
        },
      },
    });
  return { push, dispatch, posted, shown, opened, focused };
}

const notice = { kind: 'entryBooked', title: 'Tavlin-it', body: 'Your item "Emma" has been booked.' };

describe('the service worker, when a push message arrives', () => {
  it('tells the open page, and shows no system notice while the page is in view', async () => {
    const w = runWorker([{ visibilityState: 'visible' }]);
    await w.push(notice);
    expect(w.posted).toEqual([{ type: NOTICE_MESSAGE, notice }]);
    expect(w.shown).toEqual([]);
  });

  it('shows the system notice when no page of the app is in view, and still tells the hidden ones', async () => {
    const hidden = runWorker([{ visibilityState: 'hidden' }]);
    await hidden.push(notice);
    expect(hidden.posted).toEqual([{ type: NOTICE_MESSAGE, notice }]);
    expect(hidden.shown).toEqual([
      { title: 'Tavlin-it', options: { body: notice.body, icon: './icons/icon-192.png' } },
    ]);
    // With no page open there is nobody to tell, so the system notice is the only sign of the
    // message.
    const none = runWorker([]);
    await none.push(notice);
    expect(none.shown).toHaveLength(1);
  });

  it('reads a message it cannot understand as an empty notice', async () => {
    const w = runWorker([]);
    // Two kinds of bad input: one fails to parse, the other parses but has a number as its body.
    // Both still produce a notice, with an empty body.
    await w.push('garbage');
    await w.push({ body: 7 });
    expect(w.shown.map((s) => s.options)).toEqual([
      { body: '', icon: './icons/icon-192.png' },
      { body: '', icon: './icons/icon-192.png' },
    ]);
  });

  it('brings the app forward at a tap on the notice, or opens it', async () => {
    // Shared by both runs below, so the final 2 means that the notice was closed once in each.
    let closed = 0;
    const notification = { close: () => closed++ };
    const open = runWorker([{ visibilityState: 'hidden' }]);
    await open.dispatch('notificationclick', { notification });
    expect(open.focused).toEqual([0]);
    const none = runWorker([]);
    await none.dispatch('notificationclick', { notification });
    expect(none.opened).toEqual(['./']);
    expect(closed).toBe(2);
  });
});
