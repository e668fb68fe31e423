import { text, type CatalogueKey } from '../../locale/Locale';
import type { HelpMenuEntry, HelpPageId, HelpPanel } from '../../view/help/HelpPanel';
import { Base } from '../Base';

/** The help topics in their order: the row text and the page it opens. */
export const helpTopics: readonly (readonly [CatalogueKey, HelpPageId])[] = [
  ['HELP_SYMBOLS_MENU', 'helpsymbolsform'],
  ['HELP_CATEGORY_MENU', 'helpcategoryform'],
  ['HELP_REGISTRATION_MENU', 'helpregistrationform'],
  ['HELP_LANGUAGE_MENU', 'helplanguageform'],
  ['HELP_FRIENDS_MENU', 'helpfriendsform'],
  ['HELP_BOOKING_MENU', 'helpbookingform'],
  ['HELP_SEARCH_MENU', 'helpsearchform'],
  ['HELP_WEB_MENU', 'helpwebform'],
  ['HELP_NOTIFICATION_MENU', 'helpnotificationform'],
];

/** The topics with their texts in the current language. */
export function helpMenu(): HelpMenuEntry[] {
  const group = text('HELP');
  return helpTopics.map(([key, page]) => ({
    id: page,
    groupTitle: group,
    itemTitle: text(key),
    iconName: '',
    hasDisclosureButton: true,
    viewToNavigateTo: page,
    filter: '',
  }));
}

/**
 * `helpmenulist`: the same nine topics for everyone. Their texts are looked up once, when the app has
 * started, so the list and the titles it gives the pages keep the language of that start, as the
 * pages themselves do.
 */
export class MenuList extends Base<HelpPanel> {
  private entries: readonly HelpMenuEntry[] | undefined;

  override launch(): void {
    this.entries = helpMenu();
  }

  protected override viewCreated(view: HelpPanel): void {
    this.entries ??= helpMenu();
    view.setEntries(this.entries);
    view.onTap((entry) => this.onEntryTap(entry));
  }

  /** Pushes the topic's page with the row's text as its title; the list clears the highlight itself. */
  onEntryTap(entry: HelpMenuEntry): void {
    this.renderPush(entry.viewToNavigateTo, (view) => view.setTitle(entry.itemTitle));
  }
}
