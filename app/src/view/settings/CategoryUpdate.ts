/*
 * Builds the form for one category with a `delete` and a `save` button, to which this class
 * attaches no handlers. Only the mode is open to input: the two numbers are hidden fields and the
 * name is read-only.
 */
import { trashOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { LibraryCategory } from '../../model';
import { label } from '../../ux/labels';
import { FormBase } from '../FormBase';
import { modeField } from './modes';
import './settings.css';

/** `categoryupdateform`: an own category's mode; the category itself cannot change. */
export class CategoryUpdate extends FormBase<LibraryCategory> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      buttons: [{ name: 'delete', label: label('delete'), icon: trashOutline }],
      fieldSets: [
        {
          fields: [
            { kind: 'hidden', name: 'libraryNo' },
            { kind: 'hidden', name: 'categoryNo' },
            {
              kind: 'text',
              name: 'categoryName',
              label: text('CategoryName'),
              readonly: true,
              labelAt: 'left',
            },
          ],
        },
        { fields: [modeField()] },
      ],
      formButtons: [{ name: 'save', label: text('BTN_SAVE') }],
    });
    // `CategoryAdd` sets the same class, so a style rule for `category-form` reaches both forms.
    this.element.classList.add('category-form');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    categoryupdateform: CategoryUpdate;
  }
}
