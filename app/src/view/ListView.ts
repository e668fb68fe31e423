import { html, nothing, render, type TemplateResult } from 'lit-html';
import { HIGHLIGHT_CLEAR_DELAY } from '../app/timing';
import { brText } from '../ux/brText';
import { Panel, type PanelOptions } from './Panel';

export interface ListOptions<R> {
  /** The records to show, in their order; read again on every redraw (usually a store's records). */
  readonly rows: () => readonly R[];
  /** The content of one row. */
  readonly row: (record: R, index: number) => TemplateResult | string;
  /** Shown instead of the rows when there are none (a catalogue text; `<br>` breaks lines). */
  readonly emptyText: string;
  /** Groups consecutive rows with the same text under one divider that stays pinned while scrolling. */
  readonly groupOf?: (record: R) => string;
  /** The disclosure arrow: on every row (true, the default), on none (false), or per record. */
  readonly disclosure?: boolean | ((record: R) => boolean);
  /** Pulling the list down reports `onPull`; needs the list to be drawn into an ion-content. */
  readonly pullToRefresh?: boolean;
  /** A tapped row is highlighted until HIGHLIGHT_CLEAR_DELAY has passed (true, the default). */
  readonly highlight?: boolean;
}

let listCount = 0;

export type RowTap<R> = (record: R, index: number) => void;

/**
 * The one list of the app: draws rows from a template, optionally grouped under pinned dividers, with
 * disclosure arrows, an empty text and pull-to-refresh. Taps go to the controller's handler; the tapped
 * row's highlight is cleared by the list itself.
 */
export class ListView<R> {
  private tapHandler: RowTap<R> | undefined;
  private pullHandler: ((done: () => void) => void) | undefined;
  private selected: number | undefined;
  private selectionTimer: ReturnType<typeof setTimeout> | undefined;
  private refresher: { complete(): Promise<void> | void } | undefined;
  /** Rows held back after `clear`: nothing drawn, or only the empty text. */
  private pending: 'blank' | 'empty' | undefined;
  private readonly uid = `list${++listCount}`;
  /** When the list was last refreshed by a pull; undefined before the first. */
  lastUpdate: Date | undefined;

  constructor(
    readonly host: HTMLElement,
    private readonly options: ListOptions<R>,
  ) {
    this.refresh();
  }

  onTap(handler: RowTap<R>): void {
    this.tapHandler = handler;
  }

  /**
   * The controller's handler for a pull: it repeats the list's last request and calls `done` once the
   * answer has arrived (success or not), which ends the pull indicator and notes the time.
   */
  onPull(handler: (done: () => void) => void): void {
    this.pullHandler = handler;
  }

  /**
   * Takes the rows off the screen, empty text included, until the next `refresh`: the rows held belong
   * to another record and the new one's are still on their way.
   */
  clear(): void {
    this.pending = 'blank';
    this.draw();
  }

  /** While the rows of another record are held back: shows the empty text instead of nothing. */
  showEmpty(): void {
    if (this.pending === undefined) return;
    this.pending = 'empty';
    this.draw();
  }

  /** Whether the rows are held back since `clear`. */
  isCleared(): boolean {
    return this.pending !== undefined;
  }

  /** Redraws the list from its rows. */
  refresh(): void {
    this.pending = undefined;
    this.draw();
  }

  private draw(): void {
    const rows = this.pending === undefined ? this.options.rows() : [];
    render(
      html`${this.options.pullToRefresh ? this.refresherTemplate() : nothing}
      ${
        this.pending === 'blank'
          ? nothing
          : rows.length === 0
            ? html`<div class="list-empty">${brText(this.options.emptyText)}</div>`
            : this.options.groupOf
              ? html`<div class="list-view list-grouped">${this.groups(rows, this.options.groupOf)}</div>`
              : html`<ion-list class="list-view">${rows.map((r, i) => this.item(r, i))}</ion-list>`
      }`,
      this.host,
    );
  }

  /** Index of the highlighted row, if any. */
  selectedIndex(): number | undefined {
    return this.selected;
  }

