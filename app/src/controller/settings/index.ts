/*
 * Builds the table of the settings area's screens, pairing each screen id with factories for its
 * view and its controller. The ids are the names that controllers hand to `renderPush`, so an id
 * changed here must change in those calls and in the menu's `target` values too. The settings menu
 * also consults this table: a line shows only if its target is listed here or is one of the
 * shell's own screens.
 */
import { screen, type ScreenEntry, type ScreenId } from '../../app/screens';
import { CategoryAdd as CategoryAddView } from '../../view/settings/CategoryAdd';
import { CategoryList as CategoryListView } from '../../view/settings/CategoryList';
import { CategoryUpdate as CategoryUpdateView } from '../../view/settings/CategoryUpdate';
import { ImageDetailList as ImageDetailListView } from '../../view/settings/ImageDetailList';
import { ImageHeaderList as ImageHeaderListView } from '../../view/settings/ImageHeaderList';
import { MemberSettings as MemberSettingsView } from '../../view/settings/MemberSettings';
import { SettingsPanel } from '../../view/settings/SettingsPanel';
import { CategoryAdd } from './CategoryAdd';
import { CategoryList } from './CategoryList';
import { CategoryUpdate } from './CategoryUpdate';
import { ImageDetailList } from './ImageDetailList';
import { ImageHeaderList } from './ImageHeaderList';
import { MemberSettings } from './MemberSettings';
import { MenuList } from './MenuList';

/** Screens the shell brings itself, which the settings menu may open. */
const shellScreens: readonly ScreenId[] = ['startmodeview'];

/**
 * The predicate given to `MenuList` reads `screens` inside the array's own initializer. That works
 * because `MenuList` only stores the predicate and calls it from `entries()`, when the array is
 * complete; a call during initialization would throw a ReferenceError. For example, 'categorylist'
 * is found in this array, while 'startmodeview' passes through `shellScreens`. Taking an entry out
 * therefore also hides its menu line, without an error.
 */
const screens: ScreenEntry[] = [
  screen(
    'settingspanel',
    () => new SettingsPanel(),
    () => new MenuList((id) => shellScreens.includes(id) || screens.some((s) => s.id === id)),
  ),
  screen(
    'membersettingsform',
    () => new MemberSettingsView(),
    () => new MemberSettings(),
  ),
  screen(
    'imageheaderlist',
    () => new ImageHeaderListView(),
    () => new ImageHeaderList(),
  ),
  screen(
    'imagedetaillist',
    () => new ImageDetailListView(),
    () => new ImageDetailList(),
  ),
  screen(
    'categorylist',
    () => new CategoryListView(),
    () => new CategoryList(),
  ),
  screen(
    'categoryaddform',
    () => new CategoryAddView(),
    () => new CategoryAdd(),
  ),
  screen(
    'categoryupdateform',
    () => new CategoryUpdateView(),
    () => new CategoryUpdate(),
  ),
];

export default screens;
