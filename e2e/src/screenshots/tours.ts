import type { IssuedIdentity, LanguageCode } from '@tavlin/protocol';
import type { Page } from 'playwright-core';
import type { HelpPictureName } from '../../../app/src/resources/images/help/pictures.js';
import { markTap, onView, settle } from './camera.js';
import {
  acknowledge,
  arrive,
  button,
  choose,
  field,
  openMenu,
  row,
  rowWith,
  scrollTo,
  sideMenu,
  menuEntry,
  type Texts,
} from './moves.js';

/** The members the pictures show; each language has its own, made when a tour first asks. */
export type PersonKey = 'lena' | 'tom' | 'sara';

export const people: Record<PersonKey, { first: string; last: string; nick: string }> = {
  lena: { first: 'Lena', last: 'Vogel', nick: 'Lena' },
  tom: { first: 'Tom', last: 'Berger', nick: 'Tom' },
  sara: { first: 'Sara', last: 'Conti', nick: 'Sara' },
};

/** The e-mail address of a person in one language's set of members. */
export const emailOf = (key: PersonKey, language: LanguageCode): string => `${key}.${language}@example.test`;

/** What a tour has at hand in one language. */
export interface Trip {
  readonly language: LanguageCode;
  readonly texts: Texts;
  /** The app in a fresh browser tab: in start mode on the demonstration data, or as a member. */
  open(as?: PersonKey, size?: 'phone' | 'desktop'): Promise<Page>;
  /** A member of this language's set (made with the operator's command when first asked for). */
  member(key: PersonKey): Promise<IssuedIdentity>;
  /** Makes two members of the set confirmed friends. */
  befriend(a: PersonKey, b: PersonKey): Promise<void>;
  /** Adds an entry to one of a member's categories, as the app's add form does. */
  addEntry(key: PersonKey, categoryNo: number, fields: Record<string, string>): Promise<void>;
  /** Takes the picture of the page as it stands now (unless the run leaves this picture out). */
  snap(page: Page, name: HelpPictureName): Promise<void>;
}

/** One walk through the app that takes a run of pictures. */
export interface Tour {
  readonly pictures: readonly HelpPictureName[];
  run(trip: Trip): Promise<void>;
}

/** A first start: the demonstration library behind the start-mode greeting, which is acknowledged. */
async function startMode(trip: Trip): Promise<Page> {
  const page = await trip.open();
  await acknowledge(page, trip.texts.MSG);
  await arrive(page, trip.texts.MENU_LIBRARY_MY);
  await libraryDrawn(page);
  return page;
}

/** A member's first screen, the own library. */
async function asMember(trip: Trip, who: PersonKey, size?: 'phone' | 'desktop'): Promise<Page> {
  const page = await trip.open(who, size);
  await arrive(page, trip.texts.MENU_LIBRARY_MY);
  await libraryDrawn(page);
  return page;
}

/** The own library's categories are drawn (a moment after their answer). */
async function libraryDrawn(page: Page): Promise<void> {
  await onView(page).locator('ion-item.list-row').first().waitFor();
  await settle(page);
}

/** The account platform's own words, the same in every language. */
const platform = {
  create: 'Create Orbisto Account',
  new: 'New Orbisto Account',
  existing: 'Existing Orbisto Account',
};

const registration: Tour = {
  pictures: [
    'help_registration_slidebar_1',
    'help_registration_account_2',
    'help_registration_account_3',
    'help_registration_new_4',
    'help_registration_existing_5',
  ],
  async run(trip) {
    const t = trip.texts;
    const page = await startMode(trip);
    await openMenu(page, trip.language);
    await markTap(menuEntry(page, t.MENU_REGISTRATION));
    await trip.snap(page, 'help_registration_slidebar_1');

    await choose(page, t.MENU_REGISTRATION);
    await markTap(row(page, platform.create), 'end');
    await trip.snap(page, 'help_registration_account_2');

    await row(page, platform.create).click();
    await arrive(page, platform.create);
    await trip.snap(page, 'help_registration_account_3');

    await row(page, platform.new).click();
    await arrive(page, platform.new);
    await field(page, 'email').fill(emailOf('lena', trip.language));
    await field(page, 'emailConfirmation').fill(emailOf('lena', trip.language));
    await field(page, 'memberNameLast').fill(people.lena.last);
    await field(page, 'memberNameFirst').fill(people.lena.first);
    await page.locator('input:focus').blur();
    await trip.snap(page, 'help_registration_new_4');

    await button(page, t.BTN_BACK).click();
    await arrive(page, platform.create);
    await row(page, platform.existing).click();
    await arrive(page, platform.existing);
    await field(page, 'email').fill(emailOf('lena', trip.language));
    await page.locator('input:focus').blur();
    await trip.snap(page, 'help_registration_existing_5');
  },
};

