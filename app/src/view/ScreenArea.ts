import { popScreen, type Navigator, type Transition } from '../controller/Base';
import type { ScreenController, ScreenId, ScreenRegistry, ScreenView, ViewOf } from '../app/screens';
import { fetchScreenCode, type ScreenCodeFeedback } from '../app/screenCode';
import { SLIDE_DURATION } from '../app/timing';
import { askToRetry, getLoadingMask } from '../locale/messages';
import { text } from '../locale/Locale';

const HIDDEN = 'ion-page-hidden';

/**
 * Whether an element belongs to the screen on view: not to one that is hidden or sliding away. A key
 * pressed on a button that kept the focus while its screen left must not act on that screen any more.
 */
export function isOnView(element: Element): boolean {
  return element.closest(`.${HIDDEN}, [inert]`) === null;
}

const slides: Record<Exclude<Transition, 'none'>, { enter: Keyframe[]; leave: Keyframe[] }> = {
  push: {
    enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    leave: [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }],
  },
  pop: {
    enter: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
    leave: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  },
};

/** A screen that stops being the active one gives up the focus, so that the next key reaches none of it. */
function releaseFocus(screen: HTMLElement | undefined): void {
  const focused = screen?.ownerDocument.activeElement;
  if (screen && focused instanceof HTMLElement && screen.contains(focused)) focused.blur();
}

/** The loading mask while a screen's code comes; the error box with "Try again" when it does not. */
const screenCodeFeedback: ScreenCodeFeedback = {
  mask: () => getLoadingMask(),
  askRetry: () => askToRetry(text('MSG_SCREEN_NOT_LOADED')),
};

/**
 * The full-screen card area: holds every screen created so far, shows exactly one of them and slides
 * between them. Screens are created on first use and kept for the whole run.
 */
export class ScreenArea implements Navigator {
  private readonly views = new Map<ScreenId, ScreenView>();
  private active: ScreenId | undefined;
  private running: Animation[] = [];
  private generation = 0;
  /** Counts the navigations, so that a screen passed on the way is not told it was shown. */
  private shows = 0;
  /** Counts the fetches of screens' code, so that only the latest one requested leads to its screen. */
  private fetches = 0;
  /** The screen the launch showed first: the system back leaves the app from there. */
  private home: ScreenId | undefined;
  /** How the active screen came: pushed, returned to, or opened at once (from the side menu). */
  private arrival: Transition = 'none';
  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    private readonly registry: ScreenRegistry,
    private readonly controllers: ReadonlyMap<ScreenId, ScreenController>,
    readonly stack: ScreenId[],
    private readonly adjust: () => void,
    private readonly feedback: ScreenCodeFeedback = screenCodeFeedback,
  ) {}

  activeId(): ScreenId | undefined {
    return this.active;
  }

  has(id: ScreenId): boolean {
    return this.registry.has(id);
  }

  /** Whether `show` can show the screen at once: its code came with the first load or has been fetched. */
  ready(id: ScreenId): boolean {
    return this.registry.get(id)?.code?.ready() ?? true;
  }

  /**
   * Fetches the code of a screen that is not ready, behind the loading mask, offering to try again
   * when that fails. True once the screen can be shown; false when the member gave up, or when another
   * navigation or fetch came meanwhile, which then has the say.
   */
  load(id: ScreenId): Promise<boolean> {
    const code = this.registry.get(id)?.code;
    if (!code || code.ready()) return Promise.resolve(true);
    const fetch = ++this.fetches;
    const shows = this.shows;
    return fetchScreenCode(code, this.feedback, () => fetch === this.fetches && shows === this.shows);
  }

  adjustToolbarHeight(): void {
    this.adjust();
  }

  /** The screen's view if it was created already. */
  find<K extends ScreenId>(id: K): ViewOf<K> | undefined {
    return this.views.get(id) as ViewOf<K> | undefined;
  }

  /** Calls `listener` after every navigation. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Whether the system back has a screen to go back to: everywhere but on the first screen. */
  canGoBack(): boolean {
    return this.active !== undefined && this.active !== this.home;
  }

  /**
   * The system back on the screens: a screen with a back button goes back as a tap on it would (its
   * controller decides how, and a masked screen stays); a pushed screen without one is popped; a screen
   * of the side menu gives way to the first screen, from which the app is left.
   */
  goBack(): void {
    const view = this.active === undefined ? undefined : this.views.get(this.active);
    if (!view || !this.home || !this.canGoBack() || view.back?.()) return;
    if (this.arrival === 'push' && popScreen(this)) return;
    this.show(this.home, 'none');
    this.adjust();
  }

  show<K extends ScreenId>(id: K, transition: Transition): ViewOf<K> {
    const view = this.obtain(id);
    const previous = this.active === id ? undefined : this.active;
    this.active = id;
    this.home ??= id;
    this.arrival = transition;
    this.stopSlides();
    const outgoing = previous === undefined ? undefined : this.views.get(previous)?.element;
    releaseFocus(outgoing);
    this.settle(outgoing);
    if (outgoing && transition !== 'none') this.slide(view.element, outgoing, transition);
    else this.settle();
    // The opener sets the record and the title right after this call returns; the screen's own
    // controller reacts to being shown after that. Of several navigations in one go (the two pops after
    // a deletion, the pops of a home button) only the screen that ends up active is told: a screen
    // passed on the way must not reload, least of all the details of an entry just deleted.
    const controller = this.controllers.get(id);
    const turn = ++this.shows;
    if (controller) queueMicrotask(() => turn === this.shows && controller.shown());
    for (const listener of this.listeners) listener();
    return view as ViewOf<K>;
  }

  private obtain(id: ScreenId): ScreenView {
    const known = this.views.get(id);
    if (known) return known;
    const entry = this.registry.get(id);
    if (!entry) throw new Error(`no screen is registered as ${id}`);
    const view = entry.view();
    view.element.classList.add('ion-page', 'screen', HIDDEN);
    view.element.dataset.screen = id;
    this.element.append(view.element);
    this.views.set(id, view);
    this.controllers.get(id)?.attach(view);
    return view;
  }

  /**
   * Shows the active screen and hides every other one except `keep` (the one sliding out). The screen
   * sliding out takes no taps: a second tap on a row, landing while its screen leaves, would open the
   * next screen a second time and stack it on itself.
   */
  private settle(keep?: HTMLElement): void {
    for (const [id, v] of this.views) {
      const visible = id === this.active || v.element === keep;
      v.element.classList.toggle(HIDDEN, !visible);
      if (visible) v.element.removeAttribute('aria-hidden');
      else v.element.setAttribute('aria-hidden', 'true');
      v.element.toggleAttribute('inert', v.element === keep);
    }
    if (keep) keep.setAttribute('aria-hidden', 'true');
  }

  private slide(incoming: HTMLElement, outgoing: HTMLElement, how: Exclude<Transition, 'none'>): void {
    if (typeof incoming.animate !== 'function') {
      this.settle();
      return;
    }
    const generation = ++this.generation;
    const timing: KeyframeAnimationOptions = { duration: SLIDE_DURATION, easing: 'ease-out' };
    const enter = incoming.animate(slides[how].enter, timing);
    const leave = outgoing.animate(slides[how].leave, timing);
    this.running = [enter, leave];
    leave.onfinish = () => {
      if (generation === this.generation) {
        this.running = [];
        this.settle();
      }
    };
  }

  /** A new navigation while a slide runs ends that slide at once. */
  private stopSlides(): void {
    this.generation++;
    for (const a of this.running) a.cancel();
    this.running = [];
  }
}
