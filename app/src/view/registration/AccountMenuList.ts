import { html } from 'lit-html';
import { MenuPanel } from '../MenuPanel';
import type { RegistrationMenuEntry } from './menuEntries';
import './registration.css';

/**
 * `registrationmemberaccountmenulist`: the choice between a new and an existing Orbisto Account, each
 * in a group of its own under a pinned header. No back button: the member leaves through an entry or the
 * side menu.
 */
export class AccountMenuList extends MenuPanel<RegistrationMenuEntry> {
  constructor() {
    super({
      list: {
        groupOf: (e) => e.groupTitle,
        disclosure: (e) => e.hasDisclosureButton,
        row: (e) =>
          html`<div class="menu-item-title">${e.itemTitle}</div>
            ${(e.description ?? []).map((line) => html`<div class="menu-item-description">${line}</div>`)}`,
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    registrationmemberaccountmenulist: AccountMenuList;
  }
}
