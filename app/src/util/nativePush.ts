import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { GcmEvent } from '../app/notices';
import type { PushRegistrations, PushState, RouteRegistration } from './CustomPush';

/** The part of the phone bridge's push facility the registrations use. */
export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

export interface NativePushDeps {
  readonly plugin: PushPlugin;
  /** Hands the token to the service. */
  readonly upload: (token: string) => void;
  /** Shows a notice that arrived while the app runs (box and reload). */
  readonly showNotice: (text: string) => void;
  /** The application's Android callback. */
  readonly onNotificationGCM: (event: GcmEvent) => void;
}

/**
 * The text of an iOS notification as the app shows it: the whole alert text (its body; the title where
 * an alert has no body), whatever commas or colons it holds.
 */
export function alertText(notification: Pick<PushNotificationSchema, 'title' | 'body'>): string {
  return notification.body || notification.title || '';
}

const stateOf = (permission: PermissionState): PushState =>
  permission === 'granted' ? 'on' : permission === 'denied' ? 'blocked' : 'off';

/**
 * The two phone routes over the bridge's push facility. iOS asks for alert, badge and sound together;
 * its token goes straight to the service and a notice arriving in the foreground shows its alert text.
 * Android reports everything through the application's callback `onNotificationGCM`: "registered"
 * with the token, "message" with the text, "error" with the problem. The listeners are added once,
 * whichever registration runs first; a registration the member refuses is ignored.
 */
export function nativePushRegistrations(deps: NativePushDeps): PushRegistrations {
  const { plugin } = deps;
  let listening: Promise<unknown> | undefined;

  const listen = (route: 'apn' | 'gcm') =>
    (listening ??=
      route === 'apn'
        ? Promise.all([
            plugin.addListener('registration', (token) => deps.upload(token.value)),
            plugin.addListener('pushNotificationReceived', (n) => deps.showNotice(alertText(n))),
          ])
        : Promise.all([
            plugin.addListener('registration', (token) =>
              deps.onNotificationGCM({ event: 'registered', regid: token.value }),
            ),
            plugin.addListener('registrationError', (e) =>
              deps.onNotificationGCM({ event: 'error', msg: e.error }),
            ),
            plugin.addListener('pushNotificationReceived', (n) =>
              deps.onNotificationGCM({ event: 'message', message: n.body ?? '' }),
            ),
          ]));

  const route = (name: 'apn' | 'gcm'): RouteRegistration => ({
    async register(ask) {
      const permission = (ask ? await plugin.requestPermissions() : await plugin.checkPermissions()).receive;
      if (permission !== 'granted') return stateOf(permission);
      await listen(name);
      await plugin.register();
      return 'on';
    },
    async state() {
      return stateOf((await plugin.checkPermissions()).receive);
    },
  });

  return { apn: route('apn'), gcm: route('gcm') };
}
