import type { AccountLegalTerms as View } from '../../view/registration/AccountLegalTerms';
import { Base } from '../Base';

/** `accountlegaltermsview`: back returns to the form, which keeps its values and its agreement box. */
export class AccountLegalTerms extends Base<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
  }
}
