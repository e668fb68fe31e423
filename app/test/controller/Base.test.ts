/*
 * Checks how Base moves between screens and what it keeps on the navigator's stack. Base reaches
 * the card area only through the navigator installed with useNavigator, so a recording one can
 * take its place. The screen being left is what a push stores, and a pop shows the last one
 * stored. The installed navigator is shared, which is why every test gets a new one before it
 * starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScreenId, ScreenView } from '../../src/app/screens';
import { Base, useNavigator, type Navigator, type Transition } from '../../src/controller/Base';

/** A card area that records what it was asked to do. */
class RecordingNavigator implements Navigator {
  /**
   * This class never changes the stack itself, so whatever the tests find there was put there by
   * Base. readonly fixes the reference, not the contents.
   */
  readonly stack: ScreenId[] = [];
  readonly calls: string[] = [];
  active: ScreenId | undefined;
  activeId() {
    return this.active;
  }
  show(id: ScreenId, transition: Transition) {
    this.calls.push(`show ${id} ${transition}`);
    // Has to follow each show, because the next push asks activeId for the screen to remember.
    this.active = id;
    // The extra id lets a test tell which screen's view renderPop handed back.
    return { element: document.createElement('div'), setTitle: () => {}, id } as unknown as never;
  }
  adjustToolbarHeight() {
    this.calls.push('adjust');
  }
}

class Plain extends Base {}

describe('Base navigation', () => {
  let nav: RecordingNavigator;
  let c: Plain;
  beforeEach(() => {
    nav = new RecordingNavigator();
    useNavigator(nav);
    c = new Plain();
  });

  it('render shows at once, adjusts the title bars and leaves the stack alone', () => {
    nav.active = 'librarymypanel';
    c.render('helppanel');
    expect(nav.calls).toEqual(['show helppanel none', 'adjust']);
    expect(nav.stack).toEqual([]);
  });

  it('renderPush remembers the active screen, slides and adjusts; renderPop returns without adjusting', () => {
    nav.active = 'librarymypanel';
    c.renderPush('mytypelist');
    c.renderPush('myitemlist');
    expect(nav.stack).toEqual(['librarymypanel', 'mytypelist']);
    // Empties the log in place, since the field is readonly; the entries of the two pushes would
    // otherwise stand before the pop's.
    nav.calls.length = 0;
    const back = c.renderPop() as (ScreenView & { id: string }) | undefined;
    expect(back?.id).toBe('mytypelist');
    expect(nav.calls).toEqual(['show mytypelist pop']);
    expect(nav.stack).toEqual(['librarymypanel']);
  });

  it('surplus pops do nothing, so a home action may pop more than the stack holds', () => {
    nav.active = 'searchpanel';
    c.renderPush('friendsitemdetaillist');
    expect(c.renderPop()).toBeDefined();
    // The single push stored one screen and the first pop used it up, so these find an empty
    // stack, return undefined and show nothing.
    expect(c.renderPop()).toBeUndefined();
    expect(c.renderPop()).toBeUndefined();
    expect(nav.active).toBe('searchpanel');
    expect(nav.calls.filter((x) => x.startsWith('show'))).toEqual([
      'show friendsitemdetaillist push',
      'show searchpanel pop',
    ]);
  });

  it('side-menu jumps keep what was pushed before them below what is pushed after', () => {
    nav.active = 'librarymypanel';
    c.renderPush('mytypelist');
    // render replaces mytypelist without storing it, and the next push stores friendspanel on top
    // of librarymypanel. Going back therefore skips mytypelist.
    c.render('friendspanel');
    c.renderPush('frienddetailform');
    expect(nav.stack).toEqual(['librarymypanel', 'friendspanel']);
    c.renderPop();
    expect(nav.active).toBe('friendspanel');
    c.renderPop();
    expect(nav.active).toBe('librarymypanel');
  });

  it('a push onto an empty card area pushes nothing', () => {
    // No screen is active yet, so there is nothing to return to; storing undefined would break a
    // later pop.
    c.renderPush('startmodeview');
    expect(nav.stack).toEqual([]);
  });
});
