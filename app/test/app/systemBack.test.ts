/*
 * Checks the chain from a back press to its effect. `SystemBack` asks its layers in the order
 * given and calls its leave function when none can go back; the browser and the phone each feed
 * presses into it. Layers count down a depth and log their name, so the log shows who took each
 * press. The browser tests run on a small history model whose `back()` arrives on a timer, which
 * is why they wait with `settle`.
 */
import { describe, expect, it } from 'vitest';
import { overlayLayer } from '../../src/app/backLayers';
import { BrowserBack, type HistoryWindow } from '../../src/app/browserBack';
import { listenToPhoneBack, leavePhoneApp, type PhoneApp } from '../../src/app/phoneBack';
import { SystemBack, type BackLayer } from '../../src/app/systemBack';

/** A layer with `depth` steps to go back, logging each step under its name. */
function layer(name: string, depth: number, log: string[]): BackLayer & { depth: number } {
  // The methods read `this.depth`, so a test can set `depth` on the returned object to move the
  // app to another screen without a back press.
  return {
    depth,
    canGoBack() {
      return this.depth > 0;
    },
    goBack() {
      this.depth--;
      log.push(name);
    },
  };
}

/** A browser history: entries with their states; back() moves one entry down later, as browsers do. */
class FakeHistory implements HistoryWindow {
  entries: unknown[];
  /**
   * Entry 0 is the page before the app and entry 1 the app's own page, where the model starts.
   */
  index = 1;
  readonly log: string[] = [];
  readonly history: HistoryWindow['history'];
  private listener: (() => void) | undefined;

  constructor(state: unknown = null) {
    this.entries = ['the page before', state];
    // Inside the `state` getter `this` is the `history` object, so the entries and index are
    // reached through these arrow functions; they also see later changes to both.
    const entries = () => this.entries;
    const at = () => this.index;
    this.history = {
      get state(): unknown {
        return entries()[at()];
      },
      pushState: (s: unknown) => {
        // Drops the entries above the current one before adding, as a browser does: at index 1 of
        // three entries, two are kept, the new one becomes the third and the index moves to 2.
        this.entries = [...this.entries.slice(0, this.index + 1), s];
        this.index++;
      },
      replaceState: (s: unknown) => {
        this.entries[this.index] = s;
      },
      back: () => void setTimeout(() => this.goBack(), 0),
    };
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listener = listener;
  }

  /** The member's back button, or the app's history.back() arriving. */
  goBack(): void {
    // The index moves before the listener runs, so a handler already sees the state of the entry
    // arrived at. At index 0 the app is gone and its listener is not called.
    this.index--;
    if (this.index === 0) this.log.push('left the app');
    else this.listener?.();
  }

  /** How many entries the app has above its page. */
  own(): number {
    // The app's page itself is in the slice but counts only if its state is not null, as in the
    // reload test.
    return this.entries.slice(1, this.index + 1).filter((s) => s !== null).length;
  }
}

