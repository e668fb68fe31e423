import { readDeviceFacts, type DeviceFacts } from './Device';

/**
 * How a device registers for push notifications: with Apple's push service (iOS), with the Android
 * push service (Android phones), the Windows way (which registers nothing), or not at all.
 */
export type PushRoute = 'apn' | 'gcm' | 'win' | 'none';

/** The registration of each route that registers something. */
export type PushRegistrations = Readonly<Record<'apn' | 'gcm', () => void | Promise<void>>>;

/**
 * The route for a device. Only an app inside the phone bridge reaches its system's push service; in a
 * browser (the bridge's platform "web") nothing registers, whatever system the browser runs on. Inside
 * the bridge the system's name decides; an Android tablet gets no notifications.
 */
export function pushRoute(facts: Pick<DeviceFacts, 'platform' | 'osName' | 'deviceType'>): PushRoute {
  if (facts.platform === 'web') return 'none';
  switch (facts.osName) {
    case 'windows':
    case 'Windows':
      return 'win';
    case 'android':
    case 'Android':
      return facts.deviceType === 'Tablet' ? 'none' : 'gcm';
    case 'ios':
    case 'iOS':
      return 'apn';
    default:
      return 'none';
  }
}

export interface CustomPushDeps {
  readonly device: () => Promise<DeviceFacts>;
}

/**
 * The push registration of the device. `getDeviceToken` runs at start-up (for a device with an account)
 * and right after a registration; it chooses the route and starts that route's registration, which
 * sends the token it is given to the service. The phone routes are given by the push notifications
 * of the phone builds (`useRegistrations`); a build without them registers nothing on any route.
 */
export class PushRegistration {
  private registrations: Partial<PushRegistrations> = {};

  constructor(private readonly deps: CustomPushDeps) {}

  /** Installs the registrations of the phone routes. */
  useRegistrations(registrations: Partial<PushRegistrations>): void {
    this.registrations = { ...this.registrations, ...registrations };
  }

  /**
   * Chooses the route for this device and starts its registration; resolves with the route taken.
   * Never rejects: a device that cannot register works on without notifications.
   */
  async getDeviceToken(): Promise<PushRoute> {
    let route: PushRoute = 'none';
    try {
      route = pushRoute(await this.deps.device());
      if (route === 'apn' || route === 'gcm') {
        const register = this.registrations[route];
        if (register) await register();
        else console.warn(`CustomPush: this build has no ${route} registration`);
      }
    } catch (err) {
      console.warn('CustomPush: the push registration failed', err);
    }
    return route;
  }
}

/** The app's push registration, on the device facts of the phone bridge. */
export const CustomPush: PushRegistration = new PushRegistration({ device: () => readDeviceFacts() });
