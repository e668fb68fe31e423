// @vitest-environment happy-dom
import { defaultTokenConstants, readToken } from '@tavlin/protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../../src/locale/Locale';
import { LibraryCategories, SearchCategories } from '../../src/store';
import type { DeviceFacts } from '../../src/util/Device';
import { ServiceClient } from '../../src/util/Service';
import { AppSettings, Settings, settingKeys, wholeNumber } from '../../src/util/Settings';
import { memoryStorage, preferencesStorage, type KeyValueStorage } from '../../src/util/Storage';
import { closeBoxes, visibleBox } from '../locale/boxes';
import { answer, deferred, startTestServer } from './testServer';

/**
 * Six of these facts reappear in statData: toolkit, device type, system and version follow the
 * app's number, and width and height are joined as "375x667". The platform has no place in that
 * text.
 */
const phone: DeviceFacts = {
  toolkitVersion: '9.0.5',
  deviceType: 'Phone',
  osName: 'iOS',
  osVersion: '17.2',
  screenWidth: 375,
  screenHeight: 667,
  platform: 'ios',
};

/**
 * Builds the settings without calling init, so a test can assign a field or call one store method
 * before any default identity has been written.
 */
function settingsOn(storage: KeyValueStorage): AppSettings {
  return new AppSettings({
    storage,
    device: async () => phone,
    startModeHandle: 'SM',
    tokenConstants: defaultTokenConstants,
    referenceLoads: [],
  });
}

/** The app started again on the same device: a new identity object over the same storage. */
async function restart(storage: KeyValueStorage): Promise<AppSettings> {
  // A fresh object carries no fields over, so whatever an assertion finds after a restart came
  // from the storage or from the defaults init fills in.
  const s = settingsOn(storage);
  await s.init();
  return s;
}

/**
 * Turns the entries into a plain object, so that toEqual compares the whole storage and an extra
 * key fails the test as surely as a missing one.
 */
const stored = (storage: ReturnType<typeof memoryStorage>) => Object.fromEntries(storage.entries);

beforeAll(() => {
  document.dir = 'ltr';
});

describe('init', () => {
  it('first start: the demonstration identity is stored, start mode is on, nothing registers for push', async () => {
    const storage = memoryStorage();
    const s = await restart(storage);
    expect(stored(storage)).toEqual({
      TavlinSettingTeamNo: '1',
      TavlinSettingTeamName: 'Start',
      TavlinSettingMemberNo: '1',
      TavlinSettingMemberHS: 'SM',
      TavlinSettingAccountNo: '1',
      TavlinSettingLanguageCode: 'en',
    });
    // Start mode does not mean invalid settings: the demonstration identity is complete, so
    // areSettingsValid holds, while team 1 with member 1 is no member and account 1 counts as no
    // account.
    expect(s.getIsStartMode()).toBe(true);
    expect(s.isMember()).toBe(false);
    expect(s.hasAccountNo()).toBe(false);
    expect(s.areSettingsValid()).toBe(true);
    const register = vi.fn();
    s.setPushRegistrar(register);
    s.push();
    expect(register).not.toHaveBeenCalled();
  });

  it('a registration as team 12, member 3, account 57 ends start mode at once and after a restart', async () => {
    const storage = memoryStorage();
    const s = await restart(storage);
    // Neither call is awaited, so the checks below hold only if both methods set their fields
    // before they first wait for the storage. A screen can then ask about the new identity
    // straight after the call.
    void s.storeAll(12, 'Team Muster', 3, 'a1b2c3d4e5f6');
    void s.storeAccountNo(57);
    expect(s.getIsStartMode()).toBe(false);
    expect([s.isMember(), s.hasAccountNo()]).toEqual([true, true]);

    const again = await restart(storage);
    expect(again.getIsStartMode()).toBe(false);
    // The storage holds text, yet team and member number come back as numbers. The account number
    // stays text after a start, as the '57' in the next test shows.
    expect([again.teamNo, again.teamName, again.memberNo, again.memberHS]).toEqual([
      12,
      'Team Muster',
      3,
      'a1b2c3d4e5f6',
    ]);
    expect([again.isMember(), again.hasAccountNo(), again.areSettingsValid()]).toEqual([true, true, true]);
    const register = vi.fn();
    again.setPushRegistrar(register);
    again.push();
    expect(register).toHaveBeenCalledOnce();
  });

  it('an existing account of team 1 keeps start mode on, and the next start restores the demonstration member', async () => {
    const storage = memoryStorage();
    const s = await restart(storage);
    await s.storeAll(1, 'Own team name', 5, 'own-handle');
    await s.storeAccountNo(57);
    // Works the mode out anew from the current fields. Team 1 keeps it on even though account 57
    // would end it for team 12.
    s.resetStartMode();
    expect(s.getIsStartMode()).toBe(true);

    const again = await restart(storage);
    expect(again.getIsStartMode()).toBe(true);
    // In team 1 the start writes the demonstration name, member and handle over the stored ones: 5
    // becomes 1 and 'own-handle' becomes 'SM'. The account number is left alone, so 57 survives.
    expect([again.teamName, again.memberNo, again.memberHS]).toEqual(['Start', 1, 'SM']);
    expect(again.accountNo).toBe('57');
  });

  it('a team without a stored account number runs in start mode with account 1', async () => {
    // With no account stored, init writes '1', and that account turns start mode on although team
    // 12 is not the demonstration team.
    const storage = memoryStorage({ TavlinSettingTeamNo: '12', TavlinSettingMemberNo: '3' });
    const s = await restart(storage);
    expect(s.getIsStartMode()).toBe(true);
    expect(storage.entries.get('TavlinSettingAccountNo')).toBe('1');
    // The default name 'Start' is not lent to another team. The field stays undefined and no key
    // is written, so the storage never gets the text 'undefined'.
    expect(s.teamName).toBeUndefined();
    expect(storage.entries.has('TavlinSettingTeamName')).toBe(false);
  });

  it('an incomplete identity is not valid but keeps running out of start mode', async () => {
    // Only the member handle is missing. Team 12 with account 57 is enough to leave start mode,
    // whereas validity also needs the handle, so the two answers differ here.
    const s = await restart(
      memoryStorage({
        TavlinSettingTeamNo: '12',
        TavlinSettingTeamName: 'T',
        TavlinSettingMemberNo: '3',
        TavlinSettingAccountNo: '57',
      }),
    );
    expect(s.getIsStartMode()).toBe(false);
    expect(s.areSettingsValid()).toBe(false);
  });

  it('a stored team number that is not a number does not start start mode and makes the settings invalid', async () => {
    const storage = memoryStorage({
      TavlinSettingTeamNo: 'abc',
      TavlinSettingTeamName: 'T',
      TavlinSettingMemberNo: '3',
      TavlinSettingMemberHS: 'hs',
      TavlinSettingAccountNo: '57',
    });
    const s = await restart(storage);
    // 'abc' is read as NaN, which is not equal to 1, so it is not taken for the demonstration
    // team. Validity is what catches it.
    expect(s.teamNo).toBeNaN();
    expect(s.getIsStartMode()).toBe(false);
    expect(s.areSettingsValid()).toBe(false);
  });

  it('statData lists the app, toolkit, device, system, screen and language, ending "375x667;en"', async () => {
    const s = await restart(memoryStorage());
    expect(s.statData).toBe('1.1;9.0.5;Phone;iOS;17.2;375x667;en');
    // The about screen shows these facts as the device told them at the start.
    expect(s.deviceFacts).toEqual(phone);
    // A stored language wins over the default 'en' and reaches two places: the end of statData and
    // the language of the locale module, which is shared and not tied to this settings object.
    const german = await restart(memoryStorage({ TavlinSettingLanguageCode: 'de' }));
    expect(german.statData?.endsWith(';375x667;de')).toBe(true);
    expect(currentLanguage()).toBe('de');
  });
});

