import type { EndpointKey } from '@tavlin/protocol';
import { vi } from 'vitest';
import { bus } from '../../../src/app/bus';
import type { AppEvent } from '../../../src/app/events';
import {
  loadScreenCode,
  screen,
  type ScreenEntry,
  type ScreenId,
  type ScreenView,
} from '../../../src/app/screens';
import registration from '../../../src/controller/registration';
import { doInits, setCurrentLanguage } from '../../../src/locale/Locale';
import { CustomPush } from '../../../src/util/CustomPush';
import { Settings, type AppSettings } from '../../../src/util/Settings';
import { StartModeView } from '../../../src/view/StartModeView';
import { endpointOf, own, press, rowTexts, screenMoves, startScreenArea } from '../screenArea';
import { log } from './log';

// The app fetches a screen's code when the screen first opens; here it is there from the start.
await loadScreenCode(registration);

export { log, own, press, rowTexts };

/*
 * The registration screens on a real card area, their controllers on the app's service client, whose
 * transport is a table of answers. Everything the controllers make happen outside their screens goes
 * into one ordered log: navigations, the screens' masks and titles, requests, stores of the identity,
 * message boxes (the test file mocks them into `logged`), push registrations and events.
 */

/** One request as the fake service saw it. */
export interface Sent {
  endpoint: EndpointKey;
  params: Record<string, string>;
}

export type Answer =
  { success: boolean; code?: number; data?: unknown } | { status: number; statusText: string };

/** The demonstration identity of a first start, or a registered member (team 12, member 3, account 57). */
export function identity(registered: boolean): void {
  Object.assign(Settings, {
    isStartMode: !registered,
    teamNo: registered ? 12 : 1,
    teamName: registered ? 'Team 12' : 'Start',
    memberNo: registered ? 3 : 1,
    memberHS: registered ? 'h4ndle' : 'SM',
    accountNo: registered ? 57 : 1,
    statData: '1.1;test;Phone;web;1;390x844;en',
  });
}

const storeOperations = [
  'storeTeamNo',
  'storeTeamName',
  'storeMemberNo',
  'storeMemberHS',
  'storeAccountNo',
  'storeLanguageCode',
] as const satisfies readonly (keyof AppSettings)[];

let watching = false;

/** Notes every store of the identity and every event in the log (once; the spies stay for the run). */
function watchIdentityAndEvents(): void {
  if (watching) return;
  watching = true;
  for (const op of storeOperations) {
    const original = Settings[op].bind(Settings) as (v: never) => Promise<void>;
    (Settings as unknown as Record<string, unknown>)[op] = (v: never) => {
      log.push(`${op} ${String(v)}`);
      return original(v);
    };
  }
  const realFire = bus.fire.bind(bus);
  bus.fire = (event: AppEvent) => {
    log.push(`fire ${event}`);
    realFire(event);
  };
}

/** Wraps a screen's view so that its masks and titles are noted in the log. */
function recorded<V extends ScreenView>(id: ScreenId, view: V): V {
  const v = view as V & { mask?: (t: string) => void; unmask?: () => void };
  const setTitle = v.setTitle.bind(v);
  v.setTitle = (t: string) => {
    log.push(`${id} title ${t}`);
    setTitle(t);
  };
  if (v.mask && v.unmask) {
    const mask = v.mask.bind(v);
    const unmask = v.unmask.bind(v);
    v.mask = (t: string) => {
      log.push(`${id} mask ${t}`);
      mask(t);
    };
    v.unmask = () => {
      log.push(`${id} unmask`);
      unmask();
    };
  }
  return v;
}

/**
 * Sets up the card area in `language` (labels and validation texts are looked up once, as at start),
 * with the identity of a first start unless told otherwise.
 */
export function setUp(options: { language?: string; registered?: boolean } = {}) {
  const language = options.language ?? 'en';
  setCurrentLanguage(language);
  document.documentElement.lang = language;
  doInits();
  identity(options.registered ?? false);
  log.length = 0;
  watchIdentityAndEvents();

  const sent: Sent[] = [];
  const answers = new Map<EndpointKey, Answer>();
  vi.stubGlobal('fetch', async (url: string | URL | Request, init?: RequestInit) => {
    const endpoint = endpointOf(url);
    const params = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
    sent.push({ endpoint, params });
    log.push(`send ${endpoint}`);
    const a = answers.get(endpoint) ?? { success: true, data: {} };
    if ('status' in a) return new Response('', { status: a.status, statusText: a.statusText });
    return new Response(JSON.stringify({ success: a.success, code: a.code ?? 0, data: a.data ?? {} }));
  });
  vi.spyOn(CustomPush, 'getDeviceToken').mockImplementation(() => {
    log.push('push registration');
    return Promise.resolve('none');
  });

  // Each test starts with a bus without the handlers of earlier tests' controllers.
  (bus as unknown as { handlers: Map<AppEvent, unknown[]> }).handlers.clear();
  const entries = [screen('startmodeview', () => new StartModeView()), ...registration].map(
    (e) => ({ ...e, view: () => recorded(e.id, e.view()) }) as ScreenEntry,
  );
  const { area, stack } = startScreenArea(entries);
  const show = area.show.bind(area);
  area.show = ((id: ScreenId, how: Parameters<typeof area.show>[1]) => {
    log.push(`show ${id} ${how}`);
    return show(id, how);
  }) as typeof area.show;

  return {
    sent,
    stack,
    answer(endpoint: EndpointKey, a: Answer) {
      answers.set(endpoint, a);
    },
    ...screenMoves(area),
    /** Returns to the screen below on the stack, as a controller's pop does. */
    async pop(): Promise<void> {
      const id = stack.pop();
      if (id) area.show(id, 'pop');
      await vi.advanceTimersByTimeAsync(0);
    },
    to(endpoint: EndpointKey): Sent[] {
      return sent.filter((s) => s.endpoint === endpoint);
    },
  };
}

export type Harness = ReturnType<typeof setUp>;

export function disabled(view: { element: HTMLElement }, name: string): boolean {
  const button = view.element.querySelector(`[data-button="${name}"]`);
  if (!button) throw new Error(`no button ${name}`);
  return button.hasAttribute('disabled');
}

/** Ticks or unticks a form's agreement box as a tap on it would. */
export function tick(view: { element: HTMLElement }, ticked: boolean): void {
  const box = view.element.querySelector('ion-checkbox[name="agreement"]') as HTMLElement & {
    checked?: boolean;
  };
  box.checked = ticked;
  box.dispatchEvent(new Event('ionChange', { bubbles: true }));
}

/** A new-account form filled in completely and validly. */
export const filledAccount = {
  email: 'ada@example.org',
  emailConfirmation: 'ada@example.org',
  memberNameLast: 'Lovelace',
  memberNameFirst: 'Ada',
  mobile: '+44 7700 900123',
  phone: '',
  street1: '12 St James Square',
  street2: '',
  city: 'London',
  postcode: 'SW1Y 4JH',
  countryCode: 'GB',
  languageCode: 'de',
};

/** What the service answers for an accepted registration. */
export const issuedIdentity = {
  teamNo: 12,
  teamName: 'Lovelace',
  memberNo: 3,
  memberHS: 'x9Q2mT7vL4pR8sK1',
  accountNo: 57,
  languageCode: 'fr',
};
