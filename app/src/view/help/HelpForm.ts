import { html, nothing, render, type TemplateResult } from 'lit-html';
import { text, type CatalogueKey, type Language } from '../../locale/Locale';
import { helpPictureUrl, type HelpPictureName } from '../../resources/images/help';
import { brText } from '../../ux/brText';
import { pageLanguage } from '../../ux/labels';
import { Panel } from '../Panel';
import './help.css';

/** A row of a symbol table: a picture, drawn at `width` per cent of its cell, beside one text. */
export interface SymbolRow {
  readonly picture: string | undefined;
  readonly text: CatalogueKey;
  readonly width: 70 | 80 | 100;
}

/** One step of a step table: its screenshot beside its texts, shown in this order. */
export interface StepRow {
  readonly picture: HelpPictureName;
  readonly texts: readonly CatalogueKey[];
  /** Two empty lines below the picture, inside its cell. */
  readonly blankLinesBelowPicture?: boolean;
}

/**
 * What a help page shows: a table of symbols (groups of rows divided by a rule), a table of steps, or
 * one text.
 */
export type HelpContent =
  | { readonly kind: 'symbols'; readonly groups: readonly (readonly SymbolRow[])[] }
  | { readonly kind: 'steps'; readonly rows: readonly StepRow[] }
  | { readonly kind: 'text'; readonly text: CatalogueKey };

/** The accessible name of a step's screenshot. */
const screenshotName: Record<Language, (step: number) => string> = {
  en: (n) => `Screenshot of step ${n}`,
  de: (n) => `Bildschirmfoto zu Schritt ${n}`,
  fr: (n) => `Capture d’écran de l’étape ${n}`,
};

/**
 * A help page: a scrolling text with pictures below a title bar with the back button. Its texts and
 * pictures are those of the language the app started in, like every screen's fixed texts, so a page
 * changes its language only with a restart. The opener sets the title.
 */
export class HelpForm extends Panel {
  constructor(content: HelpContent) {
    const language = pageLanguage();
    super({ nav: 'back', backText: text('BTN_BACK', language) });
    this.content.classList.add('ion-padding', 'help-page');
    // The page takes the focus, so that the keys scroll it: it holds nothing else to focus.
    render(
      html`<article class="help-body" tabindex="0">${pageBody(content, language)}</article>`,
      this.content,
    );
  }
}

function pageBody(content: HelpContent, language: Language): TemplateResult {
  switch (content.kind) {
    case 'symbols':
      return symbolTable(content.groups, language);
    case 'steps':
      return stepTable(content.rows, language);
    case 'text':
      return html`<p class="help-text">${brText(text(content.text, language))}</p>`;
  }
}

/** Rows of a picture in the left fifth and a text in the right four fifths; a rule between groups. */
function symbolTable(groups: readonly (readonly SymbolRow[])[], language: Language): TemplateResult {
  return html`${groups.map(
    (rows, i) =>
      html`${i > 0 ? html`<div class="help-symbol-separator"><hr /></div>` : nothing}
        <ul class="help-symbols">
          ${rows.map(
            (r) =>
              html`<li class="help-symbol">
                <span class="help-symbol-picture">
                  ${r.picture ? html`<img class=${`help-width-${r.width}`} src=${r.picture} alt="" />` : nothing}
                </span>
                <span class="help-symbol-text">${brText(text(r.text, language))}</span>
              </li>`,
          )}
        </ul>`,
  )}`;
}

/**
 * Rows of a screenshot in the left two fifths and texts in the right three fifths, with a line between
 * rows. A step whose screenshot has not been made yet (its screen is still to come) shows its texts
 * across the whole row.
 */
function stepTable(rows: readonly StepRow[], language: Language): TemplateResult {
  return html`<ol class="help-steps">
    ${rows.map((r, i) => {
      const url = helpPictureUrl(language, r.picture);
      const texts = html`<div class="help-step-text">
        ${r.texts.map((key) => html`<p>${brText(text(key, language))}</p>`)}
      </div>`;
      if (url === undefined)
        return html`<li class="help-step help-step-text-only" data-picture=${r.picture}>${texts}</li>`;
      return html`<li class="help-step" data-picture=${r.picture}>
        <div class="help-step-picture">
          <img src=${url} alt=${screenshotName[language](i + 1)} />
          ${r.blankLinesBelowPicture ? html`<br /><br />` : nothing}
        </div>
        ${texts}
      </li>`;
    })}
  </ol>`;
}
