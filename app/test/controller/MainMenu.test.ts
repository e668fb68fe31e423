/*
 * Tests the main menu controller from its table of entries to the effect of a tap, without a real
 * menu view. setUp launches the menu with fakes that keep the content it builds and the tap
 * handler it registers. A test then either reads that content or calls the handler with an entry's
 * key. Closing, showing and adjusting go into one shared log, so their order can be checked as
 * well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenId } from '../../src/app/screens';
import { useNavigator, type Navigator } from '../../src/controller/Base';
import { MainMenu, type MenuView } from '../../src/controller/MainMenu';
import { makerAddress, otherApps } from '../../src/controller/menuTable';
import type { MainMenuContent } from '../../src/view/MainMenu';

// Each looked-up text comes back as its key in angle brackets. The expectations thus show which
// titles go through the lookup and which, like the names of the other apps, are used as they are.
vi.mock('../../src/locale/Locale', () => ({ text: (key: string) => `<${key}>` }));

/**
 * With all of these registered no entry is filtered out, so the full table can be compared.
 */
const everyTopLevel: ScreenId[] = [
  'librarymypanel',
  'libraryfriendspanel',
  'searchpanel',
  'cockpitpanel',
  'friendspanel',
  'settingspanel',
  'registrationpanel',
  'helppanel',
  'legaltermsview',
  'aboutpanel',
  'otherappview',
];

function setUp(registered: ScreenId[]) {
  const log: string[] = [];
  const titles: Record<string, string> = {};
  const records: Record<string, unknown> = {};
  // Starts in the middle of a navigation, with a filled stack, so that a tap which pushed or
  // cleared something would be noticed.
  const nav: Navigator = {
    stack: ['librarymypanel', 'mytypelist'],
    activeId: () => 'myitemlist',
    show: (id, how) => {
      log.push(`show ${id} ${how}`);
      // The fake view files titles and records under its screen id. A screen whose title was never
      // set has no key in titles, which is how a test can tell.
      return {
        element: document.createElement('div'),
        setTitle: (t: string) => (titles[id] = t),
        setRecord: (r: unknown) => (records[id] = r),
      } as never;
    },
    adjustToolbarHeight: () => log.push('adjust'),
  };
  useNavigator(nav);
  // Filled in when the controller calls onTap and makeView. The functions returned by setUp read
  // these variables at the time of the call, so they see the values set during the launch.
  let tap: ((key: string) => void) | undefined;
  let content: MainMenuContent | undefined;
  const view: MenuView = {
    attach: () => log.push('attach'),
    onTap: (h) => (tap = h),
    closeAll: () => log.push('close'),
  };
  const opened: string[] = [];
  const menu = new MainMenu({
    // This answer decides which entries appear: the controller leaves out those whose screen is
    // not registered.
    registered: (id) => registered.includes(id),
    // Keeps the content the controller built, then returns the fake view.
    makeView: (c) => ((content = c), view),
    screenArea: () => document.createElement('div'),
    openAddress: (a) => opened.push(a),
  });
  menu.launch();
  return { menu, log, titles, records, nav, opened, tap: (k: string) => tap?.(k), content: () => content! };
}

describe('MainMenu', () => {
  beforeEach(() => vi.clearAllMocks());

  it('lists every group and entry of the table in order, the other apps and the web address', () => {
    const { content } = setUp(everyTopLevel);
    expect(content().title).toBe('Tavlin-it');
    expect(content().groups.map((g) => [g.title, g.entries.map((e) => e.text)])).toEqual([
      ['<MENUGROUP_LIBRARY>', ['<MENU_LIBRARY_MY>', '<MENU_LIBRARY_FRIENDS>', '<MENU_LIBRARY_SEARCH>']],
      ['<MENUGROUP_RUVEK>', ['<MENU_COCKPIT>', '<MENU_FRIENDS>', '<MENU_SETTINGS>']],
      ['<MENUGROUP_REGISTRATION>', ['<MENU_REGISTRATION>']],
      ['<MENUGROUP_MISCELLANEOUS>', ['<MENU_HELP>', '<MENU_LEGAL_TERMS>', '<MENU_ABOUT>']],
      ['<MENUGROUP_OTHERAPPS>', otherApps.map((a) => a.name)],
    ]);
    expect(content().address).toBe(makerAddress);
    // An entry needs an icon or a badge; one with neither would fail here.
    expect(
      content()
        .groups.flatMap((g) => g.entries)
        .every((e) => e.icon || e.badge),
    ).toBe(true);
  });

  it('shows every group but only the entries whose screens exist', () => {
    // The library, registration and other table groups stay even when they have no entries. The
    // group of other apps is absent, because its entries need otherappview, which is not
    // registered here.
    const { content } = setUp(['librarymypanel', 'helppanel']);
    expect(content().groups.map((g) => [g.title, g.entries.map((e) => e.key)])).toEqual([
      ['<MENUGROUP_LIBRARY>', ['librarymypanel']],
      ['<MENUGROUP_RUVEK>', []],
      ['<MENUGROUP_REGISTRATION>', []],
      ['<MENUGROUP_MISCELLANEOUS>', ['helppanel']],
    ]);
  });

  it('a tap closes the menu and shows the screen from the top level, keeping the stack', () => {
    const { tap, log, titles, nav } = setUp(everyTopLevel);
    tap('cockpitpanel');
    // slice(1) drops the entry logged at launch, when the view was attached.
    expect(log.slice(1)).toEqual(['close', 'show cockpitpanel none', 'adjust']);
    // An ordinary entry leaves the title to the screen itself.
    expect(titles).toEqual({});
    expect(nav.stack).toEqual(['librarymypanel', 'mytypelist']);
  });

  it('the legal terms entry also sets its title', () => {
    const { tap, titles } = setUp(everyTopLevel);
    tap('legaltermsview');
    expect(titles).toEqual({ legaltermsview: '<MENU_LEGAL_TERMS>' });
  });

  it("another app's entry opens its about screen with the app as record", () => {
    const { tap, titles, records } = setUp(everyTopLevel);
    // The number after the colon is a zero-based index into otherApps, so this key means the
    // second app.
    tap('otherapp:1');
    expect(titles.otherappview).toBe(otherApps[1].name);
    // toBe demands the very object from the table, not an equal copy.
    expect(records.otherappview).toBe(otherApps[1]);
  });

  it("the web-address line opens the maker's address in the browser", () => {
    const { tap, opened, log } = setUp(everyTopLevel);
    // This key names no screen: the address goes to openAddress and the current screen stays in
    // place.
    tap('maker-address');
    expect(opened).toEqual([makerAddress]);
    expect(log.some((l) => l.startsWith('show'))).toBe(false);
  });
});
