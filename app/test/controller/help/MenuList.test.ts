/*
 * Runs the help controllers on a real card area in a DOM and checks the menu, its topic pages and
 * the language they are drawn in. The help code is loaded once, before the tests are declared, and
 * each test then calls start for its own registry, controllers, stack and area. Taps and clicks go
 * in through the panel's list and the page elements; results are read back from the area's active
 * id, the stack and the rendered text. Time is faked, so navigation and row clearing move only
 * when a test advances the clock. The language and the start-mode flag live outside start and
 * carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadScreenCode, ScreenRegistry, type ScreenId } from '../../../src/app/screens';
import { useNavigator } from '../../../src/controller/Base';
import help from '../../../src/controller/help';
import { setCurrentLanguage } from '../../../src/locale/Locale';
import { Settings } from '../../../src/util/Settings';
import { ScreenArea } from '../../../src/view/ScreenArea';

// The app fetches a screen's code when the screen first opens; here it is there from the start.
await loadScreenCode(help);

/**
 * The help screens on a real card area, started in `language` as the application starts them; then,
 * with `changeTo`, the language is changed (as the account profile does) before help is first opened.
 */
function start(language: string, changeTo?: string) {
  setCurrentLanguage(language);
  document.documentElement.lang = language;
  // Shadows the inherited animate method for every HTML element. It is not put back afterwards,
  // and configurable lets the next start define it again.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true });
  const registry = new ScreenRegistry();
  registry.register(help);
  const controllers = new Map(help.map((e) => [e.id, e.controller!()] as const));
  for (const c of controllers.values()) c.init();
  const stack: ScreenId[] = [];
  const area = new ScreenArea(document.createElement('div'), registry, controllers, stack, () => {});
  useNavigator(area);
  // Launch comes after useNavigator, so a controller that navigates or looks up views while
  // launching already has this area.
  for (const c of controllers.values()) c.launch();
  // The change falls between launch and the first showing, so a text looked up in the current
  // language only when the panel is drawn would come out in changeTo.
  if (changeTo) setCurrentLanguage(changeTo);
  const panel = area.show('helppanel', 'none');
  return { area, stack, panel };
}

const rows = (view: { element: HTMLElement }) =>
  [...view.element.querySelectorAll('.list-row')].map((r) => r.textContent?.trim());

const english = [
  'Symbols',
  'Categories',
  'Registration',
  'Language Settings',
  'Invite Friends',
  'Booking Process',
  'Search',
  'Web-Application',
  'Push Notification',
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Settings is shared by the tests, and the menu test's second case leaves the flag false.
  Settings.isStartMode = true;
});

describe('the help menu', () => {
  it.each([true, false])(
    'lists the nine topics in order under the one header "Help", start mode %s',
    (startMode) => {
      Settings.isStartMode = startMode;
      const { panel } = start('en');
      expect(panel.getTitle()).toBe('Help');
      expect(rows(panel)).toEqual(english);
      const dividers = [...panel.element.querySelectorAll('ion-item-divider')].map((d) =>
        d.textContent?.trim(),
      );
      expect(dividers).toEqual(['Help']);
      const arrows = [...panel.element.querySelectorAll('.list-row')].map((r) => r.getAttribute('detail'));
      expect(arrows).toEqual(english.map(() => 'true'));
    },
  );

  it('pushes the page of a tapped topic with the topic as its title; back returns to the menu', async () => {
    const { area, stack, panel } = start('en');
    const pages: ScreenId[] = [
      'helpsymbolsform',
      'helpcategoryform',
      'helpregistrationform',
      'helplanguageform',
      'helpfriendsform',
      'helpbookingform',
      'helpsearchform',
      'helpwebform',
      'helpnotificationform',
    ];
    // The index ties tap, page and title together, so pages must keep the order of the english
    // rows: tap 3 opens helplanguageform titled "Language Settings".
    for (const [i, page] of pages.entries()) {
      panel.list.tap(i);
      // Advancing by 0 ms lets pending promises and due timers run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(area.activeId()).toBe(page);
      expect(stack).toEqual(['helppanel']);
      const view = area.find(page)!;
      expect(view.element.querySelector('h1')?.textContent).toBe(english[i]);
      (view.element.querySelector('.navigationbackbutton') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      expect(area.activeId()).toBe('helppanel');
      expect(stack).toEqual([]);
    }
  });

  it('clears the tapped row 1000 ms after the tap', async () => {
    const { panel } = start('en');
    panel.list.tap(2);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(panel.list.selectedIndex()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.list.selectedIndex()).toBeUndefined();
  });

  it('keeps the language of the start after the language has been changed', async () => {
    // The account profile stores French; the help stays German until the next start.
    const { area, panel } = start('de', 'fr');
    // Index 4 is the fifth topic, "Invite Friends" in the English list.
    panel.list.tap(4);
    await vi.advanceTimersByTimeAsync(0);
    const page = area.find('helpfriendsform')!;
    expect(page.element.querySelector('h1')?.textContent).toBe('Freunde einladen');
    expect(page.element.querySelector('.help-step-text')?.textContent).toContain('Seitenmenü');
    expect(page.element.querySelector('.navigationbackbutton')?.textContent).toContain('Zurück');
    expect(rows(panel)[0]).toBe('Symbole');
  });
});
