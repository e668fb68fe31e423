import { text } from '../../locale/Locale';
import type { FieldSetVisibility } from '../../controller/library/itemFormLayout';
import { FormBase, type FieldSet, type FieldSpec, type FormOptions } from '../FormBase';
import './library.css';

/** The keys of the entry, carried along in every request. */
export const keyFields: readonly FieldSpec[] = [
  { kind: 'hidden', name: 'libraryNo' },
  { kind: 'hidden', name: 'libraryKey' },
  { kind: 'hidden', name: 'categoryNo' },
];

export const nameField = (): FieldSpec => ({
  kind: 'text',
  name: 'name',
  labelAt: 'left',
  label: text('Name'),
  maxLength: 40,
});
export const typeField = (): FieldSpec => ({
  kind: 'text',
  name: 'type',
  labelAt: 'left',
  label: text('Type'),
  maxLength: 30,
});
export const descriptionField = (): FieldSpec => ({
  kind: 'textarea',
  name: 'description',
  label: text('Description'),
  maxLength: 2000,
});

/** The field sets that a category's screen number shows or hides, in the forms' order. */
export function optionalSets(): FieldSet[] {
  return [
    {
      name: 'author',
      fields: [{ kind: 'text', name: 'author', label: text('Author_ETC'), maxLength: 50 }],
    },
    {
      name: 'yearPage',
      fields: [
        { kind: 'text', name: 'year', label: text('Year'), maxLength: 4, labelAt: 'left' },
        { kind: 'text', name: 'pages', label: text('Page_ETC'), maxLength: 4, labelAt: 'left' },
      ],
    },
    {
      name: 'address',
      fields: [
        { kind: 'text', name: 'street', label: text('Street'), maxLength: 50, labelAt: 'left' },
        { kind: 'tel', name: 'phone', label: text('Phone'), maxLength: 20, labelAt: 'left' },
        { kind: 'email', name: 'email', label: text('Email'), maxLength: 50, labelAt: 'left' },
        { kind: 'text', name: 'postcode', label: text('Postcode'), maxLength: 10, labelAt: 'left' },
        { kind: 'text', name: 'city', label: text('City'), maxLength: 30, labelAt: 'left' },
        {
          kind: 'country',
          name: 'countryCode',
          label: 'Country',
          required: true,
          searchPlaceHolder: text('Search'),
          labelAt: 'left',
        },
      ],
    },
    {
      name: 'solution',
      fields: [{ kind: 'textarea', name: 'solution', label: text('Solution'), maxLength: 2000 }],
    },
    {
      name: 'url',
      fields: [{ kind: 'text', name: 'url', label: text('URL'), maxLength: 100 }],
    },
  ];
}

/** What both entry forms share: emptying every field and showing the field sets of a layout. */
export class ItemForm<R extends object> extends FormBase<R> {
  constructor(options: FormOptions) {
    super(options);
    this.element.classList.add('item-form');
  }

  /** Every field back to its empty value. */
  clearFields(): void {
    const empty: Record<string, unknown> = {};
    for (const name of Object.keys(this.getValues())) empty[name] = undefined;
    this.setValues(empty);
  }

  /** Shows the optional field sets that `visible` names and hides the others. */
  showFieldSets(visible: FieldSetVisibility): void {
    for (const [name, shown] of Object.entries(visible)) this.setFieldSetHidden(name, !shown);
  }
}
