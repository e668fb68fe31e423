/** One thing the system back can close or leave: a message box, the side menu, a screen. */
export interface BackLayer {
  /** Whether back has something to do here now. */
  canGoBack(): boolean;
  /** One step back here. */
  goBack(): void;
}

/**
 * The system back (the browser's back, the phone's back button): one step at a time, the first layer
 * with something to close closes it (an open box or popover before the side menu, the side menu before
 * the screens); with nothing left, the app is left as usual.
 */
export class SystemBack {
  constructor(
    private readonly layers: readonly BackLayer[],
    private readonly leave: () => void,
  ) {}

  /** Whether back stays inside the app. */
  canGoBack(): boolean {
    return this.layers.some((l) => l.canGoBack());
  }

  back(): void {
    const layer = this.layers.find((l) => l.canGoBack());
    if (layer) layer.goBack();
    else this.leave();
  }
}
