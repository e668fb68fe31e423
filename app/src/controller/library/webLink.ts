import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The address a web row opens: the stored address with "http://" in front, unless the member already
 * stored it with its scheme, in which case it opens as it stands.
 */
export function webAddress(stored: string): string {
  const url = stored.trim();
  return /^https?:\/\//i.test(url) ? url : 'http://' + url;
}

/**
 * Opens an address in the system browser, in a new window with its address bar. On the web the new
 * window gets no handle back to the app, so a page that a member linked cannot steer the app's tab.
 */
export function openInBrowser(address: string): void {
  if (Capacitor.isNativePlatform()) {
    void Browser.open({ url: address, windowName: '_blank' });
    return;
  }
  globalThis.open?.(address, '_blank', 'noopener,noreferrer');
}
