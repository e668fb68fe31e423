import { screen, type ScreenEntry } from '../../app/screens';
import { AboutPanel } from '../../view/more/AboutPanel';
import { LegalTerms } from '../../view/more/LegalTermsView';
import { VersionList as VersionListView } from '../../view/more/VersionList';
import { AboutView } from './AboutView';
import { VersionList } from './VersionList';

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
];

export default screens;
