import { loadScreenCode } from '../../../src/app/screens';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../../../src/locale/Locale';
import { showServerError } from '../../../src/locale/messages';
import { Settings } from '../../../src/util/Settings';
import { legalSections } from '../../../src/view/more/legalTerms';
import { releaseMonth } from '../../../src/view/more/AboutTavlin';
import { disabled, identity, press, rowTexts, setUp, type Harness } from '../library/harness';
import more from '../../../src/controller/more';

// The app fetches a screen's code when the screen first opens; here it is there from the start.
await loadScreenCode(more);

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showError: vi.fn(),
  showServerError: vi.fn(),
}));

const phone = {
  toolkitVersion: '9.0.5',
  deviceType: 'Phone',
  osName: 'iOS',
  osVersion: '17.2',
  screenWidth: 375,
  screenHeight: 667,
  platform: 'ios',
};

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showServerError).mockReset();
  h = setUp({ extra: more });
  Settings.deviceFacts = { ...phone };
});
afterEach(() => vi.useRealTimers());

const fields = (view: { element: HTMLElement }) =>
  Object.fromEntries(
    [...view.element.querySelectorAll('ion-input')].map((i) => [
      i.textContent?.trim(),
      (i as HTMLElement & { value?: string }).value,
    ]),
  );

describe('the about screen', () => {
  it('shows the version from the build, the release month and the system information', async () => {
    const about = await h.open('aboutpanel');
    expect(about.getTitle()).toBe('About');
    const page = about.element.querySelector('.about-tavlin')?.textContent?.replace(/[ \n]+/g, ' ');
    expect(page).toContain('Tavlin-it Share your libraries with your friends.');
    expect(page).toContain('Version 1.1, September\u00a02016');
    expect(about.element.querySelector('legend')?.textContent).toBe('System Information');
    expect(fields(about)).toEqual({
      'Ionic Version': '9.0.5',
      'OS Name': 'iOS',
      'OS Version': '17.2',
      'Device type': 'Phone',
      'Device size': '375x667',
    });
    expect([...about.element.querySelectorAll('ion-input')].every((i) => i.hasAttribute('readonly'))).toBe(
      true,
    );
  });

  it('keeps the system information as it was at the start when the phone is turned', async () => {
    const about = await h.open('aboutpanel');
    // Turned to landscape: the screen reports other sizes, the facts read at the start stay.
    Object.defineProperty(window.screen, 'width', { value: 667, configurable: true });
    await h.open('aboutpanel');
    expect(fields(about)['Device size']).toBe('375x667');
  });

  it.each([
    { who: 'start mode', startMode: true },
    { who: 'a member', startMode: false },
  ])('for $who the info button is disabled only in start mode', async ({ startMode }) => {
    identity(startMode);
    const about = await h.open('aboutpanel');
    expect(disabled(about, 'info')).toBe(startMode);
  });

  it.each(['en', 'de', 'fr'])('the version history is titled "VersionList" in %s', async (language) => {
    setCurrentLanguage(language);
    const about = await h.open('aboutpanel');
    press(about, 'info');
    expect(h.view('versionlist').getTitle()).toBe('VersionList');
  });

  it('loads the history a moment after opening, newest first by text, and back returns', async () => {
    h.answer('versionList', {
      success: true,
      data: [
        { rowNo: 1, releaseDate: '2016-01-10', releaseYM: '01.2016', versionNo: '1.10', versionText: 'Ten' },
        { rowNo: 2, releaseDate: '2015-11-16', releaseYM: '11.2015', versionNo: '1.9', versionText: 'Nine' },
      ],
    });
    const about = await h.open('aboutpanel');
    press(about, 'info');
    const versions = h.view('versionlist');
    await vi.advanceTimersByTimeAsync(0);
    expect(versions.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.to('versionList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(101);
    expect(versions.isMasked()).toBe(false);
    expect(rowTexts(versions)).toEqual(['1.9 released: 11.2015Nine', '1.10 released: 01.2016Ten']);
    expect(versions.element.querySelector('.version-row')?.textContent).toContain(
      '1.9\u00a0\u00a0released:\u00a011.2015',
    );
    press(versions, 'back');
    expect(h.active()).toBe('aboutpanel');
  });

  it('a failed load of the history shows the server error box with status and text', async () => {
    h.answer('versionList', { status: 503, statusText: 'Service Unavailable' });
    const about = await h.open('aboutpanel');
    press(about, 'info');
    await vi.advanceTimersByTimeAsync(600);
    expect(showServerError).toHaveBeenCalledWith(503, 'Service Unavailable', undefined);
    expect(h.view('versionlist').isMasked()).toBe(false);
    expect(rowTexts(h.view('versionlist'))).toEqual([]);
  });

  it.each([
    ['2016-09', ['September', '2016']],
    ['2025-12', ['December', '2025']],
    ['soon', ['', 'soon']],
  ] as const)('names the release month of %s in English', (released, expected) => {
    expect(releaseMonth(released)).toEqual(expected);
  });
});

describe('the legal terms from the side menu', () => {
  it('show the five sections of the registration terms under the menu button', async () => {
    const terms = await h.open('legaltermsview');
    expect(terms.element.querySelector('.navigationmenubutton')).not.toBeNull();
    expect([...terms.element.querySelectorAll('.legal-terms-title')].map((t) => t.textContent)).toEqual([
      'Disclaimer of warranties',
      'Privacy Policy',
      'Intellectual property rights',
      'Under Reserve',
      'Severability clause',
    ]);
    expect(terms.element.querySelector('.legal-terms')?.textContent?.replace(/\s+/g, ' ')).toContain(
      legalSections[3].points![0],
    );
    expect(terms.element.querySelectorAll('.legal-terms li')).toHaveLength(4);
  });
});
