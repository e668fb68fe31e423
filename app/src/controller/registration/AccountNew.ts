import { readRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { Account } from '../../model';
import { Service } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { AccountNew as View } from '../../view/registration/AccountNew';
import { screenMask } from '../library/loading';
import { recordFields } from './params';
import { RegistrationForm } from './RegistrationForm';

/** `registrationmemberaccountnewform`: creates an Orbisto Account with a team and a member for the app. */
export class AccountNew extends RegistrationForm<View> {
  /**
   * The chosen language is stored before the request, whatever its outcome; the birthday goes empty,
   * since this form does not ask for it.
   */
  onRegister(): void {
    const view = this.view;
    if (!view) return;
    view.setRecord(readRecord(Account, view.getValues(), { isStartMode: Settings.getIsStartMode() }));
    if (!view.validateFields()) return;
    const record = view.getRecord()!;
    void Settings.storeLanguageCode(record.languageCode);
    void Service.operation(
      'registrationAccountNew',
      { ...recordFields(Account, record), birthday: '' },
      { mask: screenMask(view, 'WAIT_SAVING_DATA'), errorText: text('ERROR_ACCOUNT_CREATION') },
    ).then((answer) => {
      if (answer) this.registered(answer, 'ERROR_ACCOUNT_CREATION', false);
    });
  }
}
