import { html, nothing, render, type TemplateResult } from 'lit-html';
import { COUNTRY_LIST_DELAY, SELECTED_ROW_POLL } from '../app/timing';
import { removeWhenDismissed } from './popover';
import {
  countries,
  filterCountries,
  listPlacement,
  scrollTargetFor,
  sortedByName,
  type Country,
} from './countries';
import { labelWithMark, type FormField, type Redraw } from './FormField';

export interface CountryPickerOptions {
  readonly required?: boolean;
  /** The word in the empty search line (the forms pass the catalogue's `Search`). */
  readonly searchPlaceHolder?: string;
  /** The label at the left of the chosen name instead of above it. */
  readonly labelLeft?: boolean;
  /** Asks the form to draw the field again (its shown name changed). */
  readonly redraw?: Redraw;
}

/**
 * `countrypickerfield`: a choice among the fixed countries, opened as a floating list with a search line.
 * The value is the two-letter code; the field and the list show the English name.
 */
export class CountryPicker implements FormField {
  readonly required: boolean;
  readonly searchPlaceHolder: string;
  /** Built COUNTRY_LIST_DELAY after creation; until then a code given is kept and shown later. */
  private list: Country[] | undefined;
  private requested = '';
  private search = '';
  private popover: HTMLElement | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly name: string,
    readonly label: string,
    private readonly options: CountryPickerOptions = {},
  ) {
    this.required = options.required ?? false;
    this.searchPlaceHolder = options.searchPlaceHolder ?? 'search';
    setTimeout(() => {
      this.list = sortedByName(countries);
      // Look the code up again now that the list exists, so a code set early shows its name.
      this.setValue(this.requested);
      this.options.redraw?.();
    }, COUNTRY_LIST_DELAY);
  }

  /** The chosen code, or empty when none is chosen (or the code given is not in the table). */
  getValue(): string {
    return this.selected()?.code ?? '';
  }

  setValue(value: unknown): void {
    const code = typeof value === 'string' ? value : '';
    this.requested = this.list && !this.list.some((c) => c.code === code) ? '' : code;
  }

  /** The name shown in the field. */
  shownName(): string {
    return this.selected()?.name ?? '';
  }

  /** The rows the floating list shows for the current search. */
  visibleCountries(): readonly Country[] {
    return filterCountries(this.list ?? [], this.search);
  }

  /** The search line's text changed (a key was released, or its clear icon was tapped). */
  setSearch(text: string): void {
    this.search = text;
    this.drawList();
  }

  /** Chooses a country and closes the list. */
  choose(code: string): void {
    this.setValue(code);
    this.options.redraw?.();
    void this.close();
  }

  template(): TemplateResult {
    const name = this.shownName();
    const left = this.options.labelLeft ?? false;
    return html`<ion-item
      button
      detail="false"
      class=${left ? 'country-picker label-left' : 'country-picker'}
      aria-haspopup="listbox"
      @click=${(e: Event) => void this.open(e)}
    >
      <ion-label position=${left ? 'fixed' : 'stacked'}
        >${labelWithMark(this.label, this.required)}</ion-label
      >
      <div class="country-picker-value">${name}</div>
    </ion-item>`;
  }

  /** Opens the floating list beside the field; a tap outside it closes it. */
  async open(event?: Event): Promise<void> {
    if (this.popover) return;
    this.search = '';
    const popover = document.createElement('ion-popover') as HTMLElement & {
      present(e?: Event): Promise<void>;
      side?: string;
      alignment?: string;
    };
    popover.className = 'country-popover';
    // The toolkit marks the popover modal; as a dialog named by the field it is announced as one.
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-label', this.label);
    // Beside the field while the list fits below it, else above it; its rows never reach off the screen.
    const field = event?.currentTarget instanceof HTMLElement ? event.currentTarget : undefined;
    const place = listPlacement(field?.getBoundingClientRect().top ?? 0, window.innerHeight);
    popover.side = place.side;
    popover.alignment = 'start';
    popover.style.setProperty('--country-list-height', `${place.listHeight}px`);
    removeWhenDismissed(popover, () => {
      clearInterval(this.pollTimer);
      if (this.popover === popover) this.popover = undefined;
    });
    this.popover = popover;
    document.body.append(popover);
    this.drawList();
    if (typeof popover.present === 'function') await popover.present(event);
    if (this.getValue() !== '') this.revealSelected();
  }

  async close(): Promise<void> {
    const p = this.popover as (HTMLElement & { dismiss?: () => Promise<boolean> }) | undefined;
    if (p?.dismiss) await p.dismiss();
    else p?.remove();
    this.popover = undefined;
  }

  /**
   * Waits until the list shows a selected row, checking every SELECTED_ROW_POLL, then scrolls it into
   * view without animation.
   */
  revealSelected(): void {
    clearInterval(this.pollTimer);
    const check = () => {
      const scroller = this.popover?.querySelector<HTMLElement>('.country-list');
      const row = scroller?.querySelector<HTMLElement>('[aria-selected="true"]');
      if (!scroller || !row) return false;
      const target = scrollTargetFor(row.offsetTop, scroller.scrollTop, scroller.clientHeight);
      if (target !== undefined) scroller.scrollTop = target;
      return true;
    };
    if (check()) return;
    this.pollTimer = setInterval(() => {
      if (check() || !this.popover) clearInterval(this.pollTimer);
    }, SELECTED_ROW_POLL);
  }

  private selected(): Country | undefined {
    if (this.requested === '') return undefined;
    return (this.list ?? countries).find((c) => c.code === this.requested);
  }

  private drawList(): void {
    if (!this.popover) return;
    const chosen = this.getValue();
    const onSearch = (e: Event) => this.setSearch(((e.target as HTMLInputElement).value ?? '') as string);
    render(
      html`<div class="country-popover-body">
        <div class="country-search-bar">
          <span class="country-search-label">${this.label}</span>
          <ion-searchbar
            class="country-search"
            placeholder=${` ${this.searchPlaceHolder}...`}
            aria-label=${this.label}
            .value=${this.search}
            @keyup=${onSearch}
            @ionInput=${onSearch}
            @ionClear=${() => this.setSearch('')}
          ></ion-searchbar>
        </div>
        <div class="country-list" role="listbox" aria-label=${this.label}>
          ${this.visibleCountries().map(
            (c) =>
              html`<div
                class="country-row"
                role="option"
                tabindex="0"
                aria-selected=${c.code === chosen ? 'true' : 'false'}
                @click=${() => this.choose(c.code)}
                @keydown=${(e: KeyboardEvent) => {
                  if (e.key === 'Enter' || e.key === ' ') this.choose(c.code);
                }}
              >
                ${c.name}
              </div>`,
          )}
          ${this.visibleCountries().length === 0 ? html`<div class="country-none"></div>` : nothing}
        </div>
      </div>`,
      this.popover,
    );
  }
}
