import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../locale/Locale';
import { bookedMarkUrl, categoryIconUrl, modeIconUrl } from '../../resources/images';
import { brText } from '../../ux/brText';
import './library.css';

/** The short start-mode notice, the whole content of a list's notice row. */
export function startModeNotice(): TemplateResult {
  return html`<div class="start-mode-notice">${brText(text('MSG_START_MODE_SHORT'))}</div>`;
}

/** Whether a row is the one that carries the start-mode notice. */
export const carriesNotice = (r: { row: number; isStartMode: boolean }): boolean =>
  r.isStartMode && r.row === 0;

/**
 * A row of a list with a start-mode notice row: while start mode is on, the row numbered 0 shows the
 * notice alone (a tap on it opens the start-mode screen, so it holds no data of its own); every other
 * row shows its content.
 */
export function noticeOr<R extends { row: number; isStartMode: boolean }>(
  r: R,
  content: (r: R) => TemplateResult,
): TemplateResult {
  return carriesNotice(r) ? startModeNotice() : content(r);
}

/** The category's picture; an empty cell for a number without one (the name beside it says what it is). */
export function categoryPicture(icon: number): TemplateResult | typeof nothing {
  const url = categoryIconUrl(icon);
  return url ? html`<img class="row-picture" src=${url} alt="" />` : nothing;
}

const modeTexts = { 1: 'MODE_PRIVATE', 2: 'MODE_SHARE', 3: 'MODE_BOOK' } as const;

/** The text of a category mode (1 private, 2 shared, 3 bookable); empty for other values. */
export function modeText(mode: number): string {
  return mode === 1 || mode === 2 || mode === 3 ? text(modeTexts[mode]) : '';
}

/** The mode symbol, named by the mode's text; nothing for other values. */
export function modeSymbol(mode: number): TemplateResult | typeof nothing {
  const url = modeIconUrl(mode);
  return url ? html`<img class="row-symbol" src=${url} alt=${modeText(mode)} />` : nothing;
}

/** The booked mark: red for booked now (1), green for a coming booking (2), nothing otherwise. */
export function bookedMark(booked: number): TemplateResult | typeof nothing {
  const url = bookedMarkUrl(booked);
  return url
    ? html`<img class="row-symbol booked-mark" data-booked=${booked} src=${url} alt=${text('Booked')} />`
    : nothing;
}

/**
 * A booking of an entry: the booked mark beside its lines ("booked from", "booked to", and for the owner
 * "who"), drawn as close lines. Own and friends' detail lists share it.
 */
export function bookedRow(booked: number, lines: readonly (readonly [string, string])[]): TemplateResult {
  return html`<div class="detail-booked">
    <span>${bookedMark(booked)}</span>
    <div>
      ${lines.map(
        // The leading space keeps the lines apart in the row's text, as a reader hears it.
        ([caption, value]) => html` <p><span class="detail-caption">${caption}:</span> ${value}</p>`,
      )}
    </div>
  </div>`;
}
