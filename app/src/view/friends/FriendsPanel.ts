import { personAddOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { FriendList } from '../../model';
import { ListPanel } from '../ListView';
import { friendsListOptions } from './FriendsList';

/**
 * `friendspanel`: the menu button, the title "Friends & Messages", the add-friend button and the
 * friends list below. Pushed from the own library's news rows, it is titled "Friend" there.
 */
export class FriendsPanel extends ListPanel<FriendList> {
  constructor() {
    super({
      nav: 'menu',
      title: text('MENU_FRIENDS'),
      buttons: [{ name: 'add', label: text('FriendNew'), icon: personAddOutline }],
      list: friendsListOptions(),
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendspanel: FriendsPanel;
  }
}
