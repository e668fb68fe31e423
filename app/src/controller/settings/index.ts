/*
 * Builds the table of settings screens, each entry joining a screen id, a dynamic import of the
 * view module, a view factory and a controller factory. The controllers are imported statically,
 * while the view modules are reached through import(). The menu controller receives a lookup over
 * this same table, so an entry removed here also takes its line out of the settings menu.
 */
import { lazyScreen, type ScreenEntry, type ScreenId } from '../../app/screens';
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
 * The menu's lookup refers to this array from inside its own initializer. That works because
 * MenuList's constructor merely stores the function and entries() calls it later; running it while
 * the array is still being built would throw a ReferenceError. 'categorylist' is found here,
 * 'startmodeview' through shellScreens.
 */
const screens: ScreenEntry[] = [
  lazyScreen(
    'settingspanel',
    () => import('../../view/settings/SettingsPanel'),
    (m) => new m.SettingsPanel(),
    () => new MenuList((id) => shellScreens.includes(id) || screens.some((s) => s.id === id)),
  ),
  lazyScreen(
    'membersettingsform',
    () => import('../../view/settings/MemberSettings'),
    (m) => new m.MemberSettings(),
    () => new MemberSettings(),
  ),
  lazyScreen(
    'imageheaderlist',
    () => import('../../view/settings/ImageHeaderList'),
    (m) => new m.ImageHeaderList(),
    () => new ImageHeaderList(),
  ),
  lazyScreen(
    'imagedetaillist',
    () => import('../../view/settings/ImageDetailList'),
    (m) => new m.ImageDetailList(),
    () => new ImageDetailList(),
  ),
  lazyScreen(
    'categorylist',
    () => import('../../view/settings/CategoryList'),
    (m) => new m.CategoryList(),
    () => new CategoryList(),
  ),
  lazyScreen(
    'categoryaddform',
    () => import('../../view/settings/CategoryAdd'),
    (m) => new m.CategoryAdd(),
    () => new CategoryAdd(),
  ),
  lazyScreen(
    'categoryupdateform',
    () => import('../../view/settings/CategoryUpdate'),
    (m) => new m.CategoryUpdate(),
    () => new CategoryUpdate(),
  ),
];

export default screens;
