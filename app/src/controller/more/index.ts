import { lazyScreen, type ScreenEntry } from '../../app/screens';
import { AboutView } from './AboutView';
import { NotificationsView } from './NotificationsView';
import { VersionList } from './VersionList';

const screens: ScreenEntry[] = [
  lazyScreen(
    'aboutpanel',
    () => import('../../view/more/AboutPanel'),
    (m) => new m.AboutPanel(),
    () => new AboutView(),
  ),
  lazyScreen(
    'versionlist',
    () => import('../../view/more/VersionList'),
    (m) => new m.VersionList(),
    () => new VersionList(),
  ),
  // A static text: the side menu sets its title, and its menu button is all it has.
  lazyScreen(
    'legaltermsview',
    () => import('../../view/more/LegalTermsView'),
    (m) => new m.LegalTerms(),
  ),
  lazyScreen(
    'notificationsview',
    () => import('../../view/more/NotificationsView'),
    (m) => new m.NotificationsView(),
    () => new NotificationsView(),
  ),
];

export default screens;
