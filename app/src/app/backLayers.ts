import { closeSideMenu, isSideMenuOpen } from '../ux/sideMenu';
import type { BackLayer } from './systemBack';

/** The toolkit's overlays that the app opens: message boxes, popovers (calendar, country list), masks. */
const OVERLAYS = 'ion-alert, ion-popover, ion-loading';

type Overlay = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/**
 * The open boxes and popovers. Back closes the top one as a "no" would (a confirmation goes on only on
 * "yes"); a load mask stays until its request has ended, and back does nothing meanwhile.
 */
export function overlayLayer(doc: Document): BackLayer {
  const closing = new WeakSet<Element>();
  const top = (): Overlay | undefined =>
    [...doc.querySelectorAll<Overlay>(OVERLAYS)]
      .filter((o) => !o.classList.contains('overlay-hidden') && !closing.has(o))
      .at(-1);
  return {
    canGoBack: () => top() !== undefined,
    goBack() {
      const overlay = top();
      if (!overlay || overlay.localName === 'ion-loading') return;
      closing.add(overlay);
      void overlay.dismiss?.(undefined, 'cancel');
    },
  };
}

/** The side menu: back closes it when it is open or sliding open. */
export const sideMenuLayer: BackLayer = {
  canGoBack: isSideMenuOpen,
  goBack: closeSideMenu,
};
