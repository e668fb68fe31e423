/*
 * Builds the form that edits an existing entry, using the same field builders as the form for a
 * new one, plus a delete button beside the save button's own group.
 */
import { trashOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { LibraryItemDetailList } from '../../model';
import { label } from '../../ux/labels';
import { descriptionField, ItemForm, keyFields, nameField, optionalSets, typeField } from './itemFields';

/** `myitemdetailupdateform`: changes or deletes an own entry. */
export class MyItemDetailUpdate extends ItemForm<LibraryItemDetailList> {
  constructor() {
    // The name stands before the type here, in one set with the key fields, whereas the form for a
    // new entry asks for the type first.
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      buttons: [{ name: 'delete', label: label('delete'), icon: trashOutline }],
      fieldSets: [
        { fields: [...keyFields, nameField(), typeField(), descriptionField()] },
        ...optionalSets(),
      ],
      formButtons: [{ name: 'save', label: text('BTN_SAVE') }],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    myitemdetailupdateform: MyItemDetailUpdate;
  }
}
