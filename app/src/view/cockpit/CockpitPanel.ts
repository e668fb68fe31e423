import { text } from '../../locale/Locale';
import type { Cockpit } from '../../model';
import { ListPanel } from '../ListView';
import { cockpitListOptions } from './CockpitList';

/** `cockpitpanel`: the menu button, the title "Booking Cockpit" and the grouped list of bookings. */
export class CockpitPanel extends ListPanel<Cockpit> {
  constructor() {
    super({ nav: 'menu', title: text('MENU_COCKPIT'), list: cockpitListOptions() });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    cockpitpanel: CockpitPanel;
  }
}
