import { Device } from '@capacitor/device';
import { isPlatform } from '@ionic/core/components';
import { version as ionicVersion } from '@ionic/core/package.json';

/** What the app reports about the device in its statistics text. */
export interface DeviceFacts {
  /** The UI toolkit's version. */
  toolkitVersion: string;
  /** "Phone", "Tablet" or "Desktop". */
  deviceType: string;
  /** The operating system's name, e.g. "iOS", "Android", "Windows". */
  osName: string;
  osVersion: string;
  screenWidth: number;
  screenHeight: number;
  /** The bridge's platform: "ios", "android" or "web". */
  platform: string;
}

const osNames: Record<string, string> = {
  ios: 'iOS',
  android: 'Android',
  windows: 'Windows',
  mac: 'Mac',
};

function deviceType(win: Window): string {
  if (isPlatform(win, 'tablet')) return 'Tablet';
  if (isPlatform(win, 'mobile') || isPlatform(win, 'iphone') || isPlatform(win, 'android')) return 'Phone';
  return 'Desktop';
}

/**
 * Reads the device facts from the phone bridge and the screen. A bridge that cannot tell (an old
 * browser) leaves the operating system's items empty rather than failing the start.
 */
export async function readDeviceFacts(win: Window = window): Promise<DeviceFacts> {
  let osName = '';
  let osVersion = '';
  let platform = 'web';
  try {
    const info = await Device.getInfo();
    osName = osNames[info.operatingSystem] ?? info.operatingSystem;
    osVersion = info.osVersion;
    platform = info.platform;
  } catch (err) {
    console.warn('Device: no device information', err);
  }
  return {
    toolkitVersion: ionicVersion,
    deviceType: deviceType(win),
    osName,
    osVersion,
    screenWidth: win.screen.width,
    screenHeight: win.screen.height,
    platform,
  };
}
