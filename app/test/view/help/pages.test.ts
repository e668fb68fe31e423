/*
 * Builds the help pages and compares them with the catalogue texts and picture functions they draw
 * on. Symbol pages are flattened into rows of picture, width class and text, and step pages into
 * picture names with their paragraphs, so a whole page is checked in one comparison including its
 * order. Line breaks are removed from these texts on both sides, which is why separate tests count
 * the br elements. Two language settings matter: the catalogue's own and the lang attribute of the
 * document.
 */
import { BookedMark, CategoryMode, DeliveryMode } from '@tavlin/protocol';
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage, text, type CatalogueKey } from '../../../src/locale/Locale';
import {
  bookedMarkUrl,
  categoryIconUrl,
  deliveryModeIconUrl,
  modeIconUrl,
  symbols,
} from '../../../src/resources/images';
import { HelpBookingForm } from '../../../src/view/help/HelpBookingForm';
import { HelpCategoryForm } from '../../../src/view/help/HelpCategoryForm';
import type { HelpForm } from '../../../src/view/help/HelpForm';
import { HelpFriendsForm } from '../../../src/view/help/HelpFriendsForm';
import { HelpLanguageForm } from '../../../src/view/help/HelpLanguageForm';
import { HelpNotificationForm } from '../../../src/view/help/HelpNotificationForm';
import { HelpRegistrationForm } from '../../../src/view/help/HelpRegistrationForm';
import { HelpSearchForm } from '../../../src/view/help/HelpSearchForm';
import { HelpSymbolsForm } from '../../../src/view/help/HelpSymbolsForm';
import { HelpWebForm } from '../../../src/view/help/HelpWebForm';

// The lang attribute is global to the test document and one test switches it to French, so both
// settings are restored before each test.
beforeEach(() => {
  setCurrentLanguage('en');
  document.documentElement.lang = 'en';
});

const squeeze = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
/** A catalogue text as the page shows it: its line breaks gone from the text content. */
const shown = (key: CatalogueKey) => squeeze(text(key).replace(/<br>/g, ''));

/** The rows of a symbol table: picture, its width class and text; a separator as "rule". */
function symbolRows(page: HelpForm): (string | (string | null | undefined)[])[] {
  const body = page.element.querySelector('.help-body')!;
  // flatMap removes one level only: the rows of a group join the list as arrays, and a separator
  // adds the single string "rule". Group limits are therefore visible solely through the rules.
  return [...body.children].flatMap((block): (string | (string | null | undefined)[])[] =>
    block.classList.contains('help-symbol-separator')
      ? ['rule']
      : [...block.querySelectorAll('.help-symbol')].map((li) => {
          const img = li.querySelector('img');
          // A row without a picture yields undefined in the first two places, which the category
          // test relies on to notice a missing picture.
          return [img?.getAttribute('src'), img?.className, squeeze(li.textContent)];
        }),
  );
}

