import type { HelpForm as View } from '../../view/help/HelpForm';
import { Base } from '../Base';

/** Every help page: a static text whose back button returns to the help menu, and nothing more. */
export class HelpForm extends Base<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
  }
}
