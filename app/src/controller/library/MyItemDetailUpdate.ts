import { readRecord, type RequestParams } from '@tavlin/protocol';
import { fire } from '../../app/bus';
import { text } from '../../locale/Locale';
import { confirm, showMessage, showServerRequestError1 } from '../../locale/messages';
import { LibraryItemDetailList } from '../../model';
import { Service } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { MyItemDetailUpdate as MyItemDetailUpdateView } from '../../view/library/MyItemDetailUpdate';
import { Base } from '../Base';
import { libraryPath } from './context';
import { fieldSetsFor } from './itemFormLayout';
import { screenMask } from './loading';

/** `myitemdetailupdateform`: reads an own entry, saves its changes or deletes it. */
export class MyItemDetailUpdate extends Base<MyItemDetailUpdateView> {
  /**
   * The entry as the service gave it, once read; only then may Save send every field. The form shows
   * some of its fields only; the others go back as they were read.
   */
  private read: Record<string, unknown> | undefined;

  protected override viewCreated(view: MyItemDetailUpdateView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('save', () => this.onSave());
    view.onButton('delete', () => this.onDelete());
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    this.read = undefined;
    view.setButtonDisabled('save', Settings.getIsStartMode());
    view.setButtonDisabled('delete', Settings.getIsStartMode());
    const layout = fieldSetsFor(libraryPath.entry?.categoryScreen);
    if (layout) view.showFieldSets(layout);
    this.load();
  }

  /**
   * Empties the form, shows what the entry record holds and reads the whole entry from the service. A
   * form that could not be read keeps Save disabled: saving it would blank the fields it never received.
   */
  load(): void {
    const view = this.view;
    if (!view) return;
    const entry = view.getRecord();
    view.clearFields();
    if (entry) view.setValues(entry);
    const ctx = { isStartMode: Settings.getIsStartMode() };
    void Service.operation(
      'libraryMyItemDetailView',
      { libraryNo: entry?.libraryNo, libraryKey: entry?.libraryKey },
      {
        mask: screenMask(view, 'WAIT_LOADING_DATA'),
        onRefused: (answer) => showServerRequestError1(answer.code),
      },
    ).then((answer) => {
      if (answer) {
        const data = answer.data && typeof answer.data === 'object' ? answer.data : {};
        const read = readRecord(LibraryItemDetailList, data as Record<string, unknown>, ctx);
        view.setValues(read);
        this.read = read;
      } else view.setButtonDisabled('save', true);
    });
  }

  /**
   * The form's values as a detail record, which becomes the form's record and is checked. A field the
   * form does not hold (the ISBN, the EAN) keeps what was read, so a save does not blank it.
   */
  private formRecord(): RequestParams | undefined {
    const view = this.view;
    if (!view) return undefined;
    const record = readRecord(
      LibraryItemDetailList,
      { ...this.read, ...view.getValues() },
      {
        isStartMode: Settings.getIsStartMode(),
      },
    );
    // The check writes the raw field values into the form's record; the request keeps the built one.
    view.setRecord({ ...record });
    if (!view.validateFields()) return undefined;
    return { ...record } as RequestParams;
  }

  onSave(): void {
    const view = this.view;
    if (!view || !this.read) return;
    const params = this.formRecord();
    if (!params) return;
    void Service.operation('libraryMyItemDetailUpdate', params, {
      mask: screenMask(view, 'WAIT_SAVING_DATA'),
      errorText: text('ERROR_ITEM_CHANGE'),
    }).then((answer) => {
      if (!answer) return;
      showMessage(text('MSG_SUCCESS_ITEM_CHANGE'));
      fire('reloaddata');
      this.renderPop();
    });
  }

  /** After a Yes, deletes the entry and returns past its detail list to the list it was opened from. */
  onDelete(): void {
    const view = this.view;
    if (!view) return;
    void confirm(text('QUERY_DELETE_ITEM')).then((yes) => {
      if (!yes) return;
      const params = this.formRecord();
      if (!params) return;
      return Service.operation('libraryMyItemDetailDelete', params, {
        mask: screenMask(view, 'WAIT_DELETING_DATA'),
        errorText: text('ERROR_ITEM_DELETE'),
      }).then((answer) => {
        if (!answer) return;
        showMessage(text('MSG_SUCCESS_ITEM_DELETE'));
        this.renderPop();
        this.renderPop();
      });
    });
  }
}