const language: Tour = {
  pictures: ['help_account_2', 'help_language_account_3'],
  async run(trip) {
    const t = trip.texts;
    const page = await asMember(trip, 'lena');
    await openMenu(page, trip.language);
    await choose(page, t.MENU_REGISTRATION);
    await markTap(row(page, t.MyAccount), 'end');
    await trip.snap(page, 'help_account_2');

    await row(page, t.MyAccount).click();
    await arrive(page, t.MyAccount);
    const select = onView(page).locator('ion-select[name="languageCode"]');
    await scrollTo(select);
    await markTap(select, 'end');
    await trip.snap(page, 'help_language_account_3');
  },
};

const friends: Tour = {
  pictures: [
    'help_friends_slidebar_1',
    'help_friends_add_2',
    'help_friends_add_3',
    'help_friends_add_4',
    'help_friends_add_5',
    'help_friends_add_6',
  ],
  async run(trip) {
    const t = trip.texts;
    // Lena already has a friend, and invites Tom.
    await trip.befriend('lena', 'sara');
    await trip.member('tom');
    const page = await asMember(trip, 'lena');
    await openMenu(page, trip.language);
    await markTap(menuEntry(page, t.MENU_FRIENDS));
    await trip.snap(page, 'help_friends_slidebar_1');

    await choose(page, t.MENU_FRIENDS);
    await row(page, people.sara.nick).waitFor();
    await markTap(button(page, t.FriendNew));
    await trip.snap(page, 'help_friends_add_2');

    await button(page, t.FriendNew).click();
    await arrive(page, t.FriendNew);
    await field(page, 'email').fill(emailOf('tom', trip.language));
    await page.locator('input:focus').blur();
    await markTap(button(page, t.BTN_ADD_FRIEND));
    await trip.snap(page, 'help_friends_add_3');

    // A sent invitation returns to the friends list, which shows it once it has reloaded.
    await button(page, t.BTN_ADD_FRIEND).click();
    await arrive(page, t.MENU_FRIENDS);
    await rowWith(page, `${people.tom.first} ${people.tom.last}`).waitFor();
    await trip.snap(page, 'help_friends_add_4');

    const tom = await asMember(trip, 'tom');
    await openMenu(tom, trip.language);
    await choose(tom, t.MENU_FRIENDS);
    const request = rowWith(tom, `${people.lena.first} ${people.lena.last}`);
    await markTap(request, 'end');
    await trip.snap(tom, 'help_friends_add_5');

    await request.click();
    await button(tom, t.BTN_CONFIRM).waitFor();
    await markTap(button(tom, t.BTN_CONFIRM));
    await trip.snap(tom, 'help_friends_add_6');
  },
};

const booking: Tour = {
  pictures: [
    'help_booking_slidebar_1',
    'help_booking_cockpit_2',
    'help_booking_detail_3',
    'help_booking_detail_4',
  ],
  async run(trip) {
    const t = trip.texts;
    const page = await startMode(trip);
    await openMenu(page, trip.language);
    await markTap(menuEntry(page, t.MENU_COCKPIT));
    await trip.snap(page, 'help_booking_slidebar_1');

    await choose(page, t.MENU_COCKPIT);
    const first = onView(page)
      .locator('ion-item.list-row')
      .filter({ has: page.locator('.cockpit-item') })
      .first();
    await first.waitFor();
    await markTap(first, 'end');
    await trip.snap(page, 'help_booking_cockpit_2');

    await first.click();
    await arrive(page, t.ItemBook);
    await trip.snap(page, 'help_booking_detail_3');

    // The booking period changed on the calendar.
    await onView(page)
      .getByRole('button', { name: new RegExp(`^${t.DateTo}: `) })
      .click();
    await page.getByRole('dialog', { name: t.DateTo }).locator('ion-datetime').waitFor();
    await trip.snap(page, 'help_booking_detail_4');
  },
};

