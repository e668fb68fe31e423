// @vitest-environment happy-dom
import { defaultTokenConstants, endpointPath, ErrorCode, readToken } from '@tavlin/protocol';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { setCurrentLanguage } from '../../src/locale/Locale';
import type { LoadMask } from '../../src/locale/messages';
import { FriendLists, LibraryMyItemLists, SearchCategories } from '../../src/store';
import { ServiceClient, showLoadError, type RequestSession } from '../../src/util/Service';
import { closeBoxes, visibleBox } from '../locale/boxes';
import { answer, deferred, startTestServer } from './testServer';

/**
 * Derived from the helper's return value, so the type follows any change to the test server.
 */
type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;

/**
 * The client receives a function returning this very object, so Object.assign in a test changes
 * the identity for the next request. The mapped type strips readonly to allow that, while keeping
 * the value types of RequestSession.
 */
const session: { -readonly [K in keyof RequestSession]: RequestSession[K] } = {
  teamNo: 1,
  memberNo: 1,
  memberHS: 'SM',
  accountNo: 1,
  statData: '1.1;9.0.5;Phone;iOS;17.2;375x667;en',
  isStartMode: true,
};

/** A clock that moves on by 1 ms per request, so that every request has its own time. */
let tick = 0;
/**
 * Months count from 0, so 2 is March. The first request after a reset gets 09:05:07.042, the stamp
 * the first test expects, and the next one .043. The date is built from local time parts, so the
 * expectation holds only while the stamp is formatted in local time too.
 */
const clock = () => new Date(2024, 2, 7, 9, 5, 7, 42 + tick++);

/**
 * The default address is worked out at each call, which matters because the server does not exist
 * until beforeAll has run.
 */
function client(url = server.url): ServiceClient {
  return new ServiceClient({ session: () => session, baseUrl: () => url, now: clock });
}

let errorLog: MockInstance<typeof console.error>;

