import { html } from 'lit-html';
import { text } from '../../locale/Locale';
import { ListPanel } from '../ListView';
import type { RegistrationMenuEntry } from './menuEntries';
import './registration.css';

/**
 * `registrationmemberaccountmenulist`: the choice between a new and an existing Orbisto Account, each
 * in a group of its own under a pinned header. No back button: the member leaves through an entry or the
 * side menu.
 */
export class AccountMenuList extends ListPanel<RegistrationMenuEntry> {
  private readonly shown: { entries: readonly RegistrationMenuEntry[] };

  constructor() {
    const shown = { entries: [] as readonly RegistrationMenuEntry[] };
    super({
      nav: 'menu',
      list: {
        rows: () => shown.entries,
        emptyText: text('MSG_NO_DATA'),
        groupOf: (e) => e.groupTitle,
        disclosure: (e) => e.hasDisclosureButton,
        row: (e) =>
          html`<div class="menu-item-title">${e.itemTitle}</div>
            ${(e.description ?? []).map((line) => html`<div class="menu-item-description">${line}</div>`)}`,
      },
    });
    this.shown = shown;
  }

  setEntries(entries: readonly RegistrationMenuEntry[]): void {
    this.shown.entries = entries;
    this.refresh();
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    registrationmemberaccountmenulist: AccountMenuList;
  }
}
