import { readDeviceFacts, type DeviceFacts } from './Device';

/**
 * How a device registers for push notifications: with Apple's push service (iOS), with the Android
 * push service (Android phones), with the browser's push service (the web app), the Windows way (which
 * registers nothing), or not at all.
 */
export type PushRoute = 'apn' | 'gcm' | 'web' | 'win' | 'none';

/**
 * Where the device stands: notices arrive (`on`); they could, once the member allows them (`off`); the
 * member or the system refused them (`blocked`); this device cannot have them (`unsupported`); or the
 * service sends none of this kind (`unavailable`).
 */
export type PushState = 'on' | 'off' | 'blocked' | 'unsupported' | 'unavailable';

/** The registration of one route with its push service. */
export interface RouteRegistration {
  /**
   * Registers and hands the token to the service. With `ask` the system may ask the member for
   * permission; without it, a device whose member has not decided yet stays as it is.
   */
  register(ask: boolean): Promise<PushState>;
  /** Where the device stands, without asking anything. */
  state(): Promise<PushState>;
}

export type PushRegistrations = Readonly<Partial<Record<'apn' | 'gcm' | 'web', RouteRegistration>>>;

/**
 * The route for a device. Inside the phone bridge the system's name decides (an Android tablet and
 * Windows get no notifications); the app in a browser takes the browser's push service.
 */
export function pushRoute(facts: Pick<DeviceFacts, 'platform' | 'osName' | 'deviceType'>): PushRoute {
  if (facts.platform === 'web') return 'web';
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
 * sends the token it is given to the service. A phone asks its member at that moment, as phones do; a
 * browser never asks by itself: it registers at once only where the member has allowed notices
 * already, and otherwise waits for `enable`, which the member starts from the screen that explains them.
 */
export class PushRegistration {
  private registrations: PushRegistrations = {};

  constructor(private readonly deps: CustomPushDeps) {}

  /** Installs the registrations of the routes this build has. */
  useRegistrations(registrations: PushRegistrations): void {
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
      if (route === 'apn' || route === 'gcm' || route === 'web') {
        const registration = this.registrations[route];
        if (registration) await registration.register(route !== 'web');
        else console.warn(`CustomPush: this build has no ${route} registration`);
      }
    } catch (err) {
      console.warn('CustomPush: the push registration failed', err);
    }
    return route;
  }

  /** The member asked for notices: registers, letting the system ask for permission. */
  enable(): Promise<PushState> {
    return this.onRoute((r) => r.register(true));
  }

  /** Where this device stands. */
  state(): Promise<PushState> {
    return this.onRoute((r) => r.state());
  }

  private async onRoute(run: (r: RouteRegistration) => Promise<PushState>): Promise<PushState> {
    try {
      const route = pushRoute(await this.deps.device());
      const registration =
        route === 'apn' || route === 'gcm' || route === 'web' ? this.registrations[route] : undefined;
      return registration ? await run(registration) : 'unsupported';
    } catch (err) {
      console.warn('CustomPush: the push registration failed', err);
      return 'unsupported';
    }
  }
}

/** The app's push registration, on the device facts of the phone bridge. */
export const CustomPush: PushRegistration = new PushRegistration({ device: () => readDeviceFacts() });
