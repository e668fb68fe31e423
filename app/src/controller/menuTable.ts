import {
  createOutline,
  eyeOutline,
  fileTrayFullOutline,
  helpCircleOutline,
  informationCircleOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  searchOutline,
  settingsOutline,
  speedometerOutline,
} from 'ionicons/icons';
import type { ScreenId } from '../app/screens';
import type { CatalogueKey } from '../locale/Locale';

/** One entry of the side menu: its group, text, icon, target screen and the title it sets, if any. */
export interface MenuEntry {
  readonly group: CatalogueKey;
  readonly text: CatalogueKey;
  /** An ionicons icon. */
  readonly icon: string;
  readonly target: ScreenId;
  readonly title?: CatalogueKey;
}

/**
 * Every entry of the side menu, in its order. An entry shows once its target screen is registered, so
 * a feature's screens join the menu with the feature.
 */
export const menuTable: readonly MenuEntry[] = [
  { group: 'MENUGROUP_LIBRARY', text: 'MENU_LIBRARY_MY', icon: createOutline, target: 'librarymypanel' },
  {
    group: 'MENUGROUP_LIBRARY',
    text: 'MENU_LIBRARY_FRIENDS',
    icon: fileTrayFullOutline,
    target: 'libraryfriendspanel',
  },
  { group: 'MENUGROUP_LIBRARY', text: 'MENU_LIBRARY_SEARCH', icon: searchOutline, target: 'searchpanel' },
  { group: 'MENUGROUP_RUVEK', text: 'MENU_COCKPIT', icon: speedometerOutline, target: 'cockpitpanel' },
  { group: 'MENUGROUP_RUVEK', text: 'MENU_FRIENDS', icon: peopleOutline, target: 'friendspanel' },
  { group: 'MENUGROUP_RUVEK', text: 'MENU_SETTINGS', icon: settingsOutline, target: 'settingspanel' },
  {
    group: 'MENUGROUP_RUVEK',
    text: 'MENU_NOTIFICATIONS',
    icon: notificationsOutline,
    target: 'notificationsview',
  },
  {
    group: 'MENUGROUP_REGISTRATION',
    text: 'MENU_REGISTRATION',
    icon: personOutline,
    target: 'registrationpanel',
  },
  { group: 'MENUGROUP_MISCELLANEOUS', text: 'MENU_HELP', icon: helpCircleOutline, target: 'helppanel' },
  {
    group: 'MENUGROUP_MISCELLANEOUS',
    text: 'MENU_LEGAL_TERMS',
    icon: eyeOutline,
    target: 'legaltermsview',
    title: 'MENU_LEGAL_TERMS',
  },
  {
    group: 'MENUGROUP_MISCELLANEOUS',
    text: 'MENU_ABOUT',
    icon: informationCircleOutline,
    target: 'aboutpanel',
  },
];

/** Another app of the maker, listed in the last group; its entry opens its about screen. */
export interface OtherApp {
  readonly name: string;
  /** Where the app can be found. */
  readonly address: string;
  /** Two letters for its badge. */
  readonly badge: string;
}

/** The maker's web address, shown at the end of the menu (a build setting). */
export const makerAddress: string =
  (import.meta.env.VITE_MAKER_URL as string | undefined) || 'https://www.orbisto.example';

export const otherApps: readonly OtherApp[] = [
  { name: 'Ruvek-it', address: `${makerAddress}/ruvek-it`, badge: 'Ru' },
  { name: 'Ferrow-it', address: `${makerAddress}/ferrow-it`, badge: 'Fe' },
];