// One server answers the whole suite. The language is fixed because the expected box texts are
// English.
beforeAll(async () => {
  document.dir = 'ltr';
  setCurrentLanguage('en');
  server = await startTestServer(() => answer([]));
});
afterAll(() => server.close());
// The request list is emptied in place, so the array object stays the same. The server's handler
// is not reset: a test whose result depends on the answer must set its own. The other two stores
// are not cleared either.
beforeEach(() => {
  server.requests.length = 0;
  tick = 0;
  Object.assign(session, { teamNo: 1, memberNo: 1, memberHS: 'SM', accountNo: 1, isStartMode: true });
  LibraryMyItemLists.clear();
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// An open box would otherwise still be found by the next test that looks for the visible one.
afterEach(async () => {
  errorLog.mockRestore();
  await closeBoxes();
});

/** The app's own log lines (the toolkit may log its own errors about the test page's styles). */
const logLines = () => errorLog.mock.calls.map((c) => c[0]).filter((l): l is string => typeof l === 'string');
/**
 * Counts the lines written for server errors. Comparing this count before and after a call shows
 * whether a result was reported, independent of other log output.
 */
const serverErrorLines = () => logLines().filter((l) => l.startsWith('SERVER-SIDE ERROR'));

describe('loadStore', () => {
  it('posts the own parameters first, then the common ones, form-encoded, and fills the store', async () => {
    server.setHandler(() => answer([{ name: 'cherry' }, { name: 'Banana' }, { name: 'apple' }]));
    // The rows come back ordered by character code and not alphabetically: "Banana" precedes
    // "apple" because capital letters sort before small ones. Each row is also stamped with the
    // session's start-mode flag, which the answer did not contain.
    const result = await client().loadStore(LibraryMyItemLists, { categoryNo: 3, type: 'Roman' });

    expect(result).toEqual({ ok: true });
    expect(LibraryMyItemLists.rows.map((r) => [r.name, r.isStartMode])).toEqual([
      ['Banana', true],
      ['apple', true],
      ['cherry', true],
    ]);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(endpointPath('libraryItemList'));
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // No custom headers are sent. With one, a browser would first send a preflight request
    // whenever the service is on another origin.
    expect(Object.keys(req.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
    // The order is part of the check, which is why the names are compared as a list and the values
    // separately as an object.
    expect(req.names).toEqual(['categoryNo', 'type', 'token', 'teamNo', 'memberNo', 'timestamp', 'statdata']);
    expect(Object.fromEntries(req.params)).toMatchObject({
      categoryNo: '3',
      type: 'Roman',
      teamNo: '1',
      memberNo: '1',
      timestamp: '2024-03-07 09:05:07:042',
      statdata: session.statData,
    });
    // The token can be read back only together with the timestamp of its own request, so both must
    // come from the same reading of the clock.
    expect(readToken(req.params.get('token')!, req.params.get('timestamp')!, defaultTokenConstants)).toEqual({
      teamNo: 1,
      memberHS: 'SM',
      accountNo: 1,
    });
  });

  it('makes a fresh token for every request, and a refresh re-sends the own parameters with the identity of now', async () => {
    const c = client();
    await c.loadStore(LibraryMyItemLists, { categoryNo: 3 });
    // A registration happens between the load and the pull-to-refresh.
    Object.assign(session, {
      teamNo: 12,
      memberNo: 3,
      memberHS: 'hs-of-12',
      accountNo: '57',
      isStartMode: false,
    });
    // The refresh takes no parameters: it finds categoryNo in what the store kept from the first
    // load, while team, member and token come from the session as it is now. The account number
    // '57' goes in as a string and is read back from the token as the number 57.
    await c.reloadStore(LibraryMyItemLists);

    const [first, second] = server.requests;
    expect(second.params.get('timestamp')).not.toBe(first.params.get('timestamp'));
    expect(second.params.get('token')).not.toBe(first.params.get('token'));
    expect(Object.fromEntries(second.params)).toMatchObject({ categoryNo: '3', teamNo: '12', memberNo: '3' });
    expect(
      readToken(second.params.get('token')!, second.params.get('timestamp')!, defaultTokenConstants),
    ).toEqual({
      teamNo: 12,
      memberHS: 'hs-of-12',
      accountNo: 57,
    });
    // Only the own parameters are kept. If the common ones were stored as well, a refresh after
    // registration could send the old team number again.
    expect(LibraryMyItemLists.lastParams).toEqual({ categoryNo: 3 });
  });

  it('does not wait for one load before starting the next; the answer that arrives last decides', async () => {
    // Two gates make the order certain without timers: holdFirst keeps the answer to category 1
    // back, and bothArrived opens when the handler sees two recorded requests.
    const holdFirst = deferred();
    const bothArrived = deferred();
    server.setHandler(async (req) => {
      if (server.requests.length === 2) bothArrived.resolve();
      if (req.params.get('categoryNo') === '1') {
        await holdFirst.promise;
        return answer([{ name: 'from the first load' }]);
      }
      return answer([{ name: 'from the second load' }]);
    });
    const c = client();
    const first = c.loadStore(LibraryMyItemLists, { categoryNo: 1 });
    const second = c.loadStore(LibraryMyItemLists, { categoryNo: 2 });
    // If the client queued its loads, the second request would not arrive while the first is held
    // back, and this wait would run into the test's timeout.
    await bothArrived.promise;
    await second;
    expect(LibraryMyItemLists.rows.map((r) => r.name)).toEqual(['from the second load']);
    holdFirst.resolve();
    await first;
    // The first load was started earlier but answered later, so its row replaces the one from the
    // second load. There is no check for outdated answers.
    expect(LibraryMyItemLists.rows.map((r) => r.name)).toEqual(['from the first load']);
  });

  it('reads the start-mode flag when the answer arrives', async () => {
    const hold = deferred();
    server.setHandler(async () => {
      await hold.promise;
      return answer([{ nickName: 'Anna', isStartMode: true }]);
    });
    const load = client().loadStore(FriendLists);
    // The flag may change only after the request has reached the server; otherwise the test would
    // not tell reading at sending from reading at arrival.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    session.isStartMode = false;
    hold.resolve();
    await load;
    // The answer said true for this row, so the session's value also wins over one sent by the
    // service.
    expect(FriendLists.rows[0].isStartMode).toBe(false);
  });

  // Three kinds of failure are told apart: "http" by the status, "refused" by a readable answer
  // without success, which also brings its code, and "invalid" by a body that cannot be used. The
  // last two arrive with status 200, so the status alone does not mean a load succeeded.
  it.each([
    {
      why: 'an HTTP error',
      reply: { status: 500, statusText: 'Internal Server Error', body: 'oops' },
      result: { ok: false, reason: 'http', status: 500, statusText: 'Internal Server Error' },
    },
    {
      why: 'a refusal',
      reply: answer([], false, 1),
      result: { ok: false, reason: 'refused', code: 1, status: 200, statusText: 'OK' },
    },
    {
      why: 'an answer that is not JSON',
      reply: { body: '<html>proxy error</html>' },
      result: { ok: false, reason: 'invalid', status: 200, statusText: 'OK' },
    },
    {
      why: 'a success without a list of rows',
      reply: answer({ name: 'one object' }),
      result: { ok: false, reason: 'invalid', status: 200, statusText: 'OK' },
    },
  ])('$why fails the load and keeps the previous rows', async ({ reply, result }) => {
    // A good load comes first, so there are rows to lose when the second load fails.
    server.setHandler(() => answer([{ name: 'kept' }]));
    const c = client();
    await c.loadStore(LibraryMyItemLists);
    server.setHandler(() => reply);
    expect(await c.loadStore(LibraryMyItemLists)).toEqual(result);
    expect(LibraryMyItemLists.rows.map((r) => r.name)).toEqual(['kept']);
  });

  it('a service that does not answer at all fails the load with status 0', async () => {
    // Starting and closing a server yields an address on which nothing listens any more, so the
    // connection itself fails and there is no HTTP status to report.
    const gone = await startTestServer(() => answer([]));
    const url = gone.url;
    await gone.close();
    expect(await client(url).loadStore(SearchCategories)).toEqual({
      ok: false,
      reason: 'http',
      status: 0,
      statusText: '',
    });
  });

  it('showLoadError shows the server error box with the status text and a fixed message', async () => {
    server.setHandler(() => ({ status: 404, statusText: 'Not Found', body: '' }));
    const result = await client().loadStore(LibraryMyItemLists);
    showLoadError(result, 'Error: Team Data');
    const box = await visibleBox();
    expect(box.title).toBe('Server-side error');
    expect(box.message).toBe('Error: Team Data\n\nstatus code: 404\nNot Found');

    // A successful result is ignored, so the count stays at the one line written for the 404.
    showLoadError({ ok: true });
    expect(serverErrorLines()).toHaveLength(1);
  });

  it.each([
    [undefined, 'The service is busy or being maintained, please try again in a moment.'],
    [
      'Error: Team Data',
      'Error: Team Data\nThe service is busy or being maintained, please try again in a moment.',
    ],
  ])(
    'a "busy" answer (503) shows the busy text in the server error box (fixed message %s)',
    async (fixed, text) => {
      // The busy answer is a constant declared further down. That works because this function runs
      // after the module has been evaluated; used directly in the table above, it would throw. The
      // spread comes first so that the 503 replaces any status it carries.
      server.setHandler(() => ({ ...busy, status: 503, statusText: 'Service Unavailable' }));
      const result = await client().loadStore(LibraryMyItemLists);
      // The body of a failed HTTP answer is still searched for a code. That code selects the busy
      // text, which goes under the fixed message if there is one, with the status after a blank
      // line.
      expect(result).toEqual({
        ok: false,
        reason: 'http',
        status: 503,
        statusText: 'Service Unavailable',
        code: ErrorCode.busy,
      });
      showLoadError(result, fixed);
      const box = await visibleBox();
      expect(box.message).toBe(`${text}\n\nstatus code: 503\nService Unavailable`);
    },
  );
});

/** The service's answer while its database is down or overloaded. */
const busy = answer([], false, ErrorCode.busy);

/** A mask that records when it was shown and hidden: requests seen by then, error lines written by then. */
function recordingMask(log: string[]): LoadMask {
  // Each entry holds a count taken at that moment, which turns the list into a record of order:
  // "show (requests: 0)" means the mask was up before anything was sent.
  return {
    show: async () => void log.push(`show (requests: ${server.requests.length})`),
    hide: async () => void log.push(`hide (error lines: ${logLines().length})`),
  };
}

describe('operation', () => {
  it('masks, posts, unmasks and resolves with the answer on success', async () => {
    server.setHandler(() => answer({ bookingKey: 7 }));
    const log: string[] = [];
    const result = await client().operation(
      'libraryFriendsItemBookAdd',
      { libraryKey: 4, bookedRemarks: 'für <b>dich</b> & mich' },
      { mask: recordingMask(log), errorText: 'The booking failed!' },
    );
    expect(result).toEqual({ success: true, code: 0, data: { bookingKey: 7 } });
    expect(log).toEqual(['show (requests: 0)', 'hide (error lines: 0)']);
    expect(server.requests[0].path).toBe(endpointPath('libraryFriendsItemBookAdd'));
    // Markup, an ampersand and an umlaut must survive form encoding unchanged; the client does not
    // escape them.
    expect(server.requests[0].params.get('bookedRemarks')).toBe('für <b>dich</b> & mich');
  });

  it('an HTTP failure removes the mask first, then shows the server error box with the status alone', async () => {
    server.setHandler(() => ({ status: 503, statusText: 'Service Unavailable', body: '' }));
    const log: string[] = [];
    const result = await client().operation('friendAdd', { email: 'a@b.ch' }, { mask: recordingMask(log) });
    // Every kind of failure resolves to null and does not reject, so callers test the result and
    // need no catch.
    expect(result).toBeNull();
    // An error line written while the mask was still up would make this entry "hide (error lines:
    // 1)".
    expect(log[1]).toBe('hide (error lines: 0)');
    const box = await visibleBox();
    expect(box).toMatchObject({ title: 'Server-side error', message: '' });
  });

  it.each([
    ['en', 'The service is busy or being maintained, please try again in a moment.'],
    ['de', 'Der Dienst ist ausgelastet oder wird gewartet, bitte versuchen Sie es gleich noch einmal.'],
    ['fr', 'Le service est occupé ou en maintenance, veuillez réessayer dans un instant.'],
  ])('a "busy" answer (503) shows the busy text in %s with the status', async (language, text) => {
    setCurrentLanguage(language);
    server.setHandler(() => ({ ...busy, status: 503, statusText: 'Service Unavailable' }));
    expect(await client().operation('friendAdd', { email: 'a@b.ch' })).toBeNull();
    const box = await visibleBox();
    // Unlike the box for a failed load, this one names the status code without the status text.
    expect(box).toMatchObject({ title: 'Server-side error', message: `${text}\n\nstatus code: 503` });
    // beforeEach does not set the language, so the English texts expected by later tests depend on
    // this call.
    setCurrentLanguage('en');
  });

  it("a refusal shows the operation's text, a blank line and the text of the code", async () => {
    // Code 33 is turned into the sentence about inviting yourself; the operation's own text stands
    // above it.
    server.setHandler(() => answer([], false, 33));
    const result = await client().operation(
      'friendAdd',
      { email: 'me@b.ch' },
      { errorText: 'The friend could not be invited!' },
    );
    expect(result).toBeNull();
    const box = await visibleBox();
    expect(box).toMatchObject({
      title: 'Error',
      message: 'The friend could not be invited!\n\nYou cannot invite yourself!',
    });
  });

  it('a refusal goes to onRefused instead of the box when the caller wants it', async () => {
    server.setHandler(() => answer([], false, 12));
    const onRefused = vi.fn();
    const result = await client().operation('registrationAccountExisting', {}, { onRefused });
    expect(result).toBeNull();
    // The callback receives the whole answer, so the caller can decide by the code. The operation
    // still resolves to null, as with other refusals.
    expect(onRefused).toHaveBeenCalledWith({ success: false, code: 12, data: [] });
    expect(logLines()).toEqual([]);
  });

  it('an answer that is not JSON ends silently, with the mask removed', async () => {
    server.setHandler(() => ({ body: 'Fatal error in line 12' }));
    const log: string[] = [];
    const result = await client().operation(
      'cockpitUpdate',
      {},
      { mask: recordingMask(log), errorText: 'x' },
    );
    expect(result).toBeNull();
    // Two entries mean shown and hidden again: the mask is taken off even when the answer cannot
    // be read. The errorText passed in stays unused.
    expect(log).toHaveLength(2);
    expect(logLines()).toEqual([]);
  });

  it("keeps an operation's own teamNo while the token carries the current team", async () => {
    Object.assign(session, { teamNo: 12, memberNo: 3, memberHS: 'hs', accountNo: 57 });
    // Own parameters win over common ones of the same name, and an empty string counts as a value:
    // memberNo stays '' and is not filled with 3. The token is built from the session alone, hence
    // team 12 beside the posted 99.
    await client().operation('settingsMemberUpdate', { teamNo: 99, memberNo: '' });
    const req = server.requests[0];
    expect(req.params.get('teamNo')).toBe('99');
    expect(req.params.get('memberNo')).toBe('');
    expect(
      readToken(req.params.get('token')!, req.params.get('timestamp')!, defaultTokenConstants)?.teamNo,
    ).toBe(12);
  });
});

describe('an identity that cannot sign a request', () => {
  // Each row spoils one part of an otherwise complete identity. The member number is required
  // although the token does not give it back, and a numeric string must be a number throughout:
  // '57' passes, '57x' does not.
  it.each([
    ['no member handle', { memberHS: '' }],
    ['no member handle at all', { memberHS: undefined }],
    ['a team number that is not a number', { teamNo: Number.NaN }],
    ['no member number', { memberNo: undefined }],
    ['an account number that is not a number', { accountNo: '57x' }],
  ])('with %s sends no load, and the failed load shows no box', async (_what, flaw) => {
    // The flaw is spread last so that it overrides the sound value.
    Object.assign(session, { teamNo: 12, memberNo: 3, memberHS: 'h4ndle', accountNo: '57', ...flaw });
    const result = await client().loadStore(LibraryMyItemLists, { type: 'Novels' });
    // The reason "unsigned" sets this apart from an unreachable service, which also has status 0
    // but is reported as "http".
    expect(result).toEqual({ ok: false, reason: 'unsigned', status: 0, statusText: '' });
    expect(server.requests).toHaveLength(0);
    // The parameters are kept, so that a pull repeats the load once the identity is sound.
    expect(LibraryMyItemLists.lastParams).toEqual({ type: 'Novels' });
    showLoadError(result, 'Error: Team Data');
    expect(serverErrorLines()).toEqual([]);
  });

  it('sends no operation and shows the box about the broken settings instead, without a mask', async () => {
    Object.assign(session, { teamNo: 12, memberNo: 3, memberHS: '', accountNo: 57, isStartMode: false });
    const log: string[] = [];
    const result = await client().operation(
      'cockpitUpdate',
      {},
      { mask: recordingMask(log), errorText: 'x' },
    );
    expect(result).toBeNull();
    expect(server.requests).toHaveLength(0);
    // An empty log shows that the identity is checked before the mask goes up, so there is nothing
    // to take off again.
    expect(log).toEqual([]);
    const box = await visibleBox();
    expect(box.title).toBe('Information');
    expect(box.message).toMatch(/^Something seems to be wrong with your app settings!/);
  });

  // The counterpart to the table above: the same values without a flaw do go out, so there it was
  // the flaw that held the load back.
  it('with a complete identity the same load is sent', async () => {
    server.setHandler(() => answer([]));
    Object.assign(session, { teamNo: 12, memberNo: 3, memberHS: 'h4ndle', accountNo: '57' });
    expect((await client().loadStore(LibraryMyItemLists)).ok).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});

describe('send', () => {
  it.each([
    ['a success', () => answer([])],
    ['a refusal', () => answer([], false, 5)],
    ['an HTTP failure', () => ({ status: 500, statusText: 'Internal Server Error', body: '' })],
  ])('posts with the common parameters and, after %s, shows nothing', async (_name, reply) => {
    // The promise resolves after all three answers, so a caller learns nothing about the outcome
    // and needs no error handling.
    server.setHandler(reply);
    Object.assign(session, {
      teamNo: 12,
      memberNo: 3,
      memberHS: 'h4ndle',
      accountNo: 57,
      isStartMode: false,
    });
    await client().send('deviceToken', { deviceTokenId: 'a1b2' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe(endpointPath('deviceToken'));
    expect(server.requests[0].params.get('deviceTokenId')).toBe('a1b2');
    expect(server.requests[0].params.get('teamNo')).toBe('12');
    expect(errorLog).not.toHaveBeenCalled();
    // Looks for the toolkit's alert and loading elements, so neither a box nor a mask may be left
    // in the page.
    expect(document.querySelectorAll('ion-alert, ion-loading')).toHaveLength(0);
  });

  it('ignores a service that cannot be reached, and sends nothing for an identity that cannot sign', async () => {
    Object.assign(session, { teamNo: 12, memberNo: 3, memberHS: 'h4ndle', accountNo: 57 });
    // A failed connection is swallowed like a bad answer: the promise resolves with undefined and
    // nothing is logged.
    await expect(
      client('http://127.0.0.1:9').send('deviceToken', { deviceTokenId: 'x' }),
    ).resolves.toBeUndefined();
    Object.assign(session, { memberHS: '' });
    await client().send('deviceToken', { deviceTokenId: 'x' });
    // The first call went to another address and the second was stopped by the empty handle, so
    // this server has seen neither.
    expect(server.requests).toHaveLength(0);
    expect(errorLog).not.toHaveBeenCalled();
  });
});
