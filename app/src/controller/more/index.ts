/*
 * Registers the about, version history, legal terms and notifications screens by pairing each id
 * with functions that build its view and, where it has one, its controller.
 */
import { screen, type ScreenEntry } from '../../app/screens';
import { AboutPanel } from '../../view/more/AboutPanel';
import { LegalTerms } from '../../view/more/LegalTermsView';
import { NotificationsView as NotificationsViewView } from '../../view/more/NotificationsView';
import { VersionList as VersionListView } from '../../view/more/VersionList';
import { AboutView } from './AboutView';
import { NotificationsView } from './NotificationsView';
import { VersionList } from './VersionList';

/**
 * The ids are referred to elsewhere: the side menu targets three of them, and the about page
 * pushes 'versionlist', so renaming one means changing those places as well.
 */
const screens: ScreenEntry[] = [
  screen(
    'aboutpanel',
    () => new AboutPanel(),
    () => new AboutView(),
  ),
  screen(
    'versionlist',
    () => new VersionListView(),
    () => new VersionList(),
  ),
  // A static text: the side menu sets its title, and its menu button is all it has.
  screen('legaltermsview', () => new LegalTerms()),
  screen(
    'notificationsview',
    () => new NotificationsViewView(),
    () => new NotificationsView(),
  ),
];

export default screens;
