import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { labelWithMark, type FormField } from './FormField';

/** Formatting that may stay; everything else is dropped (with its content) or unwrapped (keeping text). */
const allowedTags = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'ol',
  'p',
  'pre',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
]);

/** Elements whose content is never text worth keeping. */
const droppedTags = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'head',
  'title',
]);

const safeLink = /^(https?:|mailto:|tel:)/i;

function cleanChildren(source: Node, target: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === 3) {
      target.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== 1) continue; // comments, processing instructions
    const el = child as Element;
    const tag = el.tagName.toLowerCase();
    if (droppedTags.has(tag)) continue;
    if (!allowedTags.has(tag)) {
      cleanChildren(el, target, doc);
      continue;
    }
    if (tag === 'a') {
      // Control characters and spaces inside a scheme ("java\tscript:") are ignored by browsers.
      const href = (el.getAttribute('href') ?? '').replace(/[\u0000-\u0020]/g, '');
      if (!safeLink.test(href)) {
        cleanChildren(el, target, doc);
        continue;
      }
      const a = doc.createElement('a');
      a.setAttribute('href', href);
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
      cleanChildren(el, a, doc);
      target.appendChild(a);
      continue;
    }
    // Allowed formatting keeps no attributes at all: no event handlers, no styles, no sources.
    const copy = doc.createElement(tag);
    cleanChildren(el, copy, doc);
    target.appendChild(copy);
  }
}

/**
 * The markup that may reach the page from a display field's value: formatting tags only, links only to
 * http(s), mailto and tel addresses; scripts, styles, embedded objects, event attributes and every other
 * attribute are gone.
 */
export function sanitizeMarkup(markup: string): string {
  const doc = document.implementation.createHTMLDocument('');
  // <template> parses without running anything or loading any resource.
  const tpl = doc.createElement('template');
  tpl.innerHTML = markup;
  const out = doc.createElement('div');
  cleanChildren(tpl.content, out, doc);
  return out.innerHTML;
}

/**
 * `displayfield`: shows its value as formatted text in a box that looks like a field; the member cannot
 * change it, and reading it back yields an empty value.
 */
export class DisplayField implements FormField {
  private markup = '';

  constructor(
    readonly name: string,
    readonly label: string,
    readonly required = false,
  ) {}

  template(): TemplateResult {
    return html`<div class="display-field">
      ${this.label ? html`<div class="field-label">${labelWithMark(this.label, this.required)}</div>` : ''}
      <div class="display-field-value" role="note" aria-label=${this.label || 'text'}>
        ${unsafeHTML(this.markup)}
      </div>
    </div>`;
  }

  getValue(): string {
    return '';
  }

  setValue(value: unknown): void {
    this.markup = sanitizeMarkup(value === null || value === undefined ? '' : String(value));
  }
}
