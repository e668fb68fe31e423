/*
 * Tests the browser helpers against a small page served from this process, so no app or service
 * has to run. The first suite checks the pure mapping from settings to storage keys; the second
 * starts one HTTP server, whose address all its tests share. Each of those tests opens its own
 * page and closes it again, so storage and listeners do not carry over.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, readStorage, storageEntries, swipe, writeStorage } from '../src/browser.js';
import { seriousViolations } from '../src/axe.js';

describe('stored settings', () => {
  it('map to the keys the app reads through Capacitor Preferences', () => {
    // Numbers are expected as strings, because browser storage holds nothing else: team number 12
    // becomes '12'.
    expect(
      storageEntries({
        languageCode: 'de',
        teamNo: 12,
        teamName: 'Meier',
        memberNo: 3,
        memberHS: 'h',
        accountNo: 57,
      }),
    ).toEqual({
      'CapacitorStorage.TavlinSettingLanguageCode': 'de',
      'CapacitorStorage.TavlinSettingTeamNo': '12',
      'CapacitorStorage.TavlinSettingTeamName': 'Meier',
      'CapacitorStorage.TavlinSettingMemberNo': '3',
      'CapacitorStorage.TavlinSettingMemberHS': 'h',
      'CapacitorStorage.TavlinSettingAccountNo': '57',
    });
  });

  it('leave absent fields absent', () => {
    expect(storageEntries({ teamNo: 1 })).toEqual({ 'CapacitorStorage.TavlinSettingTeamNo': '1' });
  });
});

// A page of our own with a strict content security policy, to check the browser side of the harness.
const page = `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>probe</title></head><body><main>
<h1>Probe</h1><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" id="unnamed"><button id="empty"></button>
</main></body></html>`;

describe('the browser side', () => {
  let server: http.Server;
  let url: string;

  beforeAll(async () => {
    // The request is ignored: every path gets the same page and the same policy.
    server = http.createServer((_req, res) => {
      // The policy allows scripts from the page's own origin only, with no inline scripts, so a
      // helper that merely added an inline script tag would be blocked.
      res.setHeader('content-security-policy', "default-src 'self'; script-src 'self'");
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(page);
    });
    // Port 0 lets the system pick a free port. The port is known only once listening has begun, so
    // the URL is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    // The browser goes first, because the server's close calls back only when its open connections
    // have ended.
    await closeBrowser();
    await new Promise((resolve) => server.close(resolve));
  });

  it('opens a phone-sized touch page', async () => {
    const app = await openApp({ url });
    try {
      const probe = await app.page.evaluate(() => ({
        width: window.innerWidth,
        height: window.innerHeight,
        touch: navigator.maxTouchPoints > 0,
      }));
      // The viewport meta tag of the probe page matters here: without it a mobile browser may lay
      // the page out wider than the device.
      expect(probe).toEqual({ width: 390, height: 844, touch: true });
    } finally {
      await app.close();
    }
  });

  it('presets storage before the first load only, so a reload keeps what the page stored', async () => {
    const app = await openApp({ url }, { storage: { languageCode: 'de', teamNo: 12 } });
    try {
      expect(await readStorage(app.page)).toEqual({ languageCode: 'de', teamNo: '12' });
      // One preset value is overwritten, one new value is added, and the language is left alone,
      // so the read after the reload tells the three cases apart.
      await writeStorage(app.page, { teamNo: 99, accountNo: 57 });
      await app.page.reload();
      // Presetting again on reload would bring team number '12' back in place of '99'.
      expect(await readStorage(app.page)).toEqual({ languageCode: 'de', teamNo: '99', accountNo: '57' });
    } finally {
      await app.close();
    }
  });

  it('gives each page a fresh, empty storage', async () => {
    const first = await openApp({ url }, { storage: { teamNo: 12 } });
    // Closed before the second page opens, so anything found there would have outlived its page.
    await first.close();
    const second = await openApp({ url });
    try {
      expect(await readStorage(second.page)).toEqual({});
    } finally {
      await second.close();
    }
  });

  it('swipes from the left edge with touch events, and the page stays', async () => {
    const app = await openApp({ url });
    try {
      await app.page.evaluate(() => {
        const seen: string[] = [];
        // Kept on window so that a later evaluate call can read it. A navigation would discard it
        // along with the listeners.
        (window as unknown as { seen: string[] }).seen = seen;
        for (const type of ['touchstart', 'touchmove', 'touchend'])
          document.addEventListener(type, (e) => {
            // On touchend the lifted finger is no longer in touches, but it is still in
            // changedTouches.
            const t = (e as TouchEvent).changedTouches[0];
            seen.push(`${e.type}@${Math.round(t.clientX)}`);
          });
      });
      await swipe(app.page, { x: 2, y: 400 }, { x: 242, y: 400 }, 4);
      // The browser's own back gesture would have left the page.
      expect(app.page.url()).toBe(url);
      const seen = await app.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // 240 pixels in 4 steps make 60 each: from 2 to 62, 122, 182 and 242. The end event repeats
      // the last position.
      expect(seen).toEqual([
        'touchstart@2',
        'touchmove@62',
        'touchmove@122',
        'touchmove@182',
        'touchmove@242',
        'touchend@242',
      ]);
    } finally {
      await app.close();
    }
  });

  it('finds serious accessibility faults despite the page policy', async () => {
    const app = await openApp({ url });
    try {
      const violations = await seriousViolations(app.page);
      // Sorted, so the order in which the checks report does not matter. The two faults are the
      // button without text and the image without an alt text.
      expect(violations.map((v) => v.id).sort()).toEqual(['button-name', 'image-alt']);
      expect(violations.find((v) => v.id === 'button-name')?.targets).toEqual(['#empty']);
    } finally {
      await app.close();
    }
  });
});