/** The kind of category every new library starts with; it is bookable, so friends find its entries. */
const BOOKS = 1;

/** Sara's books, in each language's titles: the search for their author finds all three. */
const saraBooks: Record<LanguageCode, readonly { name: string; type: string }[]> = {
  en: [
    { name: 'Ronia, the Robber’s Daughter', type: 'Children’s book' },
    { name: 'The Brothers Lionheart', type: 'Children’s book' },
    { name: 'Emil of Lönneberga', type: 'Children’s book' },
  ],
  de: [
    { name: 'Ronja Räubertochter', type: 'Kinderbuch' },
    { name: 'Die Brüder Löwenherz', type: 'Kinderbuch' },
    { name: 'Michel aus Lönneberga', type: 'Kinderbuch' },
  ],
  fr: [
    { name: 'Ronya, fille de brigand', type: 'Livre pour enfants' },
    { name: 'Les Frères Cœur-de-Lion', type: 'Livre pour enfants' },
    { name: 'Zozo la tornade', type: 'Livre pour enfants' },
  ],
};

const search: Tour = {
  pictures: ['help_search_slidebar_1', 'help_search_selection_2', 'help_search_results_3'],
  async run(trip) {
    const t = trip.texts;
    // Lena searches; her friend Sara's bookable books hold what she finds.
    await trip.befriend('lena', 'sara');
    for (const book of saraBooks[trip.language])
      await trip.addEntry('sara', BOOKS, { ...book, author: 'Astrid Lindgren' });
    const page = await asMember(trip, 'lena');
    await openMenu(page, trip.language);
    await markTap(menuEntry(page, t.MENU_LIBRARY_SEARCH));
    await trip.snap(page, 'help_search_slidebar_1');

    await choose(page, t.MENU_LIBRARY_SEARCH);
    await field(page, 'searchText').fill('Lindgren');
    await page.locator('input:focus').blur();
    await onView(page).getByRole('radio', { name: t.SEARCH_ALL_LIBRARY, exact: true }).click();
    await settle(page);
    await markTap(button(page, t.BTN_SEARCH));
    await trip.snap(page, 'help_search_selection_2');

    await button(page, t.BTN_SEARCH).click();
    await arrive(page, t.SearchResult);
    await onView(page).locator('ion-item.list-row').nth(2).waitFor();
    await settle(page);
    await trip.snap(page, 'help_search_results_3');
  },
};

const web: Tour = {
  pictures: ['help_web_1', 'help_web_2'],
  async run(trip) {
    const t = trip.texts;
    const page = await asMember(trip, 'lena');
    await openMenu(page, trip.language);
    await sideMenu(page)
      .locator('ion-content')
      .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await markTap(sideMenu(page).locator('.maker-address'));
    await trip.snap(page, 'help_web_1');

    // The same app in a computer's browser window, an entry being typed in.
    const desk = await asMember(trip, 'lena', 'desktop');
    const books = row(desk, t.HELP_CATEGORY_BOOKS);
    await books.click();
    await arrive(desk, t.HELP_CATEGORY_BOOKS);
    await button(desk, t.ItemAdd).click();
    await arrive(desk, t.ItemAdd);
    await field(desk, 'name').fill('Momo');
    await field(desk, 'author').fill('Michael Ende');
    await field(desk, 'description').fill(webEntry[trip.language]);
    await trip.snap(desk, 'help_web_2');
  },
};

const webEntry: Record<LanguageCode, string> = {
  en: 'The men in grey steal time, and a girl wins it back.',
  de: 'Die grauen Herren stehlen die Zeit, ein Mädchen holt sie zurück.',
  fr: 'Les hommes en gris volent le temps, une fillette le reprend.',
};

/** Every tour, in the order of the help menu's pages. */
export const tours: readonly Tour[] = [registration, language, friends, booking, search, web];
