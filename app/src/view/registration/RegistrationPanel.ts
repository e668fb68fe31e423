import { text } from '../../locale/Locale';
import { menuEntryRow, MenuPanel } from '../MenuPanel';
import type { RegistrationMenuEntry } from './menuEntries';
import './registration.css';

/**
 * `registrationpanel` with `registrationmenulist`: the door to the Orbisto Account. A plain list whose
 * entries the controller chooses by whether the device holds an account.
 */
export class RegistrationPanel extends MenuPanel<RegistrationMenuEntry> {
  constructor() {
    super({
      title: text('MENU_REGISTRATION'),
      list: { disclosure: (e) => e.hasDisclosureButton, row: menuEntryRow },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    registrationpanel: RegistrationPanel;
  }
}
