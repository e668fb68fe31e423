import { html, nothing, type TemplateResult } from 'lit-html';

/** A field of a form: drawn by the form, found by its name, read and written by value. */
export interface FormField {
  readonly name: string;
  readonly label: string;
  readonly required: boolean;
  /** The field's content inside the form's list. */
  template(): TemplateResult;
  getValue(): unknown;
  setValue(value: unknown): void;
}

/** The field's label for a template: the text, and the required mark when the field is required. */
export function labelWithMark(label: string, required: boolean): TemplateResult {
  return html`${label}${required ? html`<span class="required-mark" aria-hidden="true"> *</span>` : nothing}`;
}

/** Lets a field ask its form to draw it again after its value changed from outside. */
export type Redraw = () => void;
