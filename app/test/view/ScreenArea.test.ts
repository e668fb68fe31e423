/*
 * Checks how screens are created, shown, slid and left inside one area element. Each test gets a
 * new area over five registered screens, with controllers that write their attach and shown calls
 * into a log. The browser's animate is replaced by a mock that notes the call and never finishes
 * by itself, so a test ends a slide by calling onfinish. The shown notice comes later than show
 * itself, which is why tests that look for it first await a resolved promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, ScreenRegistry, type ScreenController, type ScreenId } from '../../src/app/screens';
import { Panel } from '../../src/view/Panel';
import { ScreenArea } from '../../src/view/ScreenArea';

interface FakeAnimation {
  el: HTMLElement;
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  cancel: () => void;
}

/** The screens of the side menu carry the menu button; the others a back button. */
const navOf: Partial<Record<ScreenId, 'menu' | 'back'>> = {
  librarymypanel: 'menu',
  helppanel: 'menu',
  startmodeview: 'menu',
};

/**
 * Views from show are cast to this type where a test needs to hang a handler on a button.
 */
type ScreenPanel = Panel & { onButton(name: string, handler: () => void): void };

describe('ScreenArea', () => {
  let animations: FakeAnimation[];
  let created: Record<string, number>;
  let log: string[];
  let area: ScreenArea;

  // Just attach and shown leave a trace, as their order is what the tests compare.
  const controllerFor = (id: string): ScreenController => ({
    init() {},
    launch() {},
    attach: () => log.push(`attach ${id}`),
    shown: () => log.push(`shown ${id}`),
  });

  beforeEach(() => {
    animations = [];
    created = {};
    log = [];
    // A plain function and not an arrow, because the animated element arrives as this.
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (
      this: HTMLElement,
      frames,
      options,
    ) {
      const a: FakeAnimation = {
        el: this,
        frames: frames as Keyframe[],
        options: options as KeyframeAnimationOptions,
        onfinish: null,
        cancel: () => {},
      };
      // Kept in the order of the calls. A slide adds two entries, the entering screen and then the
      // leaving one, and the tests pick them by position; showing with 'none' adds nothing.
      animations.push(a);
      return a as unknown as Animation;
    });
    const registry = new ScreenRegistry();
    const ids: ScreenId[] = ['librarymypanel', 'mytypelist', 'myitemlist', 'helppanel', 'startmodeview'];
    registry.register(
      ids.map((id) =>
        screen(id, () => {
          // Counts how often the screen is built, so a second building would show up as 2.
          created[id] = (created[id] ?? 0) + 1;
          return new Panel({ nav: navOf[id] ?? 'back', title: id });
        }),
      ),
    );
    const controllers = new Map<ScreenId, ScreenController>(ids.map((id) => [id, controllerFor(id)]));
    area = new ScreenArea(document.createElement('div'), registry, controllers, [], () => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Left screens stay in the area and are merely marked by a class. The result follows their place
  // in the area, not the order of the visits.
  const visible = () =>
    [...area.element.children]
      .filter((e) => !e.classList.contains('ion-page-hidden'))
      .map((e) => (e as HTMLElement).dataset.screen);

  it('creates a screen once and shows the same instance on every later visit', () => {
    const first = area.show('mytypelist', 'none');
    area.show('librarymypanel', 'none');
    const again = area.show('mytypelist', 'none');
    expect(again).toBe(first);
    expect(created).toEqual({ mytypelist: 1, librarymypanel: 1 });
    expect(area.element.children).toHaveLength(2);
    expect(visible()).toEqual(['mytypelist']);
  });

  it('tells the controller after the opener had its turn to give the record', async () => {
    const view = area.show('mytypelist', 'none') as unknown as Panel<string>;
    view.setRecord('row 3');
    log.push('record given');
    // Gives the waiting notice its turn. It must come after the code that called show has run on,
    // or the controller would not yet find its record.
    await Promise.resolve();
    expect(log).toEqual(['attach mytypelist', 'record given', 'shown mytypelist']);
  });

  it('of several navigations in one go, tells only the screen that ends up active', async () => {
    area.show('librarymypanel', 'none');
    area.show('mytypelist', 'push');
    area.show('myitemlist', 'push');
    await Promise.resolve();
    // Forgets the entries of the way in, so that only the way back is judged.
    log.length = 0;
    // A deletion pops past the screen in between; a later navigation tells its screen again.
    area.show('mytypelist', 'pop');
    area.show('librarymypanel', 'pop');
    await Promise.resolve();
    // mytypelist was active only between the two calls, so it gets no notice for that moment.
    expect(log).toEqual(['shown librarymypanel']);
    area.show('mytypelist', 'push');
    await Promise.resolve();
    expect(log).toEqual(['shown librarymypanel', 'shown mytypelist']);
  });

  it('slides a pushed screen in from the right and a popped one in from the left, 300 ms ease-out', () => {
    area.show('librarymypanel', 'none');
    expect(animations).toHaveLength(0);
    const next = area.show('mytypelist', 'push');
    const [enter, leave] = animations;
    expect(enter.el).toBe(next.element);
    expect(enter.frames[0].transform).toBe('translateX(100%)');
    expect(leave.frames[1].transform).toBe('translateX(-100%)');
    expect(enter.options).toEqual({ duration: 300, easing: 'ease-out' });
    // Both are on view while the slide runs, the old one taking no taps; it goes when it has finished.
    expect(visible()).toEqual(['librarymypanel', 'mytypelist']);
    expect(leave.el.hasAttribute('inert')).toBe(true);
    expect(next.element.hasAttribute('inert')).toBe(false);
    // The end of the leaving screen's animation is what hides that screen and lifts its inert
    // state, so that it can be used on its next visit.
    leave.onfinish?.();
    expect(visible()).toEqual(['mytypelist']);
    expect(leave.el.hasAttribute('inert')).toBe(false);

    area.show('librarymypanel', 'pop');
    // The first two entries belong to the push before.
    const [popEnter, popLeave] = animations.slice(2);
    expect(popEnter.frames[0].transform).toBe('translateX(-100%)');
    expect(popLeave.frames[1].transform).toBe('translateX(100%)');
  });

  it('a navigation during a slide ends the old slide, and the last one decides the active screen', () => {
    area.show('librarymypanel', 'none');
    area.show('mytypelist', 'push');
    area.show('myitemlist', 'push');
    // Entry 1 is librarymypanel sliding out for the first push. By the time it reports its end
    // that screen is coming in again, so obeying it would hide the screen the user has just gone
    // back to.
    const firstLeave = animations[1];
    area.show('librarymypanel', 'pop');
    firstLeave.onfinish?.(); // late finish of a cancelled slide changes nothing
    expect(visible()).toEqual(['librarymypanel', 'myitemlist']);
    // The last entry is myitemlist leaving, the one slide still running.
    animations[animations.length - 1].onfinish?.();
    expect(visible()).toEqual(['librarymypanel']);
    expect(area.activeId()).toBe('librarymypanel');
  });

  it('a screen that leaves gives up the focus, and its buttons take no press until it is back', () => {
    // An element can take the focus only while it is in the document, so the area is put there for
    // this test and taken out at the end.
    document.body.append(area.element);
    area.show('librarymypanel', 'none');
    const list = area.show('mytypelist', 'push') as unknown as ScreenPanel;
    const pressed: string[] = [];
    list.onButton('back', () => pressed.push('back'));
    const back = list.element.querySelector<HTMLElement>('[data-action="back"]');
    if (!back) throw new Error('the screen has no back button');
    // A focusable stand-in for the toolkit's button, which is not defined here.
    const button = document.createElement('button');
    list.element.append(button);
    button.focus();
    expect(document.activeElement).toBe(button);

    // Leaving must drop the focus at once, before the slide ends; otherwise the keyboard would
    // still reach a button on its way out.
    area.show('librarymypanel', 'pop');
    expect(document.activeElement).not.toBe(button);
    back.click(); // while it slides away
    animations[animations.length - 1].onfinish?.();
    back.click(); // once it is hidden
    expect(pressed).toEqual([]);
    area.show('mytypelist', 'push');
    back.click();
    expect(pressed).toEqual(['back']);
    area.element.remove();
  });

  describe('the system back', () => {
    beforeEach(() => {
      area.show('librarymypanel', 'none');
      // Filled by hand with the screen to return to, since goBack reads it from here.
      area.stack.push('librarymypanel');
    });

    it('on a screen with a back button taps it, and does nothing while the screen is masked', () => {
      const list = area.show('mytypelist', 'push') as unknown as ScreenPanel;
      const taps: string[] = [];
      list.onButton('back', () => taps.push('back'));
      // The system back goes through the same button as a finger would, so a mask that blocks taps
      // has to block it too.
      list.mask('Saving...');
      area.goBack();
      expect(taps).toEqual([]);
      list.unmask();
      area.goBack();
      expect(taps).toEqual(['back']);
      // The controller's handler decides; the area moved nothing by itself.
      expect(area.activeId()).toBe('mytypelist');
      expect(area.canGoBack()).toBe(true);
    });

    it('pops a pushed screen without a back button, back to the screen it came from', () => {
      // This screen carries the menu button, so there is no back button to tap. As it was pushed,
      // goBack takes the last entry off the stack and shows that screen, leaving the stack empty.
      area.show('startmodeview', 'push');
      area.goBack();
      expect(area.activeId()).toBe('librarymypanel');
      expect(area.stack).toEqual([]);
    });

    it('shows the first screen instead of a screen of the side menu, and has nothing to do there', () => {
      // Shown with 'none' and not pushed, so the entry on the stack is not meant for it: goBack
      // goes to the first screen and leaves the stack alone. There canGoBack is false even though
      // the stack still holds an entry.
      area.show('helppanel', 'none');
      area.goBack();
      expect(area.activeId()).toBe('librarymypanel');
      expect(area.stack).toEqual(['librarymypanel']);
      expect(area.canGoBack()).toBe(false);
    });
  });

  it('refuses an identifier that no area registered', () => {
    // A name the type allows but that is not among the five registered ones; the error has to name
    // it.
    expect(() => area.show('cockpitpanel', 'none')).toThrow(/cockpitpanel/);
  });
});
