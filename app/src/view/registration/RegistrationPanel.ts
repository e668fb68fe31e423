import { html } from 'lit-html';
import { text } from '../../locale/Locale';
import { brText } from '../../ux/brText';
import { ListPanel } from '../ListView';
import type { RegistrationMenuEntry } from './menuEntries';
import './registration.css';

/**
 * `registrationpanel` with `registrationmenulist`: the door to the Orbisto Account. A plain list whose
 * entries the controller chooses by whether the device holds an account.
 */
export class RegistrationPanel extends ListPanel<RegistrationMenuEntry> {
  private readonly shown: { entries: readonly RegistrationMenuEntry[] };

  constructor() {
    const shown = { entries: [] as readonly RegistrationMenuEntry[] };
    super({
      nav: 'menu',
      title: text('MENU_REGISTRATION'),
      list: {
        rows: () => shown.entries,
        emptyText: text('MSG_NO_DATA'),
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
  setEntries(entries: readonly RegistrationMenuEntry[]): void {
    this.shown.entries = entries;
    this.refresh();
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    registrationpanel: RegistrationPanel;
  }
}
