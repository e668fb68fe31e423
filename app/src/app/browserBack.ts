import type { SystemBack } from './systemBack';

/** What of the page's window the history binding uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

/** The mark of the history entry the app puts above its page. */
const MARK = 'tavlinBack';

/**
 * Ties the system back to the browser's history. While back has somewhere to go inside the app, one
 * entry of the app's own stands above the page: the browser's back takes it away, the app goes one step
 * back and, if there is still somewhere to go, puts a new one up. Without one (the first screen, nothing
 * open) the browser's back leaves the app, as it leaves any page.
 */
export class BrowserBack {
  /** The app took its own entry away (history.back) and waits for the browser to have done it. */
  private dropping = false;
  private queued = false;

  constructor(
    private readonly win: HistoryWindow,
    private readonly back: SystemBack,
  ) {
    // A reload on the app's own entry starts afresh on the first screen: the entry is a plain one now.
    if (this.onOwnEntry()) win.history.replaceState(null, '');
    win.addEventListener('popstate', () => this.onPopState());
  }

  /** What back would do may have changed (a navigation, a box or the menu opened or closed). */
  changed(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.sync();
    });
  }

  private onOwnEntry(): boolean {
    const state: unknown = this.win.history.state;
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
  }

  private onPopState(): void {
    if (this.dropping) this.dropping = false;
    // The member went back past the app's entry: one step back in the app.
    else if (!this.onOwnEntry()) this.back.back();
    this.sync();
  }

  private sync(): void {
    if (this.dropping) return;
    const wanted = this.back.canGoBack();
    const present = this.onOwnEntry();
    if (wanted && !present) this.win.history.pushState({ [MARK]: true }, '');
    else if (!wanted && present) {
      this.dropping = true;
      this.win.history.back();
    }
  }
}
