import type { MenuFilter } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { Settings } from '../../util/Settings';
import type { RegistrationMenuEntry } from '../../view/registration/menuEntries';
import type { RegistrationPanel } from '../../view/registration/RegistrationPanel';
import { Base } from '../Base';

/** The entry that leads to the account choice; the account platform's words in every language. */
export const CREATE_ACCOUNT = 'Create Orbisto Account';

/** The registration menu in its order; its texts are looked up when the menu is first shown. */
export function registrationMenu(): RegistrationMenuEntry[] {
  const entry = (
    filter: MenuFilter,
    itemTitle: string,
    viewToNavigateTo: RegistrationMenuEntry['viewToNavigateTo'],
    title: () => string,
  ): RegistrationMenuEntry => ({
    id: viewToNavigateTo,
    groupTitle: '',
    itemTitle,
    iconName: '',
    hasDisclosureButton: true,
    viewToNavigateTo,
    filter,
    title,
  });
  return [
    entry('NonAccount', text('MSG_START_MODE_SHORT'), 'startmodeview', () => text('StartMode')),
    entry('NonAccount', CREATE_ACCOUNT, 'registrationmemberaccountmenulist', () => CREATE_ACCOUNT),
    entry('Account', text('MyAccount'), 'memberaccountform', () => text('MyAccount')),
  ];
}

/**
 * `registrationmenulist`: without an account the start-mode notice and the way to an account; with one,
 * the account profile. Chosen anew each time the screen becomes active, so a registration that has just
 * stored an account shows the profile when it pops back here.
 */
export class MenuList extends Base<RegistrationPanel> {
  private menu: readonly RegistrationMenuEntry[] = [];

  protected override viewCreated(view: RegistrationPanel): void {
    this.menu = registrationMenu();
    view.onTap((entry) => this.onEntryTap(entry));
  }

  /** The entries for the identity of this moment. */
  entries(): RegistrationMenuEntry[] {
    const filter: MenuFilter = Settings.hasAccountNo() ? 'Account' : 'NonAccount';
    return this.menu.filter((e) => e.filter === filter);
  }

  override shown(): void {
    this.view?.setEntries(this.entries());
  }

  onEntryTap(entry: RegistrationMenuEntry): void {
    if (entry.viewToNavigateTo === 'startmodeview') {
      // The start-mode screen gets the tapped entry, as every opener gives it its row.
      this.renderPush('startmodeview', (startMode) => {
        startMode.setTitle(entry.title());
        startMode.setRecord(entry);
      });
      return;
    }
    this.renderPush(entry.viewToNavigateTo, (view) => view.setTitle(entry.title()));
  }
}
