/*
 * Offers the choice between a new and an existing account and opens the form for the tapped entry.
 * The entries go to the view once, when it is created. Each carries its own target screen and
 * title, so the tap handler needs no case per entry.
 */
import { Config } from '../../util/Config';
import type { AccountMenuList as View } from '../../view/registration/AccountMenuList';
import type { RegistrationMenuEntry } from '../../view/registration/menuEntries';
import { Base } from '../Base';

const NEW_ACCOUNT = 'New Orbisto Account';
const EXISTING_ACCOUNT = 'Existing Orbisto Account';

/** The account choice: fixed English texts in every language, each entry in a group of its own. */
export function accountChoices(makerUrl: string = Config.makerUrl): RegistrationMenuEntry[] {
  const validity = `The Orbisto Account is valid for all Orbisto Applications: ${makerUrl}`;
  // The target screen's name doubles as the id, so two entries leading to one screen would share
  // an id.
  const entry = (
    title: string,
    description: string,
    viewToNavigateTo: RegistrationMenuEntry['viewToNavigateTo'],
  ): RegistrationMenuEntry => ({
    id: viewToNavigateTo,
    groupTitle: title,
    itemTitle: title,
    iconName: '',
    hasDisclosureButton: true,
    viewToNavigateTo,
    filter: 'NonAccount',
    // Called at the tap; the menu's entries may look up a translation here, these return fixed
    // text.
    title: () => title,
    description: [description, validity],
  });
  return [
    entry(
      NEW_ACCOUNT,
      'This would be the case if you want to create a new Orbisto Account. Otherwise go ahead with existing Orbisto Account!',
      'registrationmemberaccountnewform',
    ),
    entry(
      EXISTING_ACCOUNT,
      'This would be the case if you have already a Orbisto Account and/or you have to re-install Tavlin and lost all your configurations!',
      'registrationmemberaccountexistingform',
    ),
  ];
}

/** `registrationmemberaccountmenulist`: a new account or an existing one. */
export class AccountMenuList extends Base<View> {
  protected override viewCreated(view: View): void {
    view.setEntries(accountChoices());
    view.onTap((entry) => this.onEntryTap(entry));
  }

  onEntryTap(entry: RegistrationMenuEntry): void {
    this.renderPush(entry.viewToNavigateTo, (form) => {
      form.setTitle(entry.title());
    });
  }
}
