import { Browser } from '@capacitor/browser';
import type { RequestParams } from '@tavlin/protocol';
import { bus } from '../../app/bus';
import type { EventBus } from '../../app/events';
import type { LoadMask } from '../../locale/messages';
import { Service, type ServiceClient } from '../../util/Service';
import { Settings } from '../../util/Settings';

/**
 * What the friends' and cockpit controllers reach outside their screens: the service client, the event
 * bus, the start-mode flag and the system browser. The app uses the real ones; tests hand in their own.
 */
export interface ControllerDeps {
  readonly service: ServiceClient;
  readonly events: EventBus;
  /** Read each time a screen is shown or a record is built, never cached. */
  readonly isStartMode: () => boolean;
  /** Opens an address in the system browser, in a new window with its address bar. */
  readonly openAddress: (address: string) => void;
}

export function controllerDeps(overrides: Partial<ControllerDeps> = {}): ControllerDeps {
  return {
    service: Service,
    events: bus,
    isStartMode: () => Settings.getIsStartMode(),
    openAddress: (url) => void Browser.open({ url, windowName: '_blank' }),
    ...overrides,
  };
}

/** A screen that can cover itself while a request runs. */
export interface Maskable {
  mask(text: string): void;
  unmask(): void;
}

/** The screen's own mask as the service client's operation mask, so masks work alike on every screen. */
export function screenMask(view: Maskable, text: string): LoadMask {
  return {
    show: () => {
      view.mask(text);
      return Promise.resolve();
    },
    hide: () => {
      view.unmask();
      return Promise.resolve();
    },
  };
}

/** A record's fields as request parameters: every field under its own name. */
export function recordParams(record: object): RequestParams {
  const params: RequestParams = {};
  for (const [name, value] of Object.entries(record))
    if (value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value))
      params[name] = value as RequestParams[string];
  return params;
}
