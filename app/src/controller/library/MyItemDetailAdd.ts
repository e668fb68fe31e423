import { readRecord, type RequestParams } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { showMessage } from '../../locale/messages';
import { LibraryItemList } from '../../model';
import { Service } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { MyItemDetailAdd as MyItemDetailAddView } from '../../view/library/MyItemDetailAdd';
import { Base } from '../Base';
import { libraryPath } from './context';
import { fieldSetsFor } from './itemFormLayout';
import { screenMask } from './loading';

/** `myitemdetailaddform`: adds an entry to the own category the member came through. */
export class MyItemDetailAdd extends Base<MyItemDetailAddView> {
  protected override viewCreated(view: MyItemDetailAddView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('save', () => this.onSave());
  }

  /**
   * Each showing starts from empty fields, laid out for the category of the type list, and then holds
   * what the opener's row gives: the keys, and the type when it came from an entry list.
   */
  override shown(): void {
    const view = this.view;
    if (!view) return;
    view.setButtonDisabled('save', Settings.getIsStartMode());
    const layout = fieldSetsFor(libraryPath.category?.categoryScreen);
    if (layout) view.showFieldSets(layout);
    const given = view.getRecord();
    view.clearFields();
    if (given) view.setValues(given);
  }

  /** Sends every field of the form and the rest of an entry record; the service decides what is valid. */
  onSave(): void {
    const view = this.view;
    if (!view) return;
    const values = view.getValues();
    const record = readRecord(LibraryItemList, values, { isStartMode: Settings.getIsStartMode() });
    // The check writes the raw field values into the form's record; the request keeps the built one.
    view.setRecord({ ...record });
    if (!view.validateFields()) return;
    const params = { ...values, ...record } as RequestParams;
    void Service.operation('libraryMyItemDetailAdd', params, {
      mask: screenMask(view, 'WAIT_SAVING_DATA'),
      errorText: text('ERROR_ITEM_ADD'),
    }).then((answer) => {
      if (!answer) return;
      showMessage(text('MSG_SUCCESS_ITEM_ADD'));
      this.renderPop();
    });
  }
}
