import { readRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { showMessage, showServerRequestError1 } from '../../locale/messages';
import { AccountEmail } from '../../model';
import { Service } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { AccountKey as View } from '../../view/registration/AccountKey';
import { screenMask } from '../library/loading';
import { recordFields } from './params';

import { Base } from '../Base';

/** `accountkeyform`: asks the service to e-mail an account's registration key. */
export class AccountKey extends Base<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('apply', () => this.onApplyKey());
  }

  /**
   * A refusal shows the code's text alone. On success the form closes first, so the message stands over
   * the existing-account form the member goes on with.
   */
  onApplyKey(): void {
    const view = this.view;
    if (!view) return;
    view.setRecord(readRecord(AccountEmail, view.getValues(), { isStartMode: Settings.getIsStartMode() }));
    if (!view.validateFields()) return;
    void Service.operation('registrationApplyKey', recordFields(AccountEmail, view.getRecord()!), {
      mask: screenMask(view, 'WAIT_SAVING_DATA'),
      onRefused: (answer) => showServerRequestError1(answer.code),
    }).then((answer) => {
      if (!answer) return;
      this.renderPop();
      showMessage(text('MSG_SUCCESS_APPLY_KEY'));
    });
  }
}
