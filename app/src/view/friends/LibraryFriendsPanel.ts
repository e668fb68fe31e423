import { text } from '../../locale/Locale';
import type { LibraryFriendList } from '../../model';
import { ListPanel } from '../ListView';
import { friendsFriendListOptions } from './FriendsFriendList';

/**
 * `libraryfriendspanel`: the first level of the friends' libraries: the menu button, the title "Friends
 * Libraries" and the friend list below. It has no buttons of its own; nothing here changes data.
 */
export class LibraryFriendsPanel extends ListPanel<LibraryFriendList> {
  constructor() {
    super({ nav: 'menu', title: text('MENU_LIBRARY_FRIENDS'), list: friendsFriendListOptions() });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    libraryfriendspanel: LibraryFriendsPanel;
  }
}
