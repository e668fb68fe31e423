/*
 * Pins down how `EventBus` delivers an event: synchronously, in subscription order, and without
 * one handler's failure stopping the rest. Each test uses its own bus, so no subscriptions carry
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../src/app/events';

describe('EventBus', () => {
  it('runs the handlers of an event synchronously, in subscription order, and only those', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.subscribe('reloaddata', () => calls.push('categories'));
    bus.subscribe('reloadcockpit', () => calls.push('cockpit only'));
    bus.subscribe('reloaddata', () => calls.push('friends'));
    bus.subscribe('reloaddata', () => calls.push('cockpit'));

    bus.fire('reloaddata');
    // Nothing awaited: the handlers ran inside fire.
    expect(calls).toEqual(['categories', 'friends', 'cockpit']);

    bus.fire('reloadcockpit');
    expect(calls).toEqual(['categories', 'friends', 'cockpit', 'cockpit only']);
  });

  it('firing an event nobody listens to does nothing', () => {
    const bus = new EventBus();
    expect(() => bus.fire('reloadimage')).not.toThrow();
    expect(bus.listenerCount('reloadimage')).toBe(0);
  });

  it('a failing handler does not keep the later ones from running', () => {
    const bus = new EventBus();
    // Keeps the expected error out of the test output and lets the test count that it was reported
    // once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    bus.subscribe('reloadfriendslist', () => {
      throw new Error('broken list');
    });
    bus.subscribe('reloadfriendslist', later);

    bus.fire('reloadfriendslist');

    expect(later).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('a handler subscribed while the event fires runs from the next fire on', () => {
    const bus = new EventBus();
    const late = vi.fn();
    // Each fire adds `late` again. The first fire runs only the outer handler; the second runs it
    // and the one `late` added before, while the `late` added during that fire waits. A bus that
    // also ran handlers added midway would call `late` on the first fire.
    bus.subscribe('reloadmessagelist', () => bus.subscribe('reloadmessagelist', late));
    bus.fire('reloadmessagelist');
    expect(late).not.toHaveBeenCalled();
    bus.fire('reloadmessagelist');
    expect(late).toHaveBeenCalledOnce();
  });
});