describe('the questions about the user', () => {
  // The account number occurs as text after a start and as a number when it is received, so the
  // table gives both forms. Zero, one, empty text and text without a number all count as having no
  // account.
  it.each([
    { accountNo: undefined, has: false },
    { accountNo: 0, has: false },
    { accountNo: 1, has: false },
    { accountNo: '1', has: false },
    { accountNo: '0', has: false },
    { accountNo: 'abc', has: false },
    { accountNo: '', has: false },
    { accountNo: 57, has: true },
    { accountNo: '57', has: true },
  ])('hasAccountNo with account $accountNo → $has', ({ accountNo, has }) => {
    const s = settingsOn(memoryStorage());
    s.accountNo = accountNo;
    expect(s.hasAccountNo()).toBe(has);
  });

  // The pair decides, not one number alone: member 1 is the demonstration user in team 1 but a
  // real member in team 12. Zero, undefined and NaN are no member in either case.
  it.each([
    { teamNo: 1, memberNo: 1, member: false },
    { teamNo: 1, memberNo: 2, member: true },
    { teamNo: 12, memberNo: 0, member: false },
    { teamNo: 12, memberNo: undefined, member: false },
    { teamNo: 12, memberNo: NaN, member: false },
    { teamNo: 12, memberNo: 1, member: true },
  ])('isMember for team $teamNo, member $memberNo → $member', ({ teamNo, memberNo, member }) => {
    const s = settingsOn(memoryStorage());
    s.teamNo = teamNo;
    s.memberNo = memberNo;
    expect(s.isMember()).toBe(member);
  });

  // Digits are read from the front up to the first other character, so '12abc' gives 12. A leading
  // blank gives NaN, although parseInt by itself would skip it, and 7.9 is cut to 7, not rounded
  // to 8.
  it.each([
    ['12', 12],
    ['12abc', 12],
    [' 12', NaN],
    ['x3', NaN],
    [7.9, 7],
    ['', NaN],
  ] as const)('a team or member number %j is stored as %d', async (given, expected) => {
    const storage = memoryStorage();
    const s = settingsOn(storage);
    await s.storeMemberNo(given);
    expect(s.memberNo).toEqual(expected);
    // A number that cannot be read is stored too, as the text 'NaN'.
    expect(storage.entries.get(settingKeys.memberNo)).toBe(String(expected));
    expect(wholeNumber(given)).toEqual(expected);
  });

  it('push never registers with account 1, whether it was stored as text or received as a number', () => {
    // Both types are tried because a strict comparison with just one of them would let the other
    // through and register the demonstration account.
    for (const accountNo of [1, '1']) {
      const s = settingsOn(memoryStorage());
      const register = vi.fn();
      s.setPushRegistrar(register);
      s.accountNo = accountNo;
      s.push();
      expect(register).not.toHaveBeenCalled();
    }
  });
});

