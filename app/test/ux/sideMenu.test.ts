/*
 * Checks how requests to close or toggle the side menu are held back while it slides. The menu
 * controller is replaced by one that only notes the name of each call, and a slide is played by
 * firing ionWill and ionDid events at a plain element given to trackSideMenu. The list of calls is
 * shared by the tests, so each begins with it emptied and with a newly tracked element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@ionic/core/components', () => ({
  menuController: {
    open: () => Promise.resolve(calls.push('open')),
    close: () => Promise.resolve(calls.push('close')),
    toggle: () => Promise.resolve(calls.push('toggle')),
  },
}));

/**
 * Imported at this point, not at the top, so that the list the mock writes to exists before the
 * module runs.
 */
const { closeSideMenu, toggleSideMenu, trackSideMenu } = await import('../../src/ux/sideMenu');

describe('the side menu while it slides', () => {
  let menu: HTMLElement;
  const fire = (name: string) => menu.dispatchEvent(new Event(name));

  beforeEach(() => {
    calls.length = 0;
    menu = document.createElement('div');
    trackSideMenu(menu);
  });

  it('at rest, passes close and toggle straight on', () => {
    closeSideMenu();
    toggleSideMenu();
    expect(calls).toEqual(['close', 'toggle']);
  });

  it.each([
    { what: 'a close while opening closes once open', slide: 'Open', act: closeSideMenu, after: ['close'] },
    { what: 'a toggle while opening closes once open', slide: 'Open', act: toggleSideMenu, after: ['close'] },
    {
      what: 'a toggle while closing opens once closed',
      slide: 'Close',
      act: toggleSideMenu,
      after: ['open'],
    },
    { what: 'a close while closing needs nothing more', slide: 'Close', act: closeSideMenu, after: [] },
  ])('$what', ({ slide, act, after }) => {
    fire(`ionWill${slide}`);
    act();
    expect(calls).toEqual([]);
    fire(`ionDid${slide}`);
    expect(calls).toEqual(after);
  });

  it('keeps only the last request of a slide, and none beyond it', () => {
    fire('ionWillOpen');
    // The first toggle asks for closed, the second for open again. The slide ends open, so nothing
    // is left to do.
    toggleSideMenu();
    toggleSideMenu();
    fire('ionDidOpen');
    expect(calls).toEqual([]);
    // The next slide starts without the old request.
    fire('ionWillClose');
    fire('ionDidClose');
    expect(calls).toEqual([]);
  });

  it('a slide whose end never comes holds requests back for a second at most', () => {
    vi.useFakeTimers();
    try {
      fire('ionWillOpen');
      closeSideMenu();
      expect(calls).toEqual([]);
      // Just past the second. The single 'close' expected below comes from the new request; the
      // one held back before is not sent as well.
      vi.advanceTimersByTime(1001);
      closeSideMenu();
      expect(calls).toEqual(['close']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a swipe that falls back closed drops a close asked for meanwhile', () => {
    fire('ionWillOpen');
    closeSideMenu();
    // The end event decides, not the start: the menu began to open but ended closed, so the close
    // is already fulfilled.
    fire('ionDidClose');
    expect(calls).toEqual([]);
  });
});
