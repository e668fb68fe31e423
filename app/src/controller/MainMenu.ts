import type { ScreenId } from '../app/screens';
import { text } from '../locale/Locale';
import { MAKER_ADDRESS_KEY, type MainMenuContent, type MenuGroupView } from '../view/MainMenu';
import { Base } from './Base';
import { makerAddress, menuTable, otherApps, type MenuEntry } from './menuTable';

/** What the controller needs from the side menu's view. */
export interface MenuView {
  attach(screenArea: HTMLElement): void;
  onTap(handler: (key: string) => void): void;
  closeAll(): void;
}

export interface MainMenuDeps {
  /** Whether a screen exists (an entry shows only then). */
  readonly registered: (id: ScreenId) => boolean;
  readonly makeView: (content: MainMenuContent) => MenuView;
  /** The card area the menu is attached beside. */
  readonly screenArea: () => HTMLElement;
  /** Opens an address in the system browser. */
  readonly openAddress: (address: string) => void;
}

const OTHER_APP = 'otherapp:';

/**
 * The side menu's controller. After the launch it attaches the menu to the left edge; a tap on an entry
 * closes the menu, shows the entry's screen from the top level (no stack) and sets the entry's title.
 */
export class MainMenu extends Base {
  private menu: MenuView | undefined;

  constructor(private readonly deps: MainMenuDeps) {
    super();
  }

  /** Every group of the table with the entries whose screens exist, as the menu shows them. */
  content(): MainMenuContent {
    const groups: MenuGroupView[] = [];
    for (const entry of menuTable) {
      // Every group keeps its divider; its entries show once their screens exist.
      const title = text(entry.group);
      let group = groups[groups.length - 1];
      if (!group || group.title !== title) {
        group = { title, entries: [] };
        groups.push(group);
      }
      if (!this.deps.registered(entry.target)) continue;
      (group.entries as MenuGroupView['entries'][number][]).push({
        key: entry.target,
        text: text(entry.text),
        icon: entry.icon,
      });
    }
    if (this.deps.registered('otherappview'))
      groups.push({
        title: text('MENUGROUP_OTHERAPPS'),
        entries: otherApps.map((app, i) => ({ key: `${OTHER_APP}${i}`, text: app.name, badge: app.badge })),
      });
    return { title: 'Tavlin-it', groups, address: makerAddress };
  }

  override launch(): void {
    const view = this.deps.makeView(this.content());
    view.attach(this.deps.screenArea());
    view.onTap((key) => this.onMenuEntryTap(key));
    this.menu = view;
  }

  onMenuEntryTap(key: string): void {
    this.menu?.closeAll();
    if (key === MAKER_ADDRESS_KEY) {
      this.deps.openAddress(makerAddress);
      return;
    }
    if (key.startsWith(OTHER_APP)) {
      const app = otherApps[Number(key.slice(OTHER_APP.length))];
      if (!app) return;
      this.render('otherappview', (about) => {
        about.setTitle(app.name);
        about.setRecord(app);
      });
      return;
    }
    const entry: MenuEntry | undefined = menuTable.find((e) => e.target === key);
    if (!entry) return;
    this.render(entry.target, (screen) => {
      if (entry.title) screen.setTitle(text(entry.title));
    });
  }
}
