import { lazyScreen } from '../../app/screens';
import { HelpForm } from './HelpForm';
import { MenuList } from './MenuList';

// The pages differ by their content only, so one controller serves them all.
export default [
  lazyScreen(
    'helppanel',
    () => import('../../view/help/HelpPanel'),
    (m) => new m.HelpPanel(),
    () => new MenuList(),
  ),
  lazyScreen(
    'helpsymbolsform',
    () => import('../../view/help/HelpSymbolsForm'),
    (m) => new m.HelpSymbolsForm(),
    () => new HelpForm(),
  ),
  lazyScreen(
    'helpcategoryform',
    () => import('../../view/help/HelpCategoryForm'),
    (m) => new m.HelpCategoryForm(),
    () => new HelpForm(),
  ),
  lazyScreen(
    'helpregistrationform',
    () => import('../../view/help/HelpRegistrationForm'),
    (m) => new m.HelpRegistrationForm(),
    () => new HelpForm(),
  ),
  lazyScreen(
    'helplanguageform',
    () => import('../../view/help/HelpLanguageForm'),
    (m) => new m.HelpLanguageForm(),
    () => new HelpForm(),
  ),
  lazyScreen(
    'helpfriendsform',
    () => import('../../view/help/HelpFriendsForm'),
    (m) => new m.HelpFriendsForm(),
    () => new HelpForm(),
  ),
  lazyScreen(
    'helpbookingform',
    () => import('../../view/help/HelpBookingForm'),
    (m) => new m.HelpBookingForm(),
    () => new HelpForm(),
  ),
  lazyScreen(
    'helpsearchform',
    () => import('../../view/help/HelpSearchForm'),
    (m) => new m.HelpSearchForm(),
    () => new HelpForm(),
  ),
  lazyScreen(
    'helpwebform',
    () => import('../../view/help/HelpWebForm'),
    (m) => new m.HelpWebForm(),
    () => new HelpForm(),
  ),
  lazyScreen(
    'helpnotificationform',
    () => import('../../view/help/HelpNotificationForm'),
    (m) => new m.HelpNotificationForm(),
    () => new HelpForm(),
  ),
];
