import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Config } from '../util/Config';
import { CustomPush } from '../util/CustomPush';
import { nativePushRegistrations } from '../util/nativePush';
import { Service } from '../util/Service';
import { Settings } from '../util/Settings';
import { fetchWebPushKey, listenForNotices, webPushRegistration } from '../util/webPush';
import { onNotificationGCM, showNotice, type GcmEvent, type GcmDeps } from './notices';

/** Hands a device token to the service: without a mask or a message, its answer ignored. */
export function uploadToken(token: string): void {
  void Service.send('deviceToken', { deviceTokenId: token });
}

const gcmDeps: GcmDeps = {
  upload: uploadToken,
  showNotice: (text) => showNotice(text),
  alert: (text) => globalThis.alert(text),
};

/** The application's Android push callback: every event of the Android registration arrives here. */
export function onNotificationGCMEvent(event: GcmEvent): void {
  onNotificationGCM(event, gcmDeps);
}

/**
 * Gives `CustomPush` its routes (the phone bridge's push facility on iOS and Android, reporting Android's
 * events to the application's callback; the browser's push service in a browser), lets the identity start the registration at launch, and, in a browser,
 * has the open app show what its service worker receives.
 */
export function setUpPush(application: { onNotificationGCM(event: GcmEvent): void }): void {
  CustomPush.useRegistrations({
    ...nativePushRegistrations({
      plugin: PushNotifications,
      upload: uploadToken,
      showNotice: (text) => showNotice(text),
      onNotificationGCM: (event) => application.onNotificationGCM(event),
    }),
    web: webPushRegistration({
      browser: () => ({
        serviceWorker: globalThis.navigator?.serviceWorker,
        notification: globalThis.Notification,
      }),
      publicKey: () => fetchWebPushKey(Config.baseUrl),
      upload: uploadToken,
    }),
  });
  Settings.setPushRegistrar(() => void CustomPush.getDeviceToken());
  const worker = globalThis.navigator?.serviceWorker;
  if (!Capacitor.isNativePlatform() && worker) listenForNotices(worker, (text) => showNotice(text));
}
