import { screen } from '../../app/screens';
import { NotificationsView as NotificationsViewView } from '../../view/more/NotificationsView';
import { NotificationsView } from './NotificationsView';

export default [
  screen(
    'notificationsview',
    () => new NotificationsViewView(),
    () => new NotificationsView(),
  ),
];
