import { html, nothing, type TemplateResult } from 'lit-html';
import { labelWithMark, type FormField } from './FormField';

/** Addresses an image may come from: the web, the app's or the service's own files, or picture data. */
export function isImageAddress(address: string): boolean {
  if (address === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return true; // relative to the page
  if (scheme === 'data') return /^data:image\//i.test(address);
  return scheme === 'http' || scheme === 'https' || scheme === 'blob';
}

/**
 * `imagefield`: shows the picture at the address it is given and reads back that address. A size the
 * form gives (the member settings give 70 × 70) is the picture's size; without one it fills the field.
 */
export class ImageField implements FormField {
  private address = '';

  constructor(
    readonly name: string,
    readonly label: string,
    private readonly size?: { width: number; height: number },
    readonly required = false,
  ) {}

  template(): TemplateResult {
    const w = this.size ? `${this.size.width}px` : '100%';
    const h = this.size ? `${this.size.height}px` : '100%';
    const shown = isImageAddress(this.address);
    return html`<div class="image-field">
      ${this.label ? html`<div class="field-label">${labelWithMark(this.label, this.required)}</div>` : nothing}
      ${
        shown
          ? html`<img
              class="image-field-img"
              src=${this.address}
              alt=${this.label}
              style="width:${w};height:${h}"
            />`
          : html`<div class="image-field-img" style="width:${w};height:${h}"></div>`
      }
    </div>`;
  }

  getValue(): string {
    return this.address;
  }

  setValue(value: unknown): void {
    this.address = value === null || value === undefined ? '' : String(value);
  }
}
