/*
 * Exercises watchForUpdates against hand-made event targets, so no real service worker is
 * involved. setUp starts the watcher with a fixed answer to its question, and the newVersion it
 * returns plays an installation on the fake registration and worker. The tests then read what was
 * asked, what was posted to the worker and whether the page reloaded. The reload is tied to
 * controllerchange on the container, so a test emits that event itself after the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTIVATE_UPDATE, UPDATE_TEXT, UPDATE_TITLE, watchForUpdates } from '../../src/app/updates';

/**
 * Handlers run synchronously, in the order they were added and without an event object. An event
 * nobody listens to is ignored.
 */
class FakeTarget {
  private listeners: Record<string, (() => void)[]> = {};
  addEventListener(name: string, fn: () => void) {
    (this.listeners[name] ??= []).push(fn);
  }
  emit(name: string) {
    for (const fn of this.listeners[name] ?? []) fn();
  }
}

class FakeWorker extends FakeTarget {
  state = 'installing';
  posted: unknown[] = [];
  postMessage(m: unknown) {
    this.posted.push(m);
  }
}

function setUp(answer: boolean, hasController = true) {
  const registration = Object.assign(new FakeTarget(), {
    installing: null as FakeWorker | null,
    update: vi.fn(async () => undefined),
  });
  // The empty object only has to differ from null: it marks a page that a worker already serves,
  // which separates an update from a first installation.
  const container = Object.assign(new FakeTarget(), {
    controller: hasController ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  const asked: string[][] = [];
  const reload = vi.fn();
  const ready = watchForUpdates(container as never, {
    // The comma expression records the question first and then resolves to the fixed answer.
    ask: async (title, text) => (asked.push([title, text]), answer),
    reload,
  });
  const newVersion = async () => {
    // emit reaches only handlers that are already added, so the watcher must have finished
    // registering first.
    await ready;
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.emit('updatefound');
    // The state has to change before the event, because the handler gets no argument and can learn
    // the outcome only from the worker.
    worker.state = 'installed';
    worker.emit('statechange');
    // A zero timer lets the pending promise callbacks, the answer to the question among them, run
    // before the test looks.
    await new Promise((r) => setTimeout(r, 0));
    return worker;
  };
  return { container, asked, reload, newVersion };
}

describe('watchForUpdates', () => {
  afterEach(() => vi.useRealTimers());

  it('a new version asks "Application Update"; Yes lets it take over and then reloads', async () => {
    const { container, asked, reload, newVersion } = setUp(true);
    const worker = await newVersion();
    expect(asked).toEqual([[UPDATE_TITLE, UPDATE_TEXT]]);
    expect(UPDATE_TEXT).toBe(
      'This application has just successfully been updated to the latest version. Reload now?',
    );
    expect(worker.posted).toEqual([ACTIVATE_UPDATE]);
    expect(reload).not.toHaveBeenCalled();
    container.emit('controllerchange');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('No leaves the app running as it is', async () => {
    const { container, reload, newVersion } = setUp(false);
    const worker = await newVersion();
    expect(worker.posted).toEqual([]);
    container.emit('controllerchange');
    expect(reload).not.toHaveBeenCalled();
  });

  it('the very first installation is no update and asks nothing', async () => {
    const { asked, newVersion } = setUp(true, false);
    await newVersion();
    expect(asked).toEqual([]);
  });
});
