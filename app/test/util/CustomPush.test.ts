/*
 * Checks how a device's facts select one push route, and how a registration then asks that route
 * and reports its state. The device facts and the routes are passed in, so recording routes can
 * stand in for real push services, and a shared list of calls shows which route was started and
 * whether it was allowed to ask the member. The last groups cover failures, a device without a
 * usable route, and the difference between registering at start-up and enabling on request.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CustomPush,
  PushRegistration,
  pushRoute,
  type PushState,
  type RouteRegistration,
} from '../../src/util/CustomPush';
import type { DeviceFacts } from '../../src/util/Device';

/**
 * The tests vary platform, osName and deviceType; the other facts are fixed filler that the
 * expected routes do not depend on.
 */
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
  // The system name is accepted in either spelling, such as "iOS" and "ios". The device type
  // matters too: an Android phone gets "gcm" but an Android tablet "none", while in a browser
  // neither changes the result.
  it.each([
    { facts: device('ios', 'iOS'), route: 'apn' },
    { facts: device('ios', 'ios'), route: 'apn' },
    { facts: device('android', 'Android'), route: 'gcm' },
    { facts: device('android', 'android'), route: 'gcm' },
    { facts: device('android', 'Android', 'Tablet'), route: 'none' },
    { facts: device('windows', 'Windows'), route: 'win' },
    { facts: device('windows', 'windows'), route: 'win' },
    { facts: device('electron', 'Mac'), route: 'none' },
    // A browser takes its own push service, whatever system it runs on.
    { facts: device('web', 'iOS'), route: 'web' },
    { facts: device('web', 'Android', 'Tablet'), route: 'web' },
    { facts: device('web', 'Windows', 'Desktop'), route: 'web' },
  ])('$facts.platform / $facts.osName / $facts.deviceType: $route', ({ facts, route }) => {
    expect(pushRoute(facts)).toBe(route);
  });
});

/** A route that records how it was asked to register. */
function recordingRoute(name: string, calls: string[], state: PushState = 'on'): RouteRegistration {
  // The route writes down the flag it was given, so "web:quiet" means register was called without
  // leave to ask. Reading the state leaves no entry.
  return {
    register: (ask) => {
      calls.push(`${name}:${ask ? 'ask' : 'quiet'}`);
      return Promise.resolve(state);
    },
    state: () => Promise.resolve(state),
  };
}

describe('getDeviceToken', () => {
  it.each<[DeviceFacts, string[]]>([
    [device('android', 'Android'), ['gcm:ask']],
    [device('ios', 'iOS'), ['apn:ask']],
    // A browser never asks at start-up; it registers quietly where notices are allowed already.
    [device('web', 'Android'), ['web:quiet']],
    [device('windows', 'Windows'), []],
    [device('android', 'Android', 'Tablet'), []],
  ])('on %j starts only that route, asking as the route does', async (facts, expected) => {
    const calls: string[] = [];
    const push = new PushRegistration({ device: () => Promise.resolve(facts) });
    // All three routes are installed each time, so a wrong choice would show up as an extra or
    // different entry. Windows leads to "win", for which nothing is installed here, so its list
    // stays empty.
    push.useRegistrations({
      apn: recordingRoute('apn', calls),
      gcm: recordingRoute('gcm', calls),
      web: recordingRoute('web', calls),
    });
    await push.getDeviceToken();
    expect(calls).toEqual(expected);
  });

  it('a registration that fails, or device facts that cannot be read, leave the app working', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = new PushRegistration({ device: () => Promise.resolve(device('ios', 'iOS')) });
    failing.useRegistrations({
      apn: { register: () => Promise.reject(new Error('denied')), state: () => Promise.resolve('off') },
    });
    // The chosen route is returned even though its registration was refused; the rejection ends in
    // a warning and does not reach the caller.
    await expect(failing.getDeviceToken()).resolves.toBe('apn');
    const blind = new PushRegistration({ device: () => Promise.reject(new Error('no bridge')) });
    await expect(blind.getDeviceToken()).resolves.toBe('none');
    await expect(blind.state()).resolves.toBe('unsupported');
    // One warning for the refused registration and one for each of the two calls that could not
    // read the device facts.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('without routes installed (a test build), registers nothing and sends no token', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The shared instance reads the facts of the test environment itself, which count as a
    // browser, so the route is named although none is installed.
    expect(await CustomPush.getDeviceToken()).toBe('web');
    expect(fetch).not.toHaveBeenCalled();
    warn.mockRestore();
    vi.unstubAllGlobals();
  });
});

describe('enable and state', () => {
  it('ask the route of the device, letting it ask the member; a device without one cannot have notices', async () => {
    const calls: string[] = [];
    const browser = new PushRegistration({ device: () => Promise.resolve(device('web', 'Windows')) });
    browser.useRegistrations({ web: recordingRoute('web', calls, 'blocked') });
    expect(await browser.enable()).toBe('blocked');
    expect(await browser.state()).toBe('blocked');
    expect(calls).toEqual(['web:ask']);

    const windows = new PushRegistration({ device: () => Promise.resolve(device('windows', 'Windows')) });
    windows.useRegistrations({ web: recordingRoute('web', calls) });
    expect(await windows.enable()).toBe('unsupported');
    // Both registrations write to the same list, so its unchanged content proves that the Windows
    // device did not fall back to the installed web route.
    expect(calls).toEqual(['web:ask']);
  });
});