describe('symbol tables', () => {
  it('shows the symbols in their groups, the first three larger, with a rule between groups', () => {
    // Builds the same triple as symbolRows. Width 70 is the usual case; the first three rows pass
    // 80.
    const row = (picture: string | undefined, key: CatalogueKey, width = 70) => [
      picture,
      `help-width-${width}`,
      shown(key),
    ];
    expect(symbolRows(new HelpSymbolsForm())).toEqual([
      row(modeIconUrl(CategoryMode.bookable), 'HELP_SYMBOLS_BOOKABLE', 80),
      row(modeIconUrl(CategoryMode.shared), 'HELP_SYMBOLS_EYE', 80),
      row(modeIconUrl(CategoryMode.private), 'HELP_SYMBOLS_SCHLOSS', 80),
      'rule',
      row(symbols.bookOffer, 'HELP_SYMBOLS_BOOK_ORANGE'),
      row(bookedMarkUrl(BookedMark.now), 'HELP_SYMBOLS_BOOK_RED'),
      row(bookedMarkUrl(BookedMark.coming), 'HELP_SYMBOLS_BOOK_GREEN'),
      'rule',
      row(symbols.invitation, 'HELP_SYMBOLS_INVITATION_GET'),
      row(symbols.invitationSent, 'HELP_SYMBOLS_INVITATION_SEND'),
      'rule',
      row(deliveryModeIconUrl(DeliveryMode.send), 'HELP_SYMBOLS_DELIVERY_POSTPAC'),
      row(deliveryModeIconUrl(DeliveryMode.bring), 'HELP_SYMBOLS_DELIVERY_BRING'),
      row(deliveryModeIconUrl(DeliveryMode.pickUp), 'HELP_SYMBOLS_DELIVERY_PICKUP'),
    ]);
  });

  it('shows the 26 categories, each with its own picture at full width', () => {
    // The cast fits as long as this page has no separator. A "rule" string would fail the width
    // check below, as its element 1 is the letter "u".
    const rows = symbolRows(new HelpCategoryForm()) as string[][];
    expect(rows).toHaveLength(26);
    expect(rows.map((r) => r[2]).slice(0, 3)).toEqual(['Books', 'Books Children', 'Magazines']);
    expect(rows.map((r) => r[2]).slice(-3)).toEqual(['APPS', 'Youtube', 'Various']);
    expect(rows.find((r) => r[2] === 'Lego')?.[0]).toBe(categoryIconUrl(16));
    expect(rows.find((r) => r[2] === 'Youtube')?.[0]).toBe(categoryIconUrl(65));
    expect(rows.every((r) => r[0] !== undefined && r[1] === 'help-width-100')).toBe(true);
    // A set drops duplicates, so a size of 26 means no two categories share a picture.
    expect(new Set(rows.map((r) => r[0])).size).toBe(26);
  });
});

/** The steps of a step table: the picture each names and the texts of its cell, paragraph by paragraph. */
function steps(page: HelpForm) {
  // The picture is compared by its data-picture name and not by URL, so the result does not depend
  // on which language's screenshot is loaded.
  return [...page.element.querySelectorAll('.help-step')].map((li) => ({
    picture: li.getAttribute('data-picture'),
    texts: [...li.querySelectorAll('.help-step-text p')].map((p) => squeeze(p.textContent)),
  }));
}

/**
 * Called without keys it gives an empty list of texts, which is what the last booking step needs.
 */
const step = (picture: string, ...keys: CatalogueKey[]) => ({ picture, texts: keys.map(shown) });

