import { html } from 'lit-html';
import type { ScreenId } from '../../app/screens';
import { text, type CatalogueKey } from '../../locale/Locale';
import type { MenuItem } from '../../model';
import { brText } from '../../ux/brText';
import { ListPanel } from '../ListView';
import './settings.css';

/** One entry of the settings menu, with the title its screen gets. */
export interface SettingsMenuEntry extends MenuItem {
  readonly viewToNavigateTo: ScreenId;
  /** The catalogue key of the title given to the opened screen. */
  readonly titleKey: CatalogueKey;
}

/** `settingspanel` with `settingsmenulist`: the settings menu, grouped under pinned headers. */
export class SettingsPanel extends ListPanel<SettingsMenuEntry> {
  /** The entries on view; the list reads them on every redraw. */
  private readonly shown: { entries: readonly SettingsMenuEntry[] };

  constructor() {
    const shown = { entries: [] as readonly SettingsMenuEntry[] };
    super({
      nav: 'menu',
      title: text('MENU_SETTINGS'),
      list: {
        rows: () => shown.entries,
        emptyText: text('MSG_NO_DATA'),
        groupOf: (e) => e.groupTitle,
        disclosure: (e) => e.hasDisclosureButton,
        row: (e) =>
          e.viewToNavigateTo === 'startmodeview'
            ? html`<div class="start-mode-notice">${brText(e.itemTitle)}</div>`
            : html`<span>${e.itemTitle}</span>`,
      },
    });
    this.shown = shown;
  }

  /** The entries to show, in their order. */
  setEntries(entries: readonly SettingsMenuEntry[]): void {
    this.shown.entries = entries;
    this.refresh();
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    settingspanel: SettingsPanel;
  }
}
