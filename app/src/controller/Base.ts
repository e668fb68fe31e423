import type { ScreenController, ScreenId, ScreenView, ViewOf } from '../app/screens';

/** How a screen comes in: at once, sliding in from the right (push) or from the left (pop). */
export type Transition = 'none' | 'push' | 'pop';

/**
 * The card area as the controllers see it. The application gives the real one (view/ScreenArea) at
 * start; tests give a recording one.
 */
export interface Navigator {
  /** The screen stack: identifiers of the screens to return to, most recent last. */
  readonly stack: ScreenId[];
  /** The identifier of the active screen, if any. */
  activeId(): ScreenId | undefined;
  /** Makes `id` the active screen, creating it on first use. */
  show<K extends ScreenId>(id: K, transition: Transition): ViewOf<K>;
  /** Gives the title bars their platform height (iOS 7 and later). */
  adjustToolbarHeight(): void;
  /** Whether a screen is registered (a feature area may not be built yet); unknown means yes. */
  has?(id: ScreenId): boolean;
  /** Whether `show` can show the screen at once (its code is here); unknown means yes. */
  ready?(id: ScreenId): boolean;
  /**
   * Fetches the code of a screen that is not ready, showing the progress and any failure. Resolves true
   * when the screen can be shown, false when the navigation is off (given up, or overtaken).
   */
  load?(id: ScreenId): Promise<boolean>;
}

let navigator: Navigator | undefined;

/** Called once by the application before any controller navigates. */
export function useNavigator(n: Navigator): void {
  navigator = n;
}

function nav(): Navigator {
  if (!navigator) throw new Error('the screen area is not attached yet');
  return navigator;
}

/** Returns to the screen on top of the stack, sliding it in from the left; nothing when it is empty. */
export function popScreen(n: Navigator = nav()): ScreenView | undefined {
  const id = n.stack.pop();
  if (id === undefined) return undefined;
  return n.show(id, 'pop');
}

/**
 * Runs `go` once the screen `id` can be shown: at once when its code is here (so a navigation to a
 * known screen stays one synchronous step), else after its code has come, unless the member gave up.
 */
function whenReady(n: Navigator, id: ScreenId, go: () => void): void {
  if (n.ready?.(id) ?? true) {
    go();
    return;
  }
  void n.load?.(id).then((ok) => {
    if (ok) go();
  });
}

/** What the opener of a screen gives it (record, title) before the screen's controller is told it is shown. */
export type Prepare<K extends ScreenId> = (view: ViewOf<K>) => void;

/**
 * The base of every screen controller: the three ways to change the active screen, and the hooks the
 * application and the card area call. A controller talks to its screen only through `this.view`.
 */
export abstract class Base<V extends ScreenView = ScreenView> implements ScreenController<V> {
  private viewInstance: V | undefined;

  /** The controller's own screen, once it has been created. */
  protected get view(): V | undefined {
    return this.viewInstance;
  }

  attach(view: V): void {
    this.viewInstance = view;
    this.viewCreated(view);
  }

  /** Override to give the new view its callbacks. */
  protected viewCreated(_view: V): void {}

  /** Override to subscribe to application events; runs at start, before any screen exists. */
  init(): void {}

  /** Override for work after the launch sequence. */
  launch(): void {}

  /**
   * Override for work each time the screen becomes active. It runs right after the navigation call has
   * returned, so a record or title the opener gives the screen is already in place.
   */
  shown(): void {}

  /**
   * Shows `id` without touching the stack (the side menu's way), then hands its view to `prepare`. A
   * screen whose code has not come yet opens once it has.
   */
  render<K extends ScreenId>(id: K, prepare?: Prepare<K>): void {
    const n = nav();
    whenReady(n, id, () => {
      const view = n.show(id, 'none');
      n.adjustToolbarHeight();
      prepare?.(view);
    });
  }

  /** Whether the screen `id` exists in this build of the app, so that a tap may lead to it. */
  canRender(id: ScreenId): boolean {
    return nav().has?.(id) ?? true;
  }

  /**
   * Remembers the active screen on the stack and slides `id` in from the right, then hands its view to
   * `prepare`. A screen whose code has not come yet opens once it has; until then the stack stays.
   */
  renderPush<K extends ScreenId>(id: K, prepare?: Prepare<K>): void {
    const n = nav();
    whenReady(n, id, () => {
      const active = n.activeId();
      if (active !== undefined) n.stack.push(active);
      const view = n.show(id, 'push');
      n.adjustToolbarHeight();
      prepare?.(view);
    });
  }

  /** Returns to the screen on top of the stack, sliding it in from the left; nothing when it is empty. */
  renderPop(): ScreenView | undefined {
    return popScreen();
  }
}
