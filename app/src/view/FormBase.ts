import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { RecordDef } from '@tavlin/protocol';
import { loadFormComponents } from '../app/ionic';
import { validateRecord, type ValidationError } from '../app/validation';
import { text } from '../locale/Locale';
import { showError } from '../locale/messages';
import { brText } from '../ux/brText';
import { label as controlName } from '../ux/labels';
import { CountryPicker } from '../ux/CountryPicker';
import { DateField } from '../ux/DateField';
import { DisplayField } from '../ux/DisplayField';
import { labelWithMark, type FormField } from '../ux/FormField';
import { ImageField } from '../ux/ImageField';
import { Panel, type PanelOptions } from './Panel';

/** A choice of a select or radio field. */
export interface Choice {
  readonly value: string | number;
  readonly label: string;
  /** A picture shown before the label (an address from resources/images). */
  readonly icon?: string;
}

interface Common {
  /** The record field the field edits. */
  readonly name: string;
  readonly label?: string;
  /** Shows the required mark; the record's rules do the checking. */
  readonly required?: boolean;
}

/** The fields a form can hold. */
export type FieldSpec =
  | (Common & {
      readonly kind: 'text' | 'email' | 'tel';
      /** Where the label stands: above the field (the default) or at its left. */
      readonly labelAt?: 'above' | 'left';
      readonly placeholder?: string;
      /** Typing stops at this many characters. */
      readonly maxLength?: number;
      /** Shown and read back, but not editable. */
      readonly readonly?: boolean;
    })
  | (Common & {
      readonly kind: 'textarea';
      readonly rows?: number;
      readonly placeholder?: string;
      readonly maxLength?: number;
    })
  | (Common & {
      readonly kind: 'select' | 'radio';
      readonly choices: readonly Choice[];
      /** A select's label: above the field (the default) or at its left. */
      readonly labelAt?: 'above' | 'left';
    })
  | (Common & { readonly kind: 'toggle' | 'checkbox' })
  | (Common & { readonly kind: 'hidden' })
  | (Common & {
      readonly kind: 'date';
      readonly labelAt?: 'above' | 'left';
      /** The years the calendar offers; default: from the year of start-up on. */
      readonly years?: { readonly first: number; readonly last: number };
    })
  | (Common & {
      readonly kind: 'country';
      readonly searchPlaceHolder?: string;
      readonly labelAt?: 'above' | 'left';
    })
  | (Common & { readonly kind: 'display' })
  | (Common & { readonly kind: 'image'; readonly width?: number; readonly height?: number });

/** A titled group of fields with an optional instruction text below it (`<br>` breaks lines). */
export interface FieldSet {
  /** Lets the controller show or hide the set (`setFieldSetHidden`); hidden fields keep their values. */
  readonly name?: string;
  readonly title?: string;
  readonly instructions?: string;
  readonly fields: readonly FieldSpec[];
  /**
   * Buttons inside the set, below its fields, each the full width: a button that opens a text, or a
   * form's action that stands between its sets.
   */
  readonly buttons?: readonly FormButton[];
}

/** A button in the form's body, below the field sets (save, delete, confirm ...). */
export interface FormButton {
  readonly name: string;
  readonly label: string;
  readonly color?: 'primary' | 'danger' | 'medium' | 'success';
}

export interface FormOptions extends PanelOptions {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly record?: RecordDef<any, any>;
  readonly fieldSets: readonly FieldSet[];
  readonly formButtons?: readonly FormButton[];
}

type Value = unknown;

/** The plain fields drawn with the toolkit's controls. */
class StandardField implements FormField {
  readonly name: string;
  readonly label: string;
  readonly required: boolean;
  private value: Value;

  constructor(private readonly spec: Exclude<FieldSpec, { kind: 'country' | 'date' | 'display' | 'image' }>) {
    this.name = spec.name;
    this.label = spec.label ?? '';
    this.required = spec.required ?? false;
    this.value = this.empty();
  }

  private empty(): Value {
    switch (this.spec.kind) {
      case 'toggle':
      case 'checkbox':
        return false;
      case 'hidden':
        return undefined;
      case 'text':
      case 'email':
      case 'tel':
      case 'textarea':
      case 'select':
      case 'radio':
        return '';
    }
  }

  getValue(): Value {
    return this.value;
  }

  setValue(v: Value): void {
    switch (this.spec.kind) {
      case 'toggle':
      case 'checkbox':
        this.value = v === true || v === 1 || v === 'true' || v === '1';
        break;
      case 'hidden':
        this.value = v;
        break;
      case 'select':
      case 'radio':
        this.value = v ?? '';
        break;
      case 'text':
      case 'email':
      case 'tel':
      case 'textarea':
        this.value = v === null || v === undefined ? '' : String(v);
    }
  }

  /** A choice's value from a control: the choice's own value with its type (number or text). */
  private choiceValue(raw: unknown): Value {
    const spec = this.spec as { choices?: readonly Choice[] };
    const hit = spec.choices?.find((c) => String(c.value) === String(raw));
    return hit ? hit.value : raw;
  }

