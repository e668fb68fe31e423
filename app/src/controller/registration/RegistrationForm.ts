import type { Envelope } from '@tavlin/protocol';
import { fire } from '../../app/bus';
import { text, type CatalogueKey } from '../../locale/Locale';
import { showError, showMessage } from '../../locale/messages';
import { CustomPush } from '../../util/CustomPush';
import { Settings } from '../../util/Settings';
import { registrationControls } from '../../view/registration/accountFields';
import type { AccountExisting } from '../../view/registration/AccountExisting';
import type { AccountNew } from '../../view/registration/AccountNew';
import { Base } from '../Base';
import { identityOf, storeIdentity } from './identity';

type FormView = AccountNew | AccountExisting;

/**
 * What the new-account and the existing-account forms share: back, the legal terms, the agreement box
 * that enables "Register Orbisto", and what follows an accepted registration.
 */
export abstract class RegistrationForm<V extends FormView> extends Base<V> {
  protected override viewCreated(view: V): void {
    view.onButton('back', () => this.renderPop());
    view.onButton(registrationControls.legalTerms, () => this.onShowLegalTerms());
    view.onButton(registrationControls.register, () => this.onRegister());
    view.onAgreementChange((ticked) => view.setButtonDisabled(registrationControls.register, !ticked));
  }

  /** "Register Orbisto" follows the box, also when the form is shown again. */
  override shown(): void {
    const view = this.view;
    view?.setButtonDisabled(
      registrationControls.register,
      view.getValue(registrationControls.agreement) !== true,
    );
  }

  onShowLegalTerms(): void {
    this.renderPush('accountlegaltermsview', (terms) => {
      terms.setTitle(text('MENU_LEGAL_TERMS'));
    });
  }

  abstract onRegister(): void;

  /**
   * An accepted registration: the identity is stored (an answer without a whole identity is refused
   * instead), the member is welcomed, the device registers for push notifications, every list reloads
   * for the new identity, and the stack goes back past the account choice to the registration screen.
   */
  protected registered(answer: Envelope, refusal: CatalogueKey, keepStartModeForTeam1: boolean): void {
    const identity = identityOf(answer.data);
    if (!identity) {
      showError(text(refusal));
      return;
    }
    storeIdentity(identity);
    if (keepStartModeForTeam1 && identity.teamNo === 1) Settings.resetStartMode();
    showMessage(text('MSG_SUCCESS_REGISTERING'));
    void CustomPush.getDeviceToken();
    fire('reloaddata');
    this.renderPop();
    this.renderPop();
  }
}
