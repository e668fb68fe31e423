import { readRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { AccountEmail, AccountExistingRegistrationKey } from '../../model';
import { Service } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { AccountExisting as View } from '../../view/registration/AccountExisting';
import { KEY_BUTTON } from '../../view/registration/accountFields';
import { screenMask } from '../library/loading';
import { recordFields } from './params';
import { RegistrationForm } from './RegistrationForm';

/**
 * `registrationmemberaccountexistingform`: joins an existing Orbisto Account with its registration key;
 * the key button opens the form that asks for the key to be e-mailed.
 */
export class AccountExisting extends RegistrationForm<View> {
  protected override viewCreated(view: View): void {
    super.viewCreated(view);
    view.onButton(KEY_BUTTON, () => this.onKeyButton());
  }

  /** The key form starts from the address typed here, on every tap. */
  onKeyButton(): void {
    const view = this.view;
    if (!view) return;
    const record = readRecord(
      AccountEmail,
      { email: view.getValue('email') },
      { isStartMode: Settings.getIsStartMode() },
    );
    this.renderPush('accountkeyform', (form) => {
      form.setTitle(text('RegistrationKey'));
      form.setRecord(record);
    });
  }

  /** An account whose team is the demonstration team leaves the app in start mode. */
  onRegister(): void {
    const view = this.view;
    if (!view) return;
    view.setRecord(
      readRecord(AccountExistingRegistrationKey, view.getValues(), {
        isStartMode: Settings.getIsStartMode(),
      }),
    );
    if (!view.validateFields()) return;
    const record = view.getRecord()!;
    void Service.operation(
      'registrationAccountExisting',
      recordFields(AccountExistingRegistrationKey, record),
      {
        mask: screenMask(view, 'WAIT_SAVING_DATA'),
        errorText: text('ERROR_REQUEST'),
      },
    ).then((answer) => {
      if (answer) this.registered(answer, 'ERROR_REQUEST', true);
    });
  }
}
