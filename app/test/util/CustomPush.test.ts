import { describe, expect, it, vi } from 'vitest';
import { CustomPush, PushRegistration, pushRoute } from '../../src/util/CustomPush';
import type { DeviceFacts } from '../../src/util/Device';

const device = (platform: string, osName: string, deviceType = 'Phone'): DeviceFacts => ({
  toolkitVersion: '9.0.5',
  deviceType,
  osName,
  osVersion: '1',
  screenWidth: 390,
  screenHeight: 844,
  platform,
});

describe('the push route of a device', () => {
  it.each([
    { facts: device('ios', 'iOS'), route: 'apn' },
    { facts: device('ios', 'ios'), route: 'apn' },
    { facts: device('android', 'Android'), route: 'gcm' },
    { facts: device('android', 'android'), route: 'gcm' },
    { facts: device('android', 'Android', 'Tablet'), route: 'none' },
    { facts: device('windows', 'Windows'), route: 'win' },
    { facts: device('windows', 'windows'), route: 'win' },
    { facts: device('electron', 'Mac'), route: 'none' },
    // A browser never registers, whatever system it runs on.
    { facts: device('web', 'iOS'), route: 'none' },
    { facts: device('web', 'Android'), route: 'none' },
  ])('$facts.platform / $facts.osName / $facts.deviceType: $route', ({ facts, route }) => {
    expect(pushRoute(facts)).toBe(route);
  });
});

describe('getDeviceToken', () => {
  it('starts the registration of the route the device takes, and only that one', async () => {
    const calls: string[] = [];
    const push = new PushRegistration({ device: () => Promise.resolve(device('android', 'Android')) });
    push.useRegistrations({ apn: () => void calls.push('apn'), gcm: () => void calls.push('gcm') });
    expect(await push.getDeviceToken()).toBe('gcm');
    expect(calls).toEqual(['gcm']);
  });

  it('a registration that fails, or device facts that cannot be read, leave the app working', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = new PushRegistration({ device: () => Promise.resolve(device('ios', 'iOS')) });
    failing.useRegistrations({ apn: () => Promise.reject(new Error('denied')) });
    await expect(failing.getDeviceToken()).resolves.toBe('apn');
    const blind = new PushRegistration({ device: () => Promise.reject(new Error('no bridge')) });
    await expect(blind.getDeviceToken()).resolves.toBe('none');
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('the app in a browser registers nothing and sends no token', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await CustomPush.getDeviceToken()).toBe('none');
    expect(fetch).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
