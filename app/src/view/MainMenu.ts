import { html, nothing, render, type TemplateResult } from 'lit-html';
import { globeOutline } from 'ionicons/icons';
import { closeSideMenu, trackSideMenu } from '../ux/sideMenu';

/** A group of the side menu as drawn: its divider text and its entries. */
export interface MenuGroupView {
  readonly title: string;
  readonly entries: readonly {
    readonly key: string;
    readonly text: string;
    readonly icon?: string;
    readonly badge?: string;
  }[];
}

export interface MainMenuContent {
  readonly title: string;
  readonly groups: readonly MenuGroupView[];
  /** The web-address line at the end of the menu. */
  readonly address: string;
}

/** The key the web-address line reports when tapped. */
export const MAKER_ADDRESS_KEY = 'maker-address';

/** Identifier of the menu for the toolkit's menu controller. */
export const MENU_ID = 'mainmenu';

/** What of the screens stays out of reach while the menu is open (everything but the menu button). */
const BEHIND_MENU =
  '.screen > ion-content, .screen > ion-footer, .screen ion-title, .screen ion-buttons[slot="end"]';

/** Wide enough that a swipe to the right anywhere over the screens opens the menu, not only at the edge. */
const SWIPE_FROM_ANYWHERE = 100000;

/**
 * `mainmenu`: the side menu at the left edge in reveal mode (the active screen moves aside), 300 px wide
 * and scrolling. A swipe to the right opens it, a swipe to the left closes it.
 */
export class MainMenu {
  readonly element: HTMLElement = document.createElement('ion-menu');
  private tapHandler: ((key: string) => void) | undefined;

  constructor(private content: MainMenuContent) {
    const menu = this.element as HTMLElement & Record<string, unknown>;
    menu.setAttribute('menu-id', MENU_ID);
    menu.setAttribute('type', 'reveal');
    menu.setAttribute('side', 'start');
    menu.setAttribute('aria-label', content.title);
    menu.swipeGesture = true;
    menu.maxEdgeStart = SWIPE_FROM_ANYWHERE;
    trackSideMenu(this.element);
    this.draw();
  }

  /** Puts the menu beside the screen area, whose element moves aside when the menu opens. */
  attach(screenArea: HTMLElement): void {
    if (!screenArea.id) screenArea.id = 'main-content';
    this.element.setAttribute('content-id', screenArea.id);
    screenArea.before(this.element);
    // The toolkit hides the moved-aside screen from assistive technology while the menu is open. The
    // screen's menu button must stay reachable, since it closes the menu again: only the rest of the
    // screen is made inert instead.
    this.element.addEventListener('ionWillOpen', () => {
      screenArea.removeAttribute('aria-hidden');
      for (const el of screenArea.querySelectorAll(BEHIND_MENU)) el.setAttribute('inert', '');
    });
    this.element.addEventListener('ionDidClose', () => {
      for (const el of screenArea.querySelectorAll(BEHIND_MENU)) el.removeAttribute('inert');
    });
  }

  onTap(handler: (key: string) => void): void {
    this.tapHandler = handler;
  }

  /** Reports a tap on the entry `key`, as a finger would. */
  tap(key: string): void {
    this.tapHandler?.(key);
  }

  /** Draws the entries again (the menu's entries follow the screens that exist). */
  setContent(content: MainMenuContent): void {
    this.content = content;
    this.draw();
  }

  /** Closes every open menu, also one that is still sliding open. */
  closeAll(): void {
    closeSideMenu();
  }

  private draw(): void {
    render(
      html`<ion-header>
          <ion-toolbar
            ><ion-title><h2 class="menu-title">${this.content.title}</h2></ion-title></ion-toolbar
          >
        </ion-header>
        <ion-content class="main-menu-content">
          ${this.content.groups.map(
            (g, i) =>
              html`<ion-item-divider id=${`menu-group-${i}`}
                  ><ion-label>${g.title}</ion-label></ion-item-divider
                >
                ${
                  g.entries.length
                    ? html`<ion-list aria-labelledby=${`menu-group-${i}`}
                        >${g.entries.map((e) => this.entry(e))}</ion-list
                      >`
                    : nothing
                }`,
          )}
          <ion-list>
            <ion-item
              class="maker-address"
              lines="none"
              button
              detail="false"
              data-entry=${MAKER_ADDRESS_KEY}
              @click=${() => this.tap(MAKER_ADDRESS_KEY)}
            >
              <ion-icon slot="start" .icon=${globeOutline} aria-hidden="true"></ion-icon>
              <ion-label>${this.content.address.replace(/^https?:\/\//, '')}</ion-label>
            </ion-item>
          </ion-list>
        </ion-content>`,
      this.element,
    );
  }

  private entry(e: MenuGroupView['entries'][number]): TemplateResult {
    return html`<ion-item button detail="false" data-entry=${e.key} @click=${() => this.tap(e.key)}>
      ${
        e.icon
          ? html`<ion-icon slot="start" .icon=${e.icon} aria-hidden="true"></ion-icon>`
          : e.badge
            ? html`<span slot="start" class="menu-badge" aria-hidden="true">${e.badge}</span>`
            : nothing
      }
      <ion-label>${e.text}</ion-label>
    </ion-item>`;
  }
}
