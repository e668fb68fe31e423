import { html, type TemplateResult } from 'lit-html';
import { text } from '../locale/Locale';
import type { MenuItem } from '../model';
import { brText } from '../ux/brText';
import { ListPanel, type ListOptions } from './ListView';

/** How a menu panel draws its entries; the entries themselves come from the controller. */
export interface MenuPanelOptions<E> {
  readonly title?: string;
  /** The catalogue's `MSG_NO_DATA` unless given (the help menu gives it in the page's language). */
  readonly emptyText?: string;
  readonly list: Omit<ListOptions<E>, 'rows' | 'emptyText'>;
}

/**
 * A side-menu screen that is one list of menu entries: the controller chooses the entries and hands
 * them in with `setEntries`; the list reads them on every redraw.
 */
export class MenuPanel<E extends MenuItem> extends ListPanel<E> {
  private readonly shown: { entries: readonly E[] };

  constructor(options: MenuPanelOptions<E>) {
    const shown = { entries: [] as readonly E[] };
    super({
      nav: 'menu',
      title: options.title,
      list: {
        ...options.list,
        rows: () => shown.entries,
        emptyText: options.emptyText ?? text('MSG_NO_DATA'),
      },
    });
    this.shown = shown;
  }

  /** The entries to show, in their order. */
  setEntries(entries: readonly E[]): void {
    this.shown.entries = entries;
    this.refresh();
  }
}

/** A menu row: its title, or the start-mode notice when the entry leads to the start-mode screen. */
export function menuEntryRow(entry: MenuItem & { readonly viewToNavigateTo: string }): TemplateResult {
  return entry.viewToNavigateTo === 'startmodeview'
    ? html`<div class="start-mode-notice">${brText(entry.itemTitle)}</div>`
    : html`<span>${entry.itemTitle}</span>`;
}
