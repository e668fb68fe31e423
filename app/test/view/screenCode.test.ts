/*
 * Tests how a lazily loaded screen opens through `ScreenArea`: when its module is fetched, when
 * the mask shows, and who wins if something else happens meanwhile. `beforeEach` builds a new area
 * whose controllers and feedback all write to one `log`, so the order of its entries is the order
 * of the calls. Each test opens the help screen through `opener`, settles the held fetch by hand,
 * then lets `settle` run promises and fake timers before it looks at the active screen, the stack
 * and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  lazyScreen,
  screen,
  ScreenRegistry,
  type ScreenController,
  type ScreenId,
} from '../../src/app/screens';
import type { ScreenCodeFeedback } from '../../src/app/screenCode';
import { SCREEN_CODE_MASK_DELAY } from '../../src/app/timing';
import { Base, useNavigator } from '../../src/controller/Base';
import { Panel } from '../../src/view/Panel';
import { ScreenArea } from '../../src/view/ScreenArea';

/** A fetch of a screen's module that the test answers when it wants: with the module, or with a failure. */
function heldModule() {
  // Entries are added per `load` call and never removed, so the length is the number of fetches so
  // far.
  const fetches: { resolve: (m: { Help: typeof Panel }) => void; reject: (e: Error) => void }[] = [];
  return {
    fetches,
    // A promise's executor runs synchronously, so the entry exists as soon as `load` returns and a
    // test can count fetches without waiting.
    load: () => new Promise<{ Help: typeof Panel }>((resolve, reject) => fetches.push({ resolve, reject })),
    // The default index is worked out at each call and means the latest fetch: after a failure and
    // a retry there are two entries, so `arrive()` settles index 1.
    arrive: (i = fetches.length - 1) => fetches[i].resolve({ Help: Panel }),
    fail: (i = fetches.length - 1) =>
      fetches[i].reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

class Opener extends Base {}

describe('a screen whose code comes on first opening', () => {
  let log: string[];
  let module: ReturnType<typeof heldModule>;
  let answers: boolean[];
  let area: ScreenArea;
  let stack: ScreenId[];
  const opener = new Opener();

  const controllerFor = (id: string): ScreenController => ({
    init() {},
    launch() {},
    attach: () => log.push(`attach ${id}`),
    shown: () => log.push(`shown ${id}`),
  });

  beforeEach(() => {
    // Comes before the area is built and any screen is opened, so that timers set from here on
    // move only when `settle` advances them.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An own property holding undefined hides any inherited `animate`. `restoreAllMocks` does not
    // undo it.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true });
    log = [];
    answers = [];
    module = heldModule();
    const feedback: ScreenCodeFeedback = {
      mask: () => ({
        // The entry is logged at the call itself, not when the promise settles; `void` drops the
        // number `push` returns.
        show: () => Promise.resolve(void log.push('mask on')),
        hide: () => Promise.resolve(void log.push('mask off')),
      }),
      askRetry: () => {
        log.push('error box');
        // With no answer queued the member declines, so an unplanned failure cannot retry
        // endlessly.
        return Promise.resolve(answers.shift() ?? false);
      },
    };
    const registry = new ScreenRegistry();
    registry.register([
      screen('librarymypanel', () => new Panel({ nav: 'menu', title: 'library' }) as never),
      screen('mytypelist', () => new Panel({ nav: 'back', title: 'types' }) as never),
      lazyScreen(
        'helppanel',
        () => module.load(),
        (m) => new m.Help({ nav: 'menu', title: 'help' }) as never,
      ),
    ]);
    const ids: ScreenId[] = ['librarymypanel', 'mytypelist', 'helppanel'];
    const controllers = new Map(ids.map((id) => [id, controllerFor(id)] as const));
    // The area gets this very array, so the tests see its pushes and pops; replacing it later
    // would cut that link.
    stack = [];
    area = new ScreenArea(document.createElement('div'), registry, controllers, stack, () => {}, feedback);
    useNavigator(area);
    area.show('librarymypanel', 'none');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets the pending promises and the timers up to `ms` run. */
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const openHelp = () =>
    opener.renderPush('helppanel', (view) => log.push(`prepared ${view.element.dataset.screen}`));

  it('is fetched on the first opening only, and the opener prepares it before its controller is told', async () => {
    // Drops what opening the library in `beforeEach` logged.
    await settle();
    log.length = 0;
    openHelp();
    expect(module.fetches).toHaveLength(1);
    // Nothing moves until the code is here: the first screen stays, the stack too.
    expect(area.activeId()).toBe('librarymypanel');
    expect(stack).toEqual([]);
    module.arrive();
    await settle();
    expect(area.activeId()).toBe('helppanel');
    expect(stack).toEqual(['librarymypanel']);
    // The mask is hidden even though it was never shown, hence "mask off" without "mask on".
    expect(log).toEqual(['mask off', 'attach helppanel', 'prepared helppanel', 'shown helppanel']);

    opener.renderPop();
    log.length = 0;
    openHelp();
    // The second time the code is here: one synchronous step, no fetch, no mask.
    expect(area.activeId()).toBe('helppanel');
    await settle();
    expect(module.fetches).toHaveLength(1);
    // No second "attach": that happened on the first opening only.
    expect(log).toEqual(['prepared helppanel', 'shown helppanel']);
  });

  // The two rows sit on either side of the limit: one millisecond short of the delay its timer has
  // not fired, at exactly the delay it has.
  it.each([
    { name: 'code that comes at once shows no mask', after: SCREEN_CODE_MASK_DELAY - 1, mask: ['mask off'] },
    {
      name: 'code that takes longer shows the mask until it is here',
      after: SCREEN_CODE_MASK_DELAY,
      mask: ['mask on', 'mask off'],
    },
  ])('$name', async ({ after, mask }) => {
    log.length = 0;
    openHelp();
    await settle(after);
    module.arrive();
    await settle();
    expect(log.filter((l) => l.startsWith('mask'))).toEqual(mask);
    expect(area.activeId()).toBe('helppanel');
  });

  it('a failed fetch tells the member; "Try again" fetches anew and opens the screen', async () => {
    answers = [true];
    openHelp();
    module.fail();
    await settle();
    expect(log).toContain('error box');
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('could not be fetched'),
      expect.any(TypeError),
    );
    // The retry has already called `load` again, but that fetch is still pending, so the library
    // stays active.
    expect(module.fetches).toHaveLength(2);
    expect(area.activeId()).toBe('librarymypanel');
    module.arrive();
    await settle();
    expect(area.activeId()).toBe('helppanel');
    expect(stack).toEqual(['librarymypanel']);
  });

  it('a member who gives up stays where they were; the next opening fetches again', async () => {
    answers = [false];
    openHelp();
    module.fail();
    await settle();
    expect(area.activeId()).toBe('librarymypanel');
    expect(stack).toEqual([]);
    // The failed opening left no view behind.
    expect(area.find('helppanel')).toBeUndefined();
    openHelp();
    expect(module.fetches).toHaveLength(2);
    module.arrive();
    await settle();
    expect(area.activeId()).toBe('helppanel');
  });

  it.each([
    {
      name: 'a navigation to a known screen',
      // The table is built before `beforeEach` runs, so these must be functions: `area` is read
      // only when the test calls them.
      meanwhile: () => opener.renderPush('mytypelist'),
      active: 'mytypelist',
    },
    {
      name: 'a screen shown at once (the system back)',
      meanwhile: () => area.show('mytypelist', 'none'),
      active: 'mytypelist',
    },
  ])(
    '$name while the code comes has the say: the fetched screen does not open over it',
    async ({ meanwhile, active }) => {
      openHelp();
      meanwhile();
      module.arrive();
      await settle();
      expect(area.activeId()).toBe(active);
      expect(log).not.toContain('shown helppanel');
      // The code stays: the next opening is at once.
      openHelp();
      expect(area.activeId()).toBe('helppanel');
    },
  );

  it('of two openings while code comes, the later one wins', async () => {
    openHelp();
    openHelp();
    // One fetch serves both.
    expect(module.fetches).toHaveLength(1);
    module.arrive();
    await settle();
    expect(area.activeId()).toBe('helppanel');
    expect(log.filter((l) => l === 'shown helppanel')).toHaveLength(1);
    // One entry, not two: the earlier opening left no trace on the stack.
    expect(stack).toEqual(['librarymypanel']);
  });
});
