/*
 * Checks how the iOS version is read from a browser's user agent text and how toolbars are resized
 * because of it. One table covers the reading alone, the other runs the adjustment on a small
 * element tree and looks at the inline styles it leaves behind. Both draw on the same agent texts.
 */
import { describe, expect, it } from 'vitest';
import { adjustToolbarHeight, iosMajorVersion } from '../../src/util/Toolbar';

/**
 * The iPad text says "CPU OS" where the iPhone ones say "iPhone OS", and the Android text has a
 * version number too, which must not pass for an iOS one.
 */
const agents = {
  ios8: 'Mozilla/5.0 (iPhone; CPU iPhone OS 8_1 like Mac OS X) AppleWebKit/600.1.4 Mobile/12B411',
  ios6: 'Mozilla/5.0 (iPhone; CPU iPhone OS 6_1_3 like Mac OS X) AppleWebKit/536.26 Mobile/10B329',
  ipad17: 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
};

describe('adjustToolbarHeight', () => {
  it.each([
    ['iOS 8', agents.ios8, 8],
    ['iOS 6', agents.ios6, 6],
    ['iPadOS 17', agents.ipad17, 17],
    ['Android', agents.android, undefined],
  ])('reads the iOS version of %s', (_name, ua, major) => {
    expect(iosMajorVersion(ua)).toBe(major);
  });

  it.each([
    ['iOS 8: 62 px high, 15 px top padding', agents.ios8, '62px', '15px'],
    ['iOS 6: unchanged', agents.ios6, '', ''],
    ['Android: unchanged', agents.android, '', ''],
  ])('%s', (_name, ua, height, padding) => {
    const root = document.createElement('div');
    // One toolbar stands alone and one sits inside a header, so the loop below shows that nesting
    // makes no difference. An empty style text means that no inline value was set.
    root.innerHTML = '<ion-toolbar></ion-toolbar><ion-header><ion-toolbar></ion-toolbar></ion-header>';
    adjustToolbarHeight(root, ua);
    for (const bar of root.querySelectorAll<HTMLElement>('ion-toolbar')) {
      expect(bar.style.height).toBe(height);
      expect(bar.style.paddingTop).toBe(padding);
    }
  });
});