describe('step tables', () => {
  // The expected texts are looked up while this table is built, before beforeEach has run, and so
  // in the language current at that moment. The pages are wrapped in functions and built later,
  // inside the test.
  it.each([
    [
      'registration',
      () => new HelpRegistrationForm(),
      [
        step('help_registration_slidebar_1', 'HELP_REGISTRATION_SLIDEBAR_1'),
        step('help_registration_account_2', 'HELP_REGISTRATION_ACCOUNT_2'),
        step('help_registration_account_3', 'HELP_REGISTRATION_ACCOUNT_3_1', 'HELP_REGISTRATION_ACCOUNT_3_2'),
        step(
          'help_registration_new_4',
          'HELP_REGISTRATION_NEW_4_1',
          'HELP_REGISTRATION_NEW_4_2',
          'HELP_REGISTRATION_NEW_4_3',
          'HELP_REGISTRATION_NEW_4_4',
        ),
        step(
          'help_registration_existing_5',
          'HELP_REGISTRATION_EXISTING_5_1',
          'HELP_REGISTRATION_EXISTING_5_2',
          'HELP_REGISTRATION_EXISTING_5_3',
        ),
      ],
    ],
    [
      'language, which begins with the registration picture',
      () => new HelpLanguageForm(),
      [
        step('help_registration_slidebar_1', 'HELP_LANGUAGE_SLIDEBAR_1'),
        step('help_account_2', 'HELP_LANGUAGE_ACCOUNT_2'),
        step('help_language_account_3', 'HELP_LANGUAGE_3'),
      ],
    ],
    [
      'friends',
      () => new HelpFriendsForm(),
      [
        step('help_friends_slidebar_1', 'HELP_FRIENDS_SLIDEBAR_1'),
        step('help_friends_add_2', 'HELP_FRIENDS_ADD_2'),
        step('help_friends_add_3', 'HELP_FRIENDS_ADD_3'),
        step('help_friends_add_4', 'HELP_FRIENDS_ADD_4'),
        step('help_friends_add_5', 'HELP_FRIENDS_ADD_5'),
        step('help_friends_add_6', 'HELP_FRIENDS_ADD_6'),
      ],
    ],
    [
      'booking, whose last picture has no text beside it',
      () => new HelpBookingForm(),
      [
        step('help_booking_slidebar_1', 'HELP_BOOKING_SLIDEBAR_1'),
        step('help_booking_cockpit_2', 'HELP_BOOKING_COCKPIT_2'),
        step('help_booking_detail_3', 'HELP_BOOKING_DETAIL_3'),
        step('help_booking_detail_4'),
      ],
    ],
    [
      'search',
      () => new HelpSearchForm(),
      [
        step('help_search_slidebar_1', 'HELP_SEARCH_SLIDEBAR_1'),
        step('help_search_selection_2', 'HELP_SEARCH_SELECTION_2'),
        step('help_search_results_3', 'HELP_SEARCH_RESULTS_3'),
      ],
    ],
    [
      'web application',
      () => new HelpWebForm(),
      [step('help_web_1', 'HELP_WEB_1'), step('help_web_2', 'HELP_WEB_2')],
    ],
  ])('%s', (_page, make, expected) => {
    // The first column only feeds the test title.
    expect(steps(make())).toEqual(expected);
  });

  it('keeps the line breaks of a text and leaves two empty lines below the fourth invitation picture', () => {
    // Index 2 is the third step, help_booking_detail_3. The step comparison above cannot see its
    // breaks, because shown strips them from the expected text.
    const booking = new HelpBookingForm().element.querySelectorAll('.help-step')[2];
    expect(booking.querySelectorAll('.help-step-text br')).toHaveLength(4);
    const friends = [...new HelpFriendsForm().element.querySelectorAll('.help-step-picture')];
    expect(friends.map((cell) => cell.querySelectorAll('img').length)).toEqual([1, 1, 1, 1, 1, 1]);
    // The two breaks sit in the picture cell of the fourth step, not in its text cell, and act as
    // spacing there.
    expect(friends.map((cell) => cell.querySelectorAll('br').length)).toEqual([0, 0, 0, 2, 0, 0]);
  });

  it('names each screenshot by its step, in the language of the page', () => {
    // Only the document's lang changes; the catalogue stays on the English set by beforeEach. The
    // names of the screenshots must follow the attribute.
    document.documentElement.lang = 'fr';
    const names = [...new HelpFriendsForm().element.querySelectorAll('.help-step img')].map((i) =>
      i.getAttribute('alt'),
    );
    // The apostrophes are typographic ones; a straight apostrophe would not match.
    expect(names[0]).toBe('Capture d’écran de l’étape 1');
    expect(names.at(-1)).toBe('Capture d’écran de l’étape 6');
  });
});

describe('the notification page', () => {
  it('shows its one text with a line for each action that sends a notification', () => {
    const page = new HelpNotificationForm().element;
    expect(page.querySelectorAll('img')).toHaveLength(0);
    const textOnly = page.querySelector('.help-text')!;
    // Neither textContent nor shown puts a blank where a break was, so words on both sides of it
    // run together equally and the two strings still match.
    expect(squeeze(textOnly.textContent)).toBe(shown('HELP_NOTIFICATION_1'));
    expect(textOnly.querySelectorAll('br')).toHaveLength(5);
  });
});
