/*
 * Checks how push notices turn into effects, with the effects passed in as functions that write to
 * a list, so both their content and their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { onNotificationGCM, showNotice, type GcmEvent } from '../../src/app/notices';

describe('a notice that arrives while the app runs', () => {
  it('is shown in the box titled "Notification:", then every list reloads', () => {
    const seen: string[] = [];
    showNotice('Your item "Emma" has been booked.', {
      show: (text, title) => seen.push(`${title} ${text}`),
      fire: (event) => seen.push(event),
    });
    expect(seen).toEqual(['Notification: Your item "Emma" has been booked.', 'reloaddata']);
  });
});

describe('onNotificationGCM', () => {
  // Each row pairs an event with the full list of effects it may have. An empty `regid` must
  // upload nothing, message text passes through unsplit despite its comma and colon, and an event
  // name without its own case, here `deleted`, ends in the general alert.
  it.each<[GcmEvent, string[]]>([
    [{ event: 'registered', regid: 'APA91b:token' }, ['upload APA91b:token']],
    [{ event: 'registered', regid: '' }, []],
    [{ event: 'message', message: 'Hello, world: twice' }, ['notice Hello, world: twice']],
    [{ event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }, ['alert GCM error = SERVICE_NOT_AVAILABLE']],
    [{ event: 'deleted' }, ['alert An unknown GCM event has occurred']],
  ])('%j', (event, effects) => {
    const seen: string[] = [];
    onNotificationGCM(event, {
      upload: (t) => seen.push(`upload ${t}`),
      showNotice: (t) => seen.push(`notice ${t}`),
      alert: (t) => seen.push(`alert ${t}`),
    });
    expect(seen).toEqual(effects);
  });
});
