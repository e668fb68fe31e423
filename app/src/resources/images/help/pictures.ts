/**
 * The names of the help pages' step pictures and where their files live. Kept apart from the module
 * that resolves their addresses, so that the script that makes them can read it outside the build.
 */
import type { ScreenId } from '../../../app/screens';
import type { LanguageCode } from '@tavlin/protocol';

/**
 * Every step picture by name, with the top-level screen (the side menu's target) through whose screens
 * it leads. A picture can only be taken once that screen is part of the app; until then its help step
 * shows its text alone.
 */
export const helpPictures = {
  help_registration_slidebar_1: { needs: 'registrationpanel' },
  help_registration_account_2: { needs: 'registrationpanel' },
  help_registration_account_3: { needs: 'registrationpanel' },
  help_registration_new_4: { needs: 'registrationpanel' },
  help_registration_existing_5: { needs: 'registrationpanel' },
  help_account_2: { needs: 'registrationpanel' },
  help_language_account_3: { needs: 'registrationpanel' },
  help_friends_slidebar_1: { needs: 'friendspanel' },
  help_friends_add_2: { needs: 'friendspanel' },
  help_friends_add_3: { needs: 'friendspanel' },
  help_friends_add_4: { needs: 'friendspanel' },
  help_friends_add_5: { needs: 'friendspanel' },
  help_friends_add_6: { needs: 'friendspanel' },
  help_booking_slidebar_1: { needs: 'cockpitpanel' },
  help_booking_cockpit_2: { needs: 'cockpitpanel' },
  help_booking_detail_3: { needs: 'cockpitpanel' },
  help_booking_detail_4: { needs: 'cockpitpanel' },
  help_search_slidebar_1: { needs: 'searchpanel' },
  help_search_selection_2: { needs: 'searchpanel' },
  help_search_results_3: { needs: 'searchpanel' },
  help_web_1: { needs: 'librarymypanel' },
  help_web_2: { needs: 'librarymypanel' },
} as const satisfies Record<string, { readonly needs: ScreenId }>;

export type HelpPictureName = keyof typeof helpPictures;

/** The folder of the pictures, relative to the app's root. */
export const helpPictureFolder = 'src/resources/images/help';

/** The file of a picture in its language's folder. */
export const helpPictureFile = (language: LanguageCode, name: HelpPictureName): string =>
  `${language}/${name}.webp`;