  template(): TemplateResult {
    const s = this.spec;
    const label = labelWithMark(this.label, this.required);
    const target = (e: Event) => e.target as unknown as { value?: unknown; checked?: boolean };
    switch (s.kind) {
      case 'hidden':
        return html``;
      case 'text':
      case 'email':
      case 'tel':
        return html`<ion-item class="form-field" data-field=${s.name}>
          <ion-input
            type=${s.kind}
            name=${s.name}
            label-placement=${s.labelAt === 'left' ? 'fixed' : 'stacked'}
            inputmode=${s.kind === 'text' ? nothing : s.kind}
            placeholder=${s.placeholder ?? nothing}
            maxlength=${s.maxLength ?? nothing}
            ?readonly=${s.readonly ?? false}
            ?required=${this.required}
            .value=${live(this.value as string)}
            @ionInput=${(e: Event) => (this.value = String(target(e).value ?? ''))}
            ><div slot="label">${label}</div></ion-input
          >
        </ion-item>`;
      case 'textarea':
        return html`<ion-item class="form-field" data-field=${s.name}>
          <ion-textarea
            name=${s.name}
            label-placement="stacked"
            auto-grow
            rows=${s.rows ?? 3}
            placeholder=${s.placeholder ?? nothing}
            maxlength=${s.maxLength ?? nothing}
            ?required=${this.required}
            .value=${live(this.value as string)}
            @ionInput=${(e: Event) => (this.value = String(target(e).value ?? ''))}
            ><div slot="label">${label}</div></ion-textarea
          >
        </ion-item>`;
      case 'select':
        return html`<ion-item class="form-field" data-field=${s.name}>
          <ion-select
            name=${s.name}
            label=${this.label}
            label-placement=${s.labelAt === 'left' ? 'fixed' : 'stacked'}
            interface="alert"
            cancel-text=${controlName('cancel')}
            ok-text="OK"
            .value=${this.value === '' ? undefined : String(this.value)}
            @ionChange=${(e: Event) => (this.value = this.choiceValue(target(e).value))}
          >
            ${s.choices.map(
              (c) => html`<ion-select-option value=${String(c.value)}>${c.label}</ion-select-option>`,
            )}
          </ion-select>
        </ion-item>`;
      case 'radio':
        return html`<ion-radio-group
          class="form-field"
          data-field=${s.name}
          name=${s.name}
          aria-label=${this.label}
          .value=${this.value === '' ? undefined : String(this.value)}
          @ionChange=${(e: Event) => (this.value = this.choiceValue(target(e).value))}
        >
          ${this.label ? html`<ion-list-header><ion-label>${label}</ion-label></ion-list-header>` : nothing}
          ${s.choices.map(
            (c) =>
              html`<ion-item
                ><ion-radio value=${String(c.value)} justify="space-between"
                  >${
                    c.icon
                      ? html`<img class="choice-icon" src=${c.icon} alt="" width="24" height="24" />`
                      : nothing
                  }${c.label}</ion-radio
                ></ion-item
              >`,
          )}
        </ion-radio-group>`;
      case 'toggle':
        return html`<ion-item class="form-field" data-field=${s.name}>
          <ion-toggle
            name=${s.name}
            justify="space-between"
            .checked=${live(this.value as boolean)}
            @ionChange=${(e: Event) => (this.value = target(e).checked === true)}
            >${label}</ion-toggle
          >
        </ion-item>`;
      case 'checkbox':
        return html`<ion-item class="form-field" data-field=${s.name}>
          <ion-checkbox
            name=${s.name}
            justify="space-between"
            label-placement="end"
            .checked=${live(this.value as boolean)}
            @ionChange=${(e: Event) => (this.value = target(e).checked === true)}
            >${label}</ion-checkbox
          >
        </ion-item>`;
    }
  }
}

/**
 * The base of every edit form: field sets with titles, instructions and required marks, buttons below
 * them, the record the controller gave it, and `validateFields`, which reports every failing rule of the
 * record at once with the fields' labels.
 */
export class FormBase<R extends object = Record<string, unknown>> extends Panel<R> {
  private readonly fields: FormField[] = [];
  private readonly body = document.createElement('div');
  private readonly hiddenSets = new Set<string>();

  constructor(protected readonly form: FormOptions) {
    super(form);
    // A control that upgrades after the form was filled drops the value it was given; the values are
    // bound `live`, so drawing again once the controls are defined gives every control its value back.
    void loadFormComponents().then(() => this.draw());
    for (const set of form.fieldSets) for (const spec of set.fields) this.fields.push(this.makeField(spec));
    this.body.className = 'form-body';
    this.content.append(this.body);
    this.draw();
  }

