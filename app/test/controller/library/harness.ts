import type { EndpointKey } from '@tavlin/protocol';
import { vi } from 'vitest';
import { bus } from '../../../src/app/bus';
import type { AppEvent } from '../../../src/app/events';
import { loadScreenCode, screen, type ScreenEntry } from '../../../src/app/screens';
import library from '../../../src/controller/library';
import { libraryPath } from '../../../src/controller/library/context';
import settings from '../../../src/controller/settings';
import { setCurrentLanguage } from '../../../src/locale/Locale';
import {
  Categories,
  ImageDetailLists,
  ImageHeaderLists,
  LibraryCategories,
  LibraryMyCategoryLists,
  LibraryMyItemDetailLists,
  LibraryMyItemLists,
  LibraryMyTypeLists,
  Versions,
} from '../../../src/store';
import { Settings } from '../../../src/util/Settings';
import { FriendsPanel } from '../../../src/view/friends/FriendsPanel';
import { StartModeView } from '../../../src/view/StartModeView';
import {
  COMMON,
  endpointOf,
  own,
  press,
  rowTexts,
  heldAnswers,
  screenMoves,
  startScreenArea,
} from '../screenArea';

// The app fetches a screen's code when the screen first opens; here it is there from the start.
await loadScreenCode([...library, ...settings]);

export { COMMON, own, press, rowTexts };

/** One request as the fake service saw it. */
export interface Sent {
  endpoint: EndpointKey;
  /**
   * Decoded from the form body, so numbers and booleans arrive as text: 7 is read here as '7'.
   */
  params: Record<string, string>;
}

/**
 * Either a service answer sent with status 200, a bare HTTP status with an empty body, or a
 * literal body with status 200.
 */
export type Answer =
  | { success: boolean; code?: number; data?: unknown }
  | { status: number; statusText: string }
  | { raw: string };

/** The demonstration identity of start mode, or a registered member (team 12, member 3, account 57). */
export function identity(startMode: boolean, valid = true): void {
  // Writes into the shared settings, so it holds until the next call. With `valid` false only
  // `memberHS` is emptied; the numbers stay.
  Object.assign(Settings, {
    isStartMode: startMode,
    teamNo: startMode ? 1 : 12,
    teamName: startMode ? 'Start' : 'Team 12',
    memberNo: startMode ? 1 : 3,
    memberHS: valid ? (startMode ? 'SM' : 'h4ndle') : '',
    accountNo: startMode ? 1 : 57,
    statData: '1.1;test;Phone;web;1;390x844;en',
  });
}

/**
 * Outlives each `setUp`, because the bus does too: wrapping `fire` again would note one event
 * several times.
 */
let watching = false;
let firedNow: AppEvent[] = [];

/**
 * The own library's and the settings' screens (and, asked for, further screens such as the about screens) on a real card area,
 * with their controllers on the app's service client, whose transport here is a table of answers. Every
 * event the bus fires is noted.
 */
export function setUp(options: { friends?: boolean; extra?: readonly ScreenEntry[] } = {}) {
  setCurrentLanguage('en');
  document.documentElement.lang = 'en';
  const sent: Sent[] = [];
  const answers = new Map<EndpointKey, Answer>();
  const holds = heldAnswers();
  const fired: AppEvent[] = [];

  vi.stubGlobal('fetch', async (url: string | URL | Request, init?: RequestInit) => {
    const endpoint = endpointOf(url);
    const body = new URLSearchParams(String(init?.body ?? ''));
    // Noted before the wait, so a test can inspect a request whose answer is still held.
    sent.push({ endpoint, params: Object.fromEntries(body) });
    await holds.until(endpoint);
    // Looked up after the wait, so an answer set during the hold still counts. An endpoint without
    // one succeeds with an empty list.
    const a = answers.get(endpoint) ?? { success: true, data: [] };
    const response = (status: number, statusText: string, text: string) =>
      ({
        ok: status >= 200 && status < 300,
        status,
        statusText,
        body: null,
        text: async () => text,
      }) as Response;
    if ('raw' in a) return response(200, 'OK', a.raw);
    if ('status' in a) return response(a.status, a.statusText, '');
    // A null `data` also becomes an empty list here, and a missing code becomes 0.
    return response(200, 'OK', JSON.stringify({ success: a.success, code: a.code ?? 0, data: a.data ?? [] }));
  });

  // Each test starts with a bus without the handlers of earlier tests' controllers.
  (bus as unknown as { handlers: Map<AppEvent, unknown[]> }).handlers.clear();
  // Points the one wrapper at this call's list; otherwise events would land in an earlier test's.
  firedNow = fired;
  if (!watching) {
    watching = true;
    const realFire = bus.fire.bind(bus);
    bus.fire = (event: AppEvent) => {
      // Noted before the handlers run, so an event fired by a handler comes after its cause.
      firedNow.push(event);
      realFire(event);
    };
  }

  const entries: ScreenEntry[] = [
    screen('startmodeview', () => new StartModeView()),
    ...(options.friends === false ? [] : [screen('friendspanel', () => new FriendsPanel())]),
    ...library,
    ...settings,
    ...(options.extra ?? []),
  ] as ScreenEntry[];
  const { area, stack } = startScreenArea(entries);

  for (const store of [
    LibraryMyCategoryLists,
    LibraryMyTypeLists,
    LibraryMyItemLists,
    LibraryMyItemDetailLists,
    LibraryCategories,
    Categories,
    ImageHeaderLists,
    ImageDetailLists,
    Versions,
  ])
    store.clear();
  libraryPath.category = undefined;
  libraryPath.entry = undefined;
  identity(false);

  return {
    sent,
    fired,
    area,
    stack,
    answer(endpoint: EndpointKey, a: Answer) {
      answers.set(endpoint, a);
    },
    hold: holds.hold,
    ...screenMoves(area),
    to(endpoint: EndpointKey): Sent[] {
      return sent.filter((s) => s.endpoint === endpoint);
    },
  };
}

export type Harness = ReturnType<typeof setUp>;

/** Whether a button is drawn disabled. */
export function disabled(view: { element: HTMLElement }, name: string): boolean {
  // A button that is not found counts as enabled, so expecting false does not prove that it
  // exists.
  return view.element.querySelector(`[data-button="${name}"]`)?.hasAttribute('disabled') ?? false;
}
