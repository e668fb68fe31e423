import type { ScreenId } from '../../app/screens';
import type { MenuItem } from '../../model';

/** One entry of a registration menu, with the title its screen gets and its lines below the first. */
export interface RegistrationMenuEntry extends MenuItem {
  readonly viewToNavigateTo: ScreenId;
  /** The title given to the opened screen, looked up when the entry is tapped. */
  readonly title: () => string;
  /** Lines in the description style below the entry's text. */
  readonly description?: readonly string[];
}
