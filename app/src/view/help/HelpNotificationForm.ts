import { HelpForm } from './HelpForm';

/** `helpnotificationform`: the actions on which the service sends a push notification. */
export class HelpNotificationForm extends HelpForm {
  constructor() {
    super({ kind: 'text', text: 'HELP_NOTIFICATION_1' });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helpnotificationform: HelpNotificationForm;
  }
}
