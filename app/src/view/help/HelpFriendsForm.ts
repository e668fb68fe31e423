/*
 * Passes six picture-and-text steps to `HelpForm`, which draws them in this order as a numbered
 * table.
 */
import { HelpForm } from './HelpForm';

/** `helpfriendsform`: inviting a friend by e-mail, and the friend's answer. */
export class HelpFriendsForm extends HelpForm {
  constructor() {
    // The order of the rows sets the step number in each screenshot's accessible name. The blank
    // lines of the fourth row appear only if its screenshot exists in the page's language.
    super({
      kind: 'steps',
      rows: [
        { picture: 'help_friends_slidebar_1', texts: ['HELP_FRIENDS_SLIDEBAR_1'] },
        { picture: 'help_friends_add_2', texts: ['HELP_FRIENDS_ADD_2'] },
        { picture: 'help_friends_add_3', texts: ['HELP_FRIENDS_ADD_3'] },
        { picture: 'help_friends_add_4', texts: ['HELP_FRIENDS_ADD_4'], blankLinesBelowPicture: true },
        { picture: 'help_friends_add_5', texts: ['HELP_FRIENDS_ADD_5'] },
        { picture: 'help_friends_add_6', texts: ['HELP_FRIENDS_ADD_6'] },
      ],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helpfriendsform: HelpFriendsForm;
  }
}