/**
 * Timers of equal delay run in the order they were set, so a `back()` queued earlier has arrived
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the system back', () => {
  it('closes a box before the side menu, the menu before a screen, and leaves the app with nothing left', () => {
    const log: string[] = [];
    const back = new SystemBack([layer('box', 1, log), layer('menu', 1, log), layer('screen', 2, log)], () =>
      log.push('leave'),
    );
    // The depths add up to 1 + 1 + 2 = 4 steps, so the fifth press finds no layer and leaves.
    for (let i = 0; i < 5; i++) back.back();
    expect(log).toEqual(['box', 'menu', 'screen', 'screen', 'leave']);
    expect(back.canGoBack()).toBe(false);
  });

  it("closes the top message box or popover as a 'no', but leaves a load mask until its request ends", async () => {
    document.body.innerHTML = '';
    const dismissed: string[] = [];
    const overlay = (tag: string, hidden = false) => {
      const el = Object.assign(document.createElement(tag), {
        // Only logs: the element stays in the page without `overlay-hidden`, so the layer itself
        // must remember which overlays it has already dismissed.
        dismiss: (_data: unknown, role: string) => {
          dismissed.push(`${tag} ${role}`);
          return Promise.resolve(true);
        },
      });
      if (hidden) el.classList.add('overlay-hidden');
      document.body.append(el);
      return el;
    };
    const boxes = overlayLayer(document);
    overlay('ion-alert', true); // dismissed earlier, not yet taken out of the page
    expect(boxes.canGoBack()).toBe(false);
    overlay('ion-alert');
    overlay('ion-popover');
    boxes.goBack();
    // The popover is on its way out: the next back is for the box below it.
    expect(boxes.canGoBack()).toBe(true);
    boxes.goBack();
    expect(dismissed).toEqual(['ion-popover cancel', 'ion-alert cancel']);
    expect(boxes.canGoBack()).toBe(false);
    overlay('ion-loading');
    boxes.goBack();
    expect(dismissed).toHaveLength(2);
    // The mask still counts as something to go back from, so a press stops at this layer and does
    // not reach the menu or a screen behind it.
    expect(boxes.canGoBack()).toBe(true);
    await settle();
  });
});

describe("the browser's back", () => {
  function setUp(depth: number, state: unknown = null) {
    const history = new FakeHistory(state);
    const log: string[] = [];
    const screens = layer('screen', depth, log);
    const back = new SystemBack([screens], () => history.history.back());
    const browser = new BrowserBack(history, back);
    return { history, screens, log, browser };
  }

  it("goes back one screen per press while the app's own entry stands, and then leaves the app", async () => {
    const { history, browser, log } = setUp(2);
    browser.changed();
    await settle();
    expect(history.own()).toBe(1);
    // The press uses up the app's entry, but one screen is left, so a new entry must be up when
    // the handler returns; after the next press the depth is 0 and none is added.
    history.goBack();
    expect(log).toEqual(['screen']);
    expect(history.own()).toBe(1);
    history.goBack();
    expect(log).toEqual(['screen', 'screen']);
    // The first screen: no entry of the app's any more, so the next back leaves it.
    expect(history.own()).toBe(0);
    history.goBack();
    expect(history.log).toEqual(['left the app']);
  });

  it('takes its entry away when the app comes back to the first screen by itself', async () => {
    const { history, browser, screens } = setUp(1);
    browser.changed();
    await settle();
    expect(history.own()).toBe(1);
    screens.depth = 0; // e.g. a form saved and popped
    browser.changed();
    await settle();
    // A second turn, because a `back()` called during the first one arrives only in the next.
    await settle();
    expect(history.own()).toBe(0);
    expect(history.log).toEqual([]);
    // A push afterwards puts one up again.
    screens.depth = 1;
    // Two reports in a row must still give a single entry.
    browser.changed();
    browser.changed();
    await settle();
    expect(history.own()).toBe(1);
  });

  it("after a reload on the app's entry, starts without one", async () => {
    const { history, browser } = setUp(0, { tavlinBack: true });
    browser.changed();
    await settle();
    expect(history.own()).toBe(0);
    // A push from the app's page would have made three entries.
    expect(history.entries).toHaveLength(2);
  });
});

describe("the phone's back button", () => {
  it('goes one step back, and on the first screen ends the app', () => {
    const calls: string[] = [];
    let press: (() => void) | undefined;
    const app: PhoneApp = {
      addListener: (_name, listener) => {
        press = listener;
        return Promise.resolve();
      },
      exitApp: () => {
        calls.push('exit');
        return Promise.resolve();
      },
    };
    const screens = layer('screen', 1, calls);
    // The layer and `exitApp` write to the same list, so it shows that the app ends only after the
    // one screen step is used up.
    listenToPhoneBack(app, new SystemBack([screens], leavePhoneApp(app)));
    press?.();
    press?.();
    expect(calls).toEqual(['screen', 'exit']);
  });
});
