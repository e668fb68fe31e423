/*
 * Drives the native push registrations for iOS and Android against a fake plugin and checks what
 * reaches the application. A test picks a permission, calls register, then emits plugin events and
 * compares the recorded calls with the uploads, notices or events that came out. The two platforms
 * differ in their way out: iOS uploads the token and shows the notice text directly, while Android
 * passes everything through one event callback. Events must be emitted after register, because
 * that is when the listeners are attached.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { GcmEvent } from '../../src/app/notices';
import { alertText, nativePushRegistrations, type PushPlugin } from '../../src/util/nativePush';

/**
 * With never as the parameter type, listeners for different payloads fit into one map. The price
 * is the cast in emit.
 */
type Listener = (value: never) => void;

/** The bridge's push facility as a recording stand-in: its permission, its listeners, its calls. */
function fakePlugin(permission: PermissionState, afterAsking: PermissionState = permission) {
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  let current = permission;
  const plugin = {
    checkPermissions: () => Promise.resolve({ receive: current }),
    requestPermissions: () => {
      calls.push('requestPermissions');
      // The answer is kept, so a later checkPermissions, and with it state(), reports what the
      // member chose.
      current = afterAsking;
      return Promise.resolve({ receive: current });
    },
    register: () => {
      calls.push('register');
      return Promise.resolve();
    },
    addListener: (name: string, fn: Listener) => {
      // Listeners of the same name are collected, not replaced, so attaching one twice would show
      // up as a list of two.
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as PushPlugin;
  const emit = (name: string, value: unknown) => listeners.get(name)?.forEach((fn) => fn(value as never));
  return { plugin, calls, listeners, emit };
}

function routes(fake: ReturnType<typeof fakePlugin>) {
  const uploads: string[] = [];
  const notices: string[] = [];
  const events: GcmEvent[] = [];
  const registrations = nativePushRegistrations({
    plugin: fake.plugin,
    upload: (t) => uploads.push(t),
    showNotice: (t) => notices.push(t),
    onNotificationGCM: (e) => events.push(e),
  });
  return { ...registrations, uploads, notices, events };
}

describe('iOS', () => {
  it('asks for permission, registers, sends the token and shows the whole alert text of a notice', async () => {
    const fake = fakePlugin('prompt', 'granted');
    const r = routes(fake);
    expect(await r.apn!.register(true)).toBe('on');
    // The order counts: permission is asked for first, and register follows only once it is
    // granted.
    expect(fake.calls).toEqual(['requestPermissions', 'register']);
    fake.emit('registration', { value: 'a1b2c3' });
    fake.emit('pushNotificationReceived', {
      id: '1',
      data: {},
      title: 'Tavlin-it',
      body: 'Hello, world: "again"',
    });
    expect(r.uploads).toEqual(['a1b2c3']);
    expect(r.notices).toEqual(['Hello, world: "again"']);
  });

  it('goes on without notices when the member refuses them, and registers nothing', async () => {
    const fake = fakePlugin('prompt', 'denied');
    const r = routes(fake);
    expect(await r.apn!.register(true)).toBe('blocked');
    expect(fake.calls).toEqual(['requestPermissions']);
    expect(await r.apn!.state()).toBe('blocked');
  });

  // The body comes first, the title stands in when there is no body, and a notification with
  // neither gives empty text, not undefined.
  it.each([
    [
      { title: 'Tavlin-it', body: 'Your item "Emma, vol. 2" has been booked.' },
      'Your item "Emma, vol. 2" has been booked.',
    ],
    [{ title: 'Only a title' }, 'Only a title'],
    [{}, ''],
  ])('reads the alert text of %j', (notification, shown) => {
    expect(alertText(notification)).toBe(shown);
  });
});

describe('Android', () => {
  it('reports registration, messages and errors through the application callback, listening once', async () => {
    const fake = fakePlugin('granted');
    const r = routes(fake);
    expect(await r.gcm!.register(true)).toBe('on');
    expect(await r.gcm!.register(true)).toBe('on');
    expect(fake.calls.filter((c) => c === 'register')).toHaveLength(2);
    // Registering again must not listen again, or a single message would be reported twice. This
    // check would also pass with no listeners at all; the three events below prove that they
    // exist.
    expect([...fake.listeners.values()].every((l) => l.length === 1)).toBe(true);
    fake.emit('registration', { value: 'fcm:token' });
    fake.emit('pushNotificationReceived', {
      id: '2',
      data: {},
      title: 'Tavlin-it',
      body: 'You have a new message.',
    });
    fake.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(r.events).toEqual([
      { event: 'registered', regid: 'fcm:token' },
      { event: 'message', message: 'You have a new message.' },
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
    ]);
    // On Android the token travels inside the 'registered' event, so the direct upload stays
    // unused.
    expect(r.uploads).toEqual([]);
  });

  it('without asking, registers only where notices are allowed already', async () => {
    const undecided = fakePlugin('prompt');
    // An undecided permission gives 'off', not 'blocked', because the member can still be asked
    // later.
    expect(await routes(undecided).gcm!.register(false)).toBe('off');
    expect(undecided.calls).toEqual([]);
  });
});
