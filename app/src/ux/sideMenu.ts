import { menuController } from '@ionic/core/components';
import { MENU_SLIDE_LIMIT } from '../app/timing';

/** What the side menu's element offers: its open and close events. */
type MenuElement = Pick<HTMLElement, 'addEventListener'>;

type Slide = 'opening' | 'closing';

/**
 * The side menu's slides. The toolkit ignores every open or close request while the menu slides, so a
 * tap on a menu entry (or a second tap on the menu button) right after the menu began to open would be
 * lost and leave the menu standing open over the screen just chosen. While a slide runs, the last
 * request is kept and carried out as soon as the slide has ended.
 */
class SideMenuMotion {
  private slide: Slide | undefined;
  /** The state asked for during the current slide: open (true) or closed (false). */
  private wish: boolean | undefined;
  private began = 0;
  private opened = false;

  constructor(menu: MenuElement) {
    menu.addEventListener('ionWillOpen', () => this.begin('opening'));
    menu.addEventListener('ionWillClose', () => this.begin('closing'));
    // A swipe that does not get far enough ends where it began, with the other event.
    menu.addEventListener('ionDidOpen', () => this.end(true));
    menu.addEventListener('ionDidClose', () => this.end(false));
  }

  /** Whether the menu stands open or is sliding open. */
  isOpen(): boolean {
    return this.opened;
  }

  close(): void {
    if (this.sliding()) this.wish = false;
    else void menuController.close();
  }

  toggle(): void {
    // During a slide a tap reverses where the menu is heading: the slide's end, or the last request.
    if (this.sliding()) this.wish = !(this.wish ?? this.slide === 'opening');
    else void menuController.toggle();
  }

  /** A slide whose end never came (the toolkit dropped it) does not hold requests back for ever. */
  private sliding(): boolean {
    if (this.slide !== undefined && Date.now() - this.began > MENU_SLIDE_LIMIT) this.slide = undefined;
    return this.slide !== undefined;
  }

  private begin(slide: Slide): void {
    this.opened = slide === 'opening';
    this.slide = slide;
    this.began = Date.now();
    this.wish = undefined;
  }

  private end(open: boolean): void {
    this.opened = open;
    const wish = this.wish;
    this.slide = undefined;
    this.wish = undefined;
    if (wish === undefined || wish === open) return;
    if (wish) void menuController.open();
    else void menuController.close();
  }
}

let motion: SideMenuMotion | undefined;

/** Follows the slides of the app's one side menu, from now on. */
export function trackSideMenu(menu: MenuElement): void {
  motion = new SideMenuMotion(menu);
}

/** Closes the side menu; during a slide, as soon as it has ended. */
export function closeSideMenu(): void {
  if (motion) motion.close();
  else void menuController.close();
}

/** Whether the side menu stands open or is sliding open (the system back closes it first). */
export function isSideMenuOpen(): boolean {
  return motion?.isOpen() ?? false;
}

/** Opens the side menu when it is closed and closes it when it is open (or heading that way). */
export function toggleSideMenu(): void {
  if (motion) motion.toggle();
  else void menuController.toggle();
}
