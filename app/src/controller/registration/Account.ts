import { readRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { showMessage } from '../../locale/messages';
import { Account as AccountRecord } from '../../model';
import { Service } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { Account as View } from '../../view/registration/Account';
import { screenMask } from '../library/loading';
import { Base } from '../Base';
import { recordFields } from './params';

const context = () => ({ isStartMode: Settings.getIsStartMode() });

/** The fields of an answer's `data`; an answer without them gives none. */
function dataFields(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** `memberaccountform`: the account profile, read from the service each time it is shown. */
export class Account extends Base<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('save', () => this.onAccountFormSave());
  }

  override shown(): void {
    this.onAccountFormLoad();
  }

  /** The form shows the language of the device, whatever the service holds for the account. */
  onAccountFormLoad(): void {
    const view = this.view;
    if (!view) return;
    void Service.operation(
      'accountDetail',
      {},
      { mask: screenMask(view, 'WAIT_LOADING_DATA'), errorText: text('ERROR_REQUEST') },
    ).then((answer) => {
      if (!answer) return;
      const record = readRecord(AccountRecord, dataFields(answer.data), context());
      record.languageCode = Settings.languageCode ?? '';
      view.setRecord(record);
    });
  }

  /**
   * The chosen language is stored before the request and stays whatever the answer: it takes effect at
   * the next start, and the boxes from now on speak it.
   */
  onAccountFormSave(): void {
    const view = this.view;
    if (!view) return;
    view.setRecord(readRecord(AccountRecord, view.getValues(), context()));
    if (!view.validateFields()) return;
    const record = view.getRecord()!;
    void Settings.storeLanguageCode(record.languageCode);
    void Service.operation('accountUpdate', recordFields(AccountRecord, record), {
      mask: screenMask(view, 'WAIT_SAVING_DATA'),
      errorText: text('ERROR_ACCOUNT_CHANGE'),
    }).then((answer) => {
      if (!answer) return;
      showMessage(text('MSG_SUCCESS_ACCOUNT_CHANGE'));
      this.renderPop();
    });
  }
}