  private makeField(spec: FieldSpec): FormField {
    const label = spec.label ?? '';
    switch (spec.kind) {
      case 'country':
        return new CountryPicker(spec.name, label, {
          required: spec.required,
          searchPlaceHolder: spec.searchPlaceHolder,
          labelLeft: spec.labelAt === 'left',
          redraw: () => this.draw(),
        });
      case 'date':
        return new DateField(spec.name, label, spec.required ?? false, () => this.draw(), {
          labelLeft: spec.labelAt === 'left',
          years: spec.years,
        });
      case 'display':
        return new DisplayField(spec.name, label, spec.required);
      case 'image':
        return new ImageField(
          spec.name,
          label,
          spec.width !== undefined && spec.height !== undefined
            ? { width: spec.width, height: spec.height }
            : undefined,
          spec.required,
        );
      case 'text':
      case 'email':
      case 'tel':
      case 'textarea':
      case 'select':
      case 'radio':
      case 'toggle':
      case 'checkbox':
      case 'hidden':
        return new StandardField(spec);
    }
  }

  /** The field named `name`; a form names each field once. */
  getField(name: string): FormField | undefined {
    return this.fields.find((f) => f.name === name);
  }

  /** Gives the form its record and fills every field that the record has a value for. */
  override setRecord(record: R): void {
    super.setRecord(record);
    this.setValues(record as Record<string, unknown>);
  }

  /** Fills the fields named in `values`; the others keep theirs. */
  setValues(values: Readonly<Record<string, unknown>>): void {
    for (const f of this.fields) if (f.name in values) f.setValue(values[f.name]);
    this.draw();
  }

  setValue(name: string, value: unknown): void {
    this.getField(name)?.setValue(value);
    this.draw();
  }

  getValue(name: string): unknown {
    return this.getField(name)?.getValue();
  }

  /** The current value of every field, by name. */
  getValues(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of this.fields) out[f.name] = f.getValue();
    return out;
  }

  /** Writes the fields' current values into the record (a new one when the form has none) and returns it. */
  updateRecord(): R {
    const record = (this.getRecord() ?? ({} as R)) as Record<string, unknown>;
    Object.assign(record, this.getValues());
    super.setRecord(record as R);
    return record as R;
  }

  /**
   * Reads the fields into the record and checks the record's rules. Valid: true. Otherwise one error
   * box lists every failing rule, in rule order, with `{0}` replaced by its field's label; false.
   */
  validateFields(): boolean {
    const record = this.updateRecord();
    const def = this.form.record;
    const errors: ValidationError[] = def ? validateRecord(def, record as Record<string, unknown>) : [];
    if (errors.length === 0) return true;
    showError(this.validationLines(errors).join('<br>'), text('VALIDATION_ERROR'));
    return false;
  }

  /** One line per error: its message with `{0}` replaced by the label of the field it names. */
  validationLines(errors: readonly ValidationError[]): string[] {
    return errors.map((e) => e.message.split('{0}').join(this.getField(e.field)?.label ?? e.field));
  }

  override setButtonDisabled(name: string, flag: boolean): void {
    super.setButtonDisabled(name, flag);
    this.draw();
  }

  /** Runs the handler of a body or title-bar button, as a tap would. */
  tapButton(name: string): void {
    this.press(name);
  }

  /** Draws the field sets and the body buttons with the current values. */
  protected draw(): void {
    if (!this.fields) return; // during the base constructor
    render(
      html`${this.form.fieldSets.map((set) => this.fieldSet(set))}
      ${this.buttons('form-buttons', this.form.formButtons)}`,
      this.body,
    );
  }

  /** A column of full-width body buttons in a box of the class given; nothing when there are none. */
  private buttons(
    boxClass: string,
    buttons: readonly FormButton[] | undefined,
  ): TemplateResult | typeof nothing {
    if (!buttons?.length) return nothing;
    return html`<div class=${boxClass}>
      ${buttons.map(
        (b) =>
          html`<ion-button
            expand="block"
            data-button=${b.name}
            color=${b.color ?? 'primary'}
            ?disabled=${this.isButtonDisabled(b.name)}
            @click=${() => this.press(b.name)}
            >${b.label}</ion-button
          >`,
      )}
    </div>`;
  }

  /** Shows or hides the field set `name`; the values of hidden fields still go with the record. */
  setFieldSetHidden(name: string, hidden: boolean): void {
    if (hidden) this.hiddenSets.add(name);
    else this.hiddenSets.delete(name);
    this.draw();
  }

  isFieldSetHidden(name: string): boolean {
    return this.hiddenSets.has(name);
  }

  private fieldSet(set: FieldSet): TemplateResult {
    const fields = set.fields.map((spec) => this.getField(spec.name)).filter((f) => f !== undefined);
    return html`<fieldset
      class="form-fieldset"
      data-fieldset=${set.name ?? nothing}
      ?hidden=${set.name !== undefined && this.hiddenSets.has(set.name)}
    >
      ${set.title ? html`<legend class="form-fieldset-title">${set.title}</legend>` : nothing}
      <div class="form-fields">${fields.map((f) => f.template())}</div>
      ${this.buttons('form-set-buttons', set.buttons)}
      ${set.instructions ? html`<p class="form-instructions">${brText(set.instructions)}</p>` : nothing}
    </fieldset>`;
  }
}
