import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { calendarOutline } from 'ionicons/icons';
import { labelWithMark, type FormField, type Redraw } from './FormField';
import { label as controlName } from './labels';
import { removeWhenDismissed } from './popover';
import './dateField.css';

/** The one written form of a day, in every language: "YYYY-MM-DD". */
export const DAY_PATTERN = 'YYYY-MM-DD';

/** The last year the pickers offer, unless the current year is already later. */
export const LAST_PICKER_YEAR = 2030;

/** The day the app started; the pickers begin with its year. */
const startUp = new Date();

/** A real calendar day written "YYYY-MM-DD" (so no 2026-02-30), or undefined. */
export function calendarDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
    ? text
    : undefined;
}

/** The years a picker offers: from the year of start-up to 2030 (or to the year of start-up, if later). */
export function pickerYears(started: Date = startUp): { min: string; max: string } {
  const first = started.getFullYear();
  return { min: `${first}-01-01`, max: `${Math.max(first, LAST_PICKER_YEAR)}-12-31` };
}

function pageLanguage(): 'en' | 'de' | 'fr' {
  const code = (globalThis.document?.documentElement.lang ?? 'en').slice(0, 2);
  return code === 'de' || code === 'fr' ? code : 'en';
}

interface DatetimeElement extends HTMLElement {
  presentation: string;
  locale: string;
  min: string;
  max: string;
  value?: string | null;
  firstDayOfWeek: number;
  showDefaultButtons: boolean;
  preferWheel: boolean;
  doneText: string;
  cancelText: string;
}

type PopoverElement = HTMLElement & { present(e?: Event): Promise<void>; dismiss(): Promise<boolean> };

/**
 * A day, shown and typed as "YYYY-MM-DD" whatever the language, with a calendar in the app's language
 * beside it. The value is the day as that text, or null. A text typed that is no real day is not taken:
 * when the field is left, it shows its day again, so what the member sees is always what is sent.
 */
export class DateField implements FormField {
  private value: string | null = null;
  /** What the member is typing, while it is not (yet) a day. */
  private typed: string | undefined;
  private popover: PopoverElement | undefined;

  constructor(
    readonly name: string,
    readonly label: string,
    readonly required: boolean,
    private readonly redraw: Redraw,
    private readonly options: {
      readonly labelLeft?: boolean;
      /** The years the calendar offers, when not those of `pickerYears` (a birthday looks back). */
      readonly years?: { readonly first: number; readonly last: number };
    } = {},
  ) {}

  getValue(): string | null {
    return this.value;
  }

  /** Takes a day as text; a timestamp keeps its day ("2024-03-07T00:00:00" → "2024-03-07"). */
  setValue(v: unknown): void {
    this.typed = undefined;
    this.value = typeof v === 'string' ? (calendarDay(v.slice(0, 10)) ?? null) : null;
  }

  /**
   * The member typed `text`: a whole day is taken at once, written with hyphens or as eight digits (a
   * phone's number pad may have no hyphen); an empty field is no day. The text stays as typed until the
   * field is left.
   */
  type(text: string): void {
    const trimmed = text.trim();
    const digits = /^(\d{4})(\d{2})(\d{2})$/.exec(trimmed);
    const day = calendarDay(digits ? `${digits[1]}-${digits[2]}-${digits[3]}` : trimmed);
    if (trimmed === '') this.value = null;
    else if (day) this.value = day;
    this.typed = text;
  }

  /** The member left the field: it shows its day in its one written form ("" when it has none). */
  leave(): void {
    if (this.typed === undefined) return;
    const changed = this.typed !== (this.value ?? '');
    this.typed = undefined;
    if (changed) this.redraw();
  }

  /** The text the field shows. */
  shownText(): string {
    return this.typed ?? this.value ?? '';
  }

  template(): TemplateResult {
    const target = (e: Event) => e.target as unknown as { value?: unknown };
    return html`<ion-item class="form-field date-field" data-field=${this.name}>
      <ion-input
        type="text"
        name=${this.name}
        label-placement=${this.options.labelLeft ? 'fixed' : 'stacked'}
        inputmode="numeric"
        autocomplete="off"
        maxlength="10"
        placeholder=${DAY_PATTERN}
        ?required=${this.required}
        .value=${live(this.shownText())}
        @ionInput=${(e: Event) => this.type(String(target(e).value ?? ''))}
        @ionBlur=${() => this.leave()}
        ><div slot="label">${labelWithMark(this.label, this.required)}</div>
        <ion-button
          slot="end"
          class="date-open"
          fill="clear"
          aria-label=${`${this.label}: ${controlName('calendar')}`}
          aria-haspopup="dialog"
          @click=${(e: Event) => void this.open(e)}
          ><ion-icon slot="icon-only" .icon=${calendarOutline} aria-hidden="true"></ion-icon></ion-button
      ></ion-input>
    </ion-item>`;
  }

  /** Takes the day chosen in the calendar and closes it. */
  choose(day: string): void {
    this.setValue(day);
    this.redraw();
    void this.close();
  }

  /**
   * Opens the calendar on the field's day, or on today when it has none; it offers the years from the
   * year of start-up on (or the field's own years) and speaks the app's language.
   */
  async open(event?: Event): Promise<void> {
    if (this.popover) return;
    const popover = document.createElement('ion-popover') as PopoverElement;
    popover.className = 'date-popover';
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-label', this.label);
    const language = pageLanguage();
    const picker = document.createElement('ion-datetime') as DatetimeElement;
    const own = this.options.years;
    const years = own ? { min: `${own.first}-01-01`, max: `${own.last}-12-31` } : pickerYears();
    Object.assign(picker, {
      presentation: 'date',
      locale: language,
      min: years.min,
      max: years.max,
      firstDayOfWeek: language === 'en' ? 0 : 1,
      preferWheel: true,
      showDefaultButtons: true,
      doneText: 'OK',
      cancelText: controlName('cancel'),
    });
    if (this.value) picker.value = this.value;
    picker.addEventListener('ionChange', (e) => {
      const value = (e as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value === 'string') this.choose(value.slice(0, 10));
    });
    picker.addEventListener('ionCancel', () => void this.close());
    removeWhenDismissed(popover, () => {
      if (this.popover === popover) this.popover = undefined;
    });
    popover.append(picker);
    this.popover = popover;
    document.body.append(popover);
    if (typeof popover.present === 'function') await popover.present(event);
  }

  async close(): Promise<void> {
    const p = this.popover;
    this.popover = undefined;
    if (p && typeof p.dismiss === 'function') await p.dismiss();
    else p?.remove();
  }
}