  /** Reports a tap on the row at `index`, as a finger would. */
  tap(index: number): void {
    const record = this.options.rows()[index];
    if (record === undefined) return;
    if (this.options.highlight ?? true) {
      this.selected = index;
      clearTimeout(this.selectionTimer);
      this.selectionTimer = setTimeout(() => {
        this.selected = undefined;
        this.draw();
      }, HIGHLIGHT_CLEAR_DELAY);
      this.draw();
    }
    this.tapHandler?.(record, index);
  }

  /** Starts a pull as the gesture would. */
  pull(refresher?: { complete(): Promise<void> | void }): void {
    this.refresher = refresher;
    const done = () => {
      this.lastUpdate = new Date();
      const r = this.refresher;
      this.refresher = undefined;
      void r?.complete();
    };
    if (this.pullHandler) this.pullHandler(done);
    else done();
  }

  private refresherTemplate(): TemplateResult {
    return html`<ion-refresher
      slot="fixed"
      @ionRefresh=${(e: Event) => this.pull(e.target as unknown as { complete(): Promise<void> })}
    >
      <ion-refresher-content pulling-text="" refreshing-text=""></ion-refresher-content>
    </ion-refresher>`;
  }

  /**
   * One block per run of rows with the same group text: its divider, pinned while the block scrolls by,
   * and a list named by that divider.
   */
  private groups(rows: readonly R[], groupOf: (record: R) => string): TemplateResult[] {
    const out: TemplateResult[] = [];
    let start = 0;
    while (start < rows.length) {
      const name = groupOf(rows[start]);
      let end = start + 1;
      while (end < rows.length && groupOf(rows[end]) === name) end++;
      const items: TemplateResult[] = [];
      for (let i = start; i < end; i++) items.push(this.item(rows[i], i));
      const id = `${this.uid}-g${start}`;
      out.push(
        html`<section class="list-group">
          <ion-item-divider sticky id=${id}><ion-label>${name}</ion-label></ion-item-divider>
          <ion-list aria-labelledby=${id}>${items}</ion-list>
        </section>`,
      );
      start = end;
    }
    return out;
  }

  private item(record: R, index: number): TemplateResult {
    const d = this.options.disclosure ?? true;
    const detail = typeof d === 'function' ? d(record) : d;
    return html`<ion-item
      button
      class=${this.selected === index ? 'list-row row-selected' : 'list-row'}
      data-index=${index}
      detail=${detail ? 'true' : 'false'}
      @click=${() => this.tap(index)}
    >
      <div class="list-row-content">${this.options.row(record, index)}</div>
    </ion-item>`;
  }
}

export interface ListPanelOptions<R> extends PanelOptions {
  readonly list: ListOptions<R>;
  /**
   * A screen opened for one record after another (the types of one category, then of the next) shows
   * no rows from the time it gets a different record until it is refreshed, rather than those of the
   * record before.
   */
  readonly clearOnNewRecord?: boolean;
}

/**
 * A screen that is a title bar over one list (the type, entry, friend and result lists): the panel's
 * record, title, mask and buttons, plus the list's taps, pulls and redraws.
 */
export class ListPanel<R, Rec = unknown> extends Panel<Rec> {
  readonly list: ListView<R>;
  /** The rows on hand when the list was cleared for a new record. */
  private rowsWhenCleared: readonly R[] | undefined;

  constructor(private readonly listOptions: ListPanelOptions<R>) {
    super(listOptions);
    this.list = new ListView(this.content, listOptions.list);
  }

  override setRecord(record: Rec): void {
    if (this.listOptions.clearOnNewRecord && record !== this.getRecord()) {
      this.rowsWhenCleared = this.listOptions.list.rows();
      this.list.clear();
    }
    super.setRecord(record);
  }

  /**
   * The load is over. When it brought no rows (it failed: the rows held are still those of the record
   * before), the list shows its empty text; new rows show with the controller's redraw.
   */
  override unmask(): void {
    super.unmask();
    if (this.list.isCleared() && this.listOptions.list.rows() === this.rowsWhenCleared) this.list.showEmpty();
  }

  /** Redraws the list from its rows. */
  refresh(): void {
    this.list.refresh();
  }

  onTap(handler: RowTap<R>): void {
    this.list.onTap(handler);
  }

  onPull(handler: (done: () => void) => void): void {
    this.list.onPull(handler);
  }
}
