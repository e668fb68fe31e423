/*
 * Passes two steps to `HelpForm`, which pairs each screenshot with its text in the page's
 * language.
 */
import { HelpForm } from './HelpForm';

/** `helpwebform`: the maker's apps as web applications. */
export class HelpWebForm extends HelpForm {
  constructor() {
    super({
      kind: 'steps',
      rows: [
        { picture: 'help_web_1', texts: ['HELP_WEB_1'] },
        { picture: 'help_web_2', texts: ['HELP_WEB_2'] },
      ],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helpwebform: HelpWebForm;
  }
}
