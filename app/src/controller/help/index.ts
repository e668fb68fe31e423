import { screen } from '../../app/screens';
import { HelpBookingForm } from '../../view/help/HelpBookingForm';
import { HelpCategoryForm } from '../../view/help/HelpCategoryForm';
import { HelpFriendsForm } from '../../view/help/HelpFriendsForm';
import { HelpLanguageForm } from '../../view/help/HelpLanguageForm';
import { HelpNotificationForm } from '../../view/help/HelpNotificationForm';
import { HelpPanel } from '../../view/help/HelpPanel';
import { HelpRegistrationForm } from '../../view/help/HelpRegistrationForm';
import { HelpSearchForm } from '../../view/help/HelpSearchForm';
import { HelpSymbolsForm } from '../../view/help/HelpSymbolsForm';
import { HelpWebForm } from '../../view/help/HelpWebForm';
import { HelpForm } from './HelpForm';
import { MenuList } from './MenuList';

// The pages differ by their content only, so one controller serves them all.
export default [
  screen(
    'helppanel',
    () => new HelpPanel(),
    () => new MenuList(),
  ),
  screen(
    'helpsymbolsform',
    () => new HelpSymbolsForm(),
    () => new HelpForm(),
  ),
  screen(
    'helpcategoryform',
    () => new HelpCategoryForm(),
    () => new HelpForm(),
  ),
  screen(
    'helpregistrationform',
    () => new HelpRegistrationForm(),
    () => new HelpForm(),
  ),
  screen(
    'helplanguageform',
    () => new HelpLanguageForm(),
    () => new HelpForm(),
  ),
  screen(
    'helpfriendsform',
    () => new HelpFriendsForm(),
    () => new HelpForm(),
  ),
  screen(
    'helpbookingform',
    () => new HelpBookingForm(),
    () => new HelpForm(),
  ),
  screen(
    'helpsearchform',
    () => new HelpSearchForm(),
    () => new HelpForm(),
  ),
  screen(
    'helpwebform',
    () => new HelpWebForm(),
    () => new HelpForm(),
  ),
  screen(
    'helpnotificationform',
    () => new HelpNotificationForm(),
    () => new HelpForm(),
  ),
];