describe('the device storage', () => {
  // localStorage outlives a single test, so an identity left there could be picked up by a later
  // start.
  afterEach(() => localStorage.clear());

  it('keeps the identity in the key-value storage of the device', async () => {
    await preferencesStorage.set('TavlinSettingTeamNo', '12');
    await preferencesStorage.set('TavlinSettingAccountNo', '57');
    const s = await restart(preferencesStorage);
    expect(s.teamNo).toBe(12);
    expect(s.accountNo).toBe('57');
    // No language was set above, so this value was written by init through the same storage.
    expect(await preferencesStorage.get('TavlinSettingLanguageCode')).toBe('en');
    expect(Settings).toBeInstanceOf(AppSettings);
  });
});

describe('load', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer(() => answer([]));
  });
  afterAll(() => server.close());
  afterEach(() => closeBoxes());

  function loadingSettings(): AppSettings {
    // The client needs the session and the settings need the client. The arrow functions break the
    // circle: s is read when a request is sent, long after it has been assigned. The written types
    // are needed as well, since neither could be inferred from the other.
    const client: ServiceClient = new ServiceClient({ session: () => s, baseUrl: () => server.url });
    const s: AppSettings = new AppSettings({
      storage: memoryStorage(),
      device: async () => phone,
      startModeHandle: 'SM',
      tokenConstants: defaultTokenConstants,
      referenceLoads: [() => client.loadStore(LibraryCategories), () => client.loadStore(SearchCategories)],
    });
    return s;
  }

  it('loads both reference lists with the common parameters only, neither waiting for the other', async () => {
    const bothArrived = deferred();
    server.setHandler(async (req) => {
      // The server records a request before it calls the handler, so the second call sees a length
      // of 2 and releases both answers. If one load waited for the other, the count would stay at
      // 1 and the test would time out.
      if (server.requests.length === 2) bothArrived.resolve();
      // Neither answer is given before both requests have arrived.
      await bothArrived.promise;
      return req.path.includes('BookCategory')
        ? answer([{ categoryName: 'Tools' }, { categoryName: 'Books' }])
        : answer([{ searchCategoryNo: 2 }, { searchCategoryNo: 1 }]);
    });
    const s = loadingSettings();
    await s.load();
    // The loads have a promise of their own besides load(), with one result per loader in the
    // order the loaders were given.
    expect(await s.referenceLoads).toEqual([{ ok: true }, { ok: true }]);
    expect(server.requests.map((r) => r.names)).toEqual([
      ['token', 'teamNo', 'memberNo', 'timestamp', 'statdata'],
      ['token', 'teamNo', 'memberNo', 'timestamp', 'statdata'],
    ]);
    const [req] = server.requests;
    // The token is read with the timestamp of the same request. With an empty storage it carries
    // the demonstration identity: team 1, handle 'SM', account 1.
    expect(readToken(req.params.get('token')!, req.params.get('timestamp')!, defaultTokenConstants)).toEqual({
      teamNo: 1,
      memberHS: 'SM',
      accountNo: 1,
    });
    // The service answered Tools before Books and 2 before 1, so the order seen here is the
    // stores' own sorting.
    expect(LibraryCategories.rows.map((r) => r.categoryName)).toEqual(['Books', 'Tools']);
    expect(SearchCategories.rows.map((r) => r.searchCategoryNo)).toEqual([1, 2]);
  });

  it('a failed reference load shows the server error box and the store stays as it was', async () => {
    server.requests.length = 0;
    // The stores are shared by the whole module and still hold the rows of the previous test.
    // Without clearing, the count of 0 below could not show that the failed load added nothing.
    LibraryCategories.clear();
    server.setHandler((req) =>
      req.path.includes('BookCategory') ? { status: 502, statusText: 'Bad Gateway', body: '' } : answer([]),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = loadingSettings();
    // A failed reference load does not make load() reject. The failure appears in its own result
    // and in the message box, and the other list still loads.
    await s.load();
    const [categories, search] = await s.referenceLoads;
    expect(categories).toMatchObject({ ok: false, status: 502 });
    expect(search).toEqual({ ok: true });
    expect(LibraryCategories.count).toBe(0);
    expect(await visibleBox()).toMatchObject({ title: 'Server-side error', message: '\nBad Gateway' });
    error.mockRestore();
  });
});
