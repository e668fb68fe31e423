/*
 * Checks that device type, screen size, toolkit version and platform are read correctly from a
 * browser window. Each case builds a fake window from a user agent, a size and a touch flag, and
 * passes it to the reader, so the results do not depend on the environment running the tests.
 */
import ionicPackage from '@ionic/core/package.json';
import { describe, expect, it } from 'vitest';
import { readDeviceFacts } from '../../src/util/Device';

/** A window as a phone or tablet browser presents itself to the toolkit. */
function windowOf(userAgent: string, width: number, height: number, touch = true): Window {
  // Only these members exist on the fake, and the cast hides that from the type checker. If the
  // reader or the toolkit starts to use another window member, it has to be added here.
  return {
    navigator: { userAgent, platform: '' },
    // Touch is reported through the media query for a coarse pointer; other queries do not match,
    // whatever the flag says.
    matchMedia: (query: string) => ({ matches: touch && query.includes('coarse') }),
    innerWidth: width,
    innerHeight: height,
    screen: { width, height },
    location: { href: 'http://localhost/', protocol: 'http:' },
    document: window.document,
  } as unknown as Window;
}

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const desktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';
const iPad =
  'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';

describe('readDeviceFacts', () => {
  it.each([
    { name: 'an iPhone', win: () => windowOf(iPhone, 375, 667), type: 'Phone', size: [375, 667] },
    { name: 'an iPad', win: () => windowOf(iPad, 810, 1080), type: 'Tablet', size: [810, 1080] },
    {
      name: 'an iPhone without touch hints',
      // The user agent alone must be enough to recognise a phone when the pointer query does not
      // match.
      win: () => windowOf(iPhone, 375, 667, false),
      type: 'Phone',
      size: [375, 667],
    },
    {
      name: 'a desktop browser',
      win: () => windowOf(desktop, 1920, 1080, false),
      type: 'Desktop',
      size: [1920, 1080],
    },
  ])('on $name: type $type and the screen size', async ({ win, type, size }) => {
    const facts = await readDeviceFacts(win());
    expect(facts.deviceType).toBe(type);
    expect([facts.screenWidth, facts.screenHeight]).toEqual(size);
    // Compared with the installed package, so a toolkit upgrade needs no change here.
    expect(facts.toolkitVersion).toBe(ionicPackage.version);
    expect(facts.platform).toBe('web');
  });
});
