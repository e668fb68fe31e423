/*
 * Checks the lists from which categories are named and offered, and the version history, on each
 * dialect. All tests of a dialect share one service and the members they add stay in it, so the
 * expectations rest on the sender's own library or on reference data. Part of them is computed
 * from the data modules under src/db, so those may grow without edits here; fixed names and
 * numbers pin down the language. The language can come from the statdata of a call or from the
 * account, and one group of tests settles which of them counts for whom.
 */
import type {
  Category,
  LibraryCategory,
  LibraryCategoryList,
  RowOf,
  SearchCategory,
  Version,
} from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember } from '../../src/account/members.js';
import { libraries } from '../../src/db/demo/data.js';
import { categoryKinds, starterCategories } from '../../src/db/reference/categoryKinds.js';
import { dialects } from '../helpers/dialects.js';
import { demo, senderOf, startService, statData, type Sender, type TestService } from '../helpers/service.js';

describe.each(dialects())('reference lists on $name', (dialect) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(dialect);
  });
  afterAll(() => s?.destroy());

  it("bookCategoryList answers the demonstration member's categories, by name", async () => {
    // No sender is passed, and the answer must still be the demonstration member's, whose library
    // is number 1.
    const answer = await s.call<RowOf<typeof LibraryCategory>[]>('bookCategoryList');
    expect(answer.success).toBe(true);
    expect(answer.data).toHaveLength(libraries.demo.length);
    const books = answer.data.find((c) => c.categoryNo === 1);
    expect(books).toEqual({
      libraryNo: 1,
      categoryNo: 1,
      categoryName: 'Books',
      categoryMode: 3,
      categoryIcon: 1,
      categoryStatus: true,
    });
    const names = answer.data.map((c) => c.categoryName);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort());
    expect(new Set(answer.data.map((c) => c.categoryMode))).toEqual(new Set([1, 2, 3]));
  });

  it("bookCategoryList answers a new member's starter categories, not the demonstration's", async () => {
    const member = await addMember(s.db, {
      email: 'noor@example.org',
      firstName: 'Noor',
      lastName: 'Haddad',
      nickName: 'noor',
      languageCode: 'fr',
    });
    const answer = await s.call<RowOf<typeof LibraryCategory>[]>(
      'bookCategoryList',
      {},
      {
        ...senderOf(member),
        statData: statData('fr'),
      },
    );
    // The answer comes by name, so both sides are sorted by number first. The comparator is needed
    // because a plain sort compares numbers as text and would put 11 before 2.
    expect(answer.data.map((c) => c.categoryNo).sort((a, b) => a - b)).toEqual(
      starterCategories.map((c) => c.category_no).sort((a, b) => a - b),
    );
    // Number 1 is the demonstration library. every() is also true for an empty list, which the
    // name check after it rules out.
    expect(answer.data.every((c) => c.libraryNo !== 1)).toBe(true);
    expect(answer.data.map((c) => c.categoryName)).toContain('Livres');
  });

  it.each([
    ['en', 'Books', "Children's books"],
    ['de', 'Bücher', 'Kinderbücher'],
    ['fr', 'Livres', 'Livres pour enfants'],
  ])(
    'categoryList names every kind in %s and marks what the picker offers',
    async (language, books, children) => {
      // The identity stays the same in all three rows, so only the statdata can change the
      // language.
      const answer = await s.call<RowOf<typeof Category>[]>(
        'categoryList',
        {},
        { ...demo, statData: statData(language) },
      );
      // A kind dropped for want of a name in one language would make the count fall short.
      expect(answer.data).toHaveLength(categoryKinds.length);
      expect(answer.data.find((c) => c.categoryNo === 1)).toMatchObject({
        categoryName: books,
        categoryIcon: 1,
        categoryUse: 'X',
      });
      expect(answer.data.find((c) => c.categoryNo === 2)?.categoryName).toBe(children);
      // a kind the picker does not offer still comes, unmarked; the app filters it
      expect(answer.data.find((c) => c.categoryNo === 51)?.categoryUse).toBe('');
      for (const c of answer.data) expect(c.categoryLayout).toBeGreaterThanOrEqual(1);
    },
  );

  describe('name the own categories as the library lists do', () => {
    /** statdata whose last item is no language: the account's language counts. */
    const noLanguage = '1.1;9.0;Phone;iOS;17.2;375x667';
    // Two German and two French accounts are added to the same database, so the random part keeps
    // their nicknames and e-mail addresses apart.
    const member = async (languageCode: 'en' | 'de' | 'fr', statDataText: string): Promise<Sender> => {
      const nick = `lang${languageCode}${Math.random().toString(36).slice(2, 8)}`;
      const identity = await addMember(s.db, {
        email: `${nick}@example.org`,
        firstName: 'Lang',
        lastName: 'Tester',
        nickName: nick,
        languageCode,
      });
      return { ...senderOf(identity), statData: statDataText };
    };

    // For the demonstration member the statdata decides the language; for a member with an
    // account, the account does. A German account sending French statdata therefore expects
    // "Bücher". The senders are made by functions because s is not set until beforeAll has run.
    it.each<[string, () => Promise<Sender>, string]>([
      ['the demonstration member in German', async () => ({ ...demo, statData: statData('de') }), 'Bücher'],
      ['the demonstration member in French', async () => ({ ...demo, statData: statData('fr') }), 'Livres'],
      // the app sends the language it was started in until it starts again; the account has the newer
      [
        "a member whose app still runs in French, in the account's German",
        () => member('de', statData('fr')),
        'Bücher',
      ],
      [
        "a member whose app still runs in German, in the account's French",
        () => member('fr', statData('de')),
        'Livres',
      ],
      [
        "a member whose statdata names no language, in the account's French",
        () => member('fr', noLanguage),
        'Livres',
      ],
      [
        "a member whose statdata names no language, in the account's German",
        () => member('de', noLanguage),
        'Bücher',
      ],
    ])('%s', async (_who, makeSender, books) => {
      const sender = await makeSender();
      const own = await s.call<RowOf<typeof LibraryCategory>[]>('bookCategoryList', {}, sender);
      const listed = await s.call<RowOf<typeof LibraryCategoryList>[]>('libraryCategoryList', {}, sender);
      const kinds = await s.call<RowOf<typeof Category>[]>('categoryList', {}, sender);
      expect([own.success, listed.success, kinds.success]).toEqual([true, true, true]);

      const byNumber = (rows: { categoryNo: number; categoryName: string }[]) =>
        new Map(rows.map((r) => [r.categoryNo, r.categoryName]));
      // Rows of another rowType are left out, as only CATEGORY rows are to match the own
      // categories.
      const inLibrary = byNumber(listed.data.filter((r) => r.rowType === 'CATEGORY'));
      const kindNames = byNumber(kinds.data);
      // The first two lists must hold the same numbers and names. The list of kinds may hold more,
      // so it is checked just for the numbers in the library. The last line catches three lists
      // that agree on the wrong language.
      expect(byNumber(own.data)).toEqual(inLibrary);
      for (const [no, name] of inLibrary) expect(kindNames.get(no), `kind ${no}`).toBe(name);
      expect(inLibrary.get(1)).toBe(books);
    });
  });

  it('searchCategory starts with "all categories" and lists the offered kinds by number', async () => {
    const answer = await s.call<RowOf<typeof SearchCategory>[]>(
      'searchCategory',
      {},
      { ...demo, statData: statData('de') },
    );
    const numbers = answer.data.map((c) => c.searchCategoryNo);
    expect(answer.data[0]).toEqual({ searchCategoryNo: 0, searchCategoryName: 'Alle Kategorien' });
    // The row for all categories has number 0, so it fits the order by number. Kind 51, unmarked
    // in categoryList, must be missing altogether.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(numbers).not.toContain(51);
    expect(answer.data.find((c) => c.searchCategoryNo === 45)?.searchCategoryName).toBe('Rezepte');
  });

  it('versionList answers the history newest first, in the language asked', async () => {
    const answer = await s.call<RowOf<typeof Version>[]>(
      'versionList',
      {},
      { ...demo, statData: statData('fr') },
    );
    // With fewer than two versions the order check below would prove nothing.
    expect(answer.data.length).toBeGreaterThanOrEqual(2);
    expect(answer.data[0]).toMatchObject({
      versionNo: '1.1',
      releaseYM: '09.2016',
      releaseDate: '2016-09-12',
    });
    expect(answer.data[0].versionText).toMatch(/Messages entre amis/);
    // Newest first means the highest rowNo first, hence the descending comparator.
    expect(answer.data.map((v) => v.rowNo)).toEqual(
      [...answer.data.map((v) => v.rowNo)].sort((a, b) => b - a),
    );
  });
});
