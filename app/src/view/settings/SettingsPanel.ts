import type { ScreenId } from '../../app/screens';
import { text, type CatalogueKey } from '../../locale/Locale';
import type { MenuItem } from '../../model';
import { menuEntryRow, MenuPanel } from '../MenuPanel';
import './settings.css';

/** One entry of the settings menu, with the title its screen gets. */
export interface SettingsMenuEntry extends MenuItem {
  readonly viewToNavigateTo: ScreenId;
  /** The catalogue key of the title given to the opened screen. */
  readonly titleKey: CatalogueKey;
}

/** `settingspanel` with `settingsmenulist`: the settings menu, grouped under pinned headers. */
export class SettingsPanel extends MenuPanel<SettingsMenuEntry> {
  constructor() {
    super({
      title: text('MENU_SETTINGS'),
      list: { groupOf: (e) => e.groupTitle, disclosure: (e) => e.hasDisclosureButton, row: menuEntryRow },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    settingspanel: SettingsPanel;
  }
}
