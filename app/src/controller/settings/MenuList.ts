import type { MenuFilter } from '@tavlin/protocol';
import type { ScreenId } from '../../app/screens';
import { text, type CatalogueKey } from '../../locale/Locale';
import { Settings } from '../../util/Settings';
import type { SettingsMenuEntry, SettingsPanel } from '../../view/settings/SettingsPanel';
import { Base } from '../Base';

interface MenuLine {
  /** A catalogue key, or a fixed text in every language. */
  group: CatalogueKey | { fixed: string };
  filter: MenuFilter;
  item: CatalogueKey;
  target: ScreenId;
  title: CatalogueKey;
}

/** The settings menu, in its order. An entry shows only once its screen exists in the app. */
export const settingsMenu: readonly MenuLine[] = [
  {
    group: { fixed: 'Start Mode' },
    filter: 'Nonmember',
    item: 'MSG_START_MODE_SHORT',
    target: 'startmodeview',
    title: 'StartMode',
  },
  {
    group: 'MENU_SETTINGS',
    filter: 'Nonmember',
    item: 'MyAppSettings',
    target: 'membersettingsform',
    title: 'MyAppSettings',
  },
  {
    group: 'MENU_SETTINGS',
    filter: 'Member',
    item: 'MyAppSettings',
    target: 'membersettingsform',
    title: 'MyAppSettings',
  },
  { group: 'MENU_SETTINGS', filter: 'Member', item: 'Category', target: 'categorylist', title: 'Category' },
];

/** `settingsmenulist`: shows the entries for members or for the others, each time the panel is shown. */
export class MenuList extends Base<SettingsPanel> {
  constructor(private readonly exists: (id: ScreenId) => boolean) {
    super();
  }

  protected override viewCreated(view: SettingsPanel): void {
    view.onTap((entry) => this.onEntryTap(entry));
  }

  /** The entries for the identity of this moment, in the language of this moment. */
  entries(): SettingsMenuEntry[] {
    const member = Settings.isMember();
    return settingsMenu
      .filter((l) => (l.filter === 'Member') === member && this.exists(l.target))
      .map((l, i) => ({
        id: String(i),
        groupTitle: typeof l.group === 'string' ? text(l.group) : l.group.fixed,
        itemTitle: text(l.item),
        iconName: '',
        hasDisclosureButton: true,
        viewToNavigateTo: l.target,
        filter: l.filter,
        titleKey: l.title,
      }));
  }

  override shown(): void {
    this.view?.setEntries(this.entries());
  }

  onEntryTap(entry: SettingsMenuEntry): void {
    this.renderPush(entry.viewToNavigateTo, (next) => {
      next.setTitle(text(entry.titleKey));
    });
  }
}
