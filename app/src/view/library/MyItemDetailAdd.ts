/*
 * Builds the form for a new entry from the field builders it shares with the update form, adding
 * only a back button and a save button.
 */
import { text } from '../../locale/Locale';
import type { LibraryItemList } from '../../model';
import type { FieldSet } from '../FormBase';
import { descriptionField, ItemForm, keyFields, nameField, optionalSets, typeField } from './itemFields';

/**
 * A function, so the field builders run, and their labels are looked up, when a form is
 * constructed rather than when the module loads.
 */
const sets = (): FieldSet[] => [
  { fields: [...keyFields, typeField()] },
  { fields: [nameField(), descriptionField()] },
  ...optionalSets(),
];

/** `myitemdetailaddform`: a new entry in an own category: the type first, then name and description. */
export class MyItemDetailAdd extends ItemForm<LibraryItemList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      fieldSets: sets(),
      formButtons: [{ name: 'save', label: text('BTN_SAVE') }],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    myitemdetailaddform: MyItemDetailAdd;
  }
}
