import { html } from 'lit-html';
import type { ScreenId } from '../../app/screens';
import { text } from '../../locale/Locale';
import type { MenuItem } from '../../model';
import { pageLanguage } from '../../ux/labels';
import { MenuPanel } from '../MenuPanel';

/** The help pages, each a screen of its own. */
export type HelpPageId = Extract<
  ScreenId,
  | 'helpsymbolsform'
  | 'helpcategoryform'
  | 'helpregistrationform'
  | 'helplanguageform'
  | 'helpfriendsform'
  | 'helpbookingform'
  | 'helpsearchform'
  | 'helpwebform'
  | 'helpnotificationform'
>;

/** One topic of the help menu: its row text, which also becomes the page's title, and its page. */
export interface HelpMenuEntry extends MenuItem {
  readonly viewToNavigateTo: HelpPageId;
}

/** `helppanel` with `helpmenulist`: the help topics under the one header "Help". */
export class HelpPanel extends MenuPanel<HelpMenuEntry> {
  constructor() {
    super({
      title: text('MENU_HELP', pageLanguage()),
      emptyText: text('MSG_NO_DATA', pageLanguage()),
      list: {
        groupOf: (e) => e.groupTitle,
        disclosure: true,
        row: (e) => html`<span>${e.itemTitle}</span>`,
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helppanel: HelpPanel;
  }
}
