/*
 * Sends searches through the running service on every dialect the helper returns and checks which
 * entries come back, in what order and with what fields. The service and its database are shared
 * by all groups, and the clock stands still. Groups therefore create members of their own, whose
 * libraries strangers cannot see, so entries of one group do not turn up in another. Scope 0
 * searches the member's own library, 1 those of friends and 2 both, while category 0 stands for
 * all categories.
 */
import { ErrorCode, type RowOf, type SearchList } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { befriend } from '../../src/account/members.js';
import { people } from '../../src/db/demo/data.js';
import { dialects } from '../helpers/dialects.js';
import {
  addEntry,
  book,
  BOOKS,
  FILMS,
  makeFriends,
  newMember,
  RECIPES,
  today,
  type EntryRef,
  type TestMember,
} from '../helpers/library.js';
import { demo, startService, type Sender, type TestService } from '../helpers/service.js';

type Hit = RowOf<typeof SearchList>;

describe.each(dialects())('search on $name', (dialect) => {
  let svc: TestService;
  /** Olga and Fritz are friends; Stan knows nobody. Olga also knows Anna of the demonstration world. */
  let olga: TestMember;
  let fritz: TestMember;
  let stan: TestMember;
  // Kept from the setup because a later test books this entry and expects its key in the hit.
  let fritzBook: EntryRef;

  beforeAll(async () => {
    // With a fixed clock the booking marks do not depend on the day the tests run.
    svc = await startService(dialect, { now: () => today });
    olga = await newMember(svc.db, 'Olga');
    fritz = await newMember(svc.db, 'Fritz');
    stan = await newMember(svc.db, 'Stan');
    await makeFriends(svc.db, olga, fritz);
    // Friendships across the worlds, which no real invitation makes: the search must still keep them apart.
    await befriend(svc.db, olga.email, people.anna.email);
    await befriend(svc.db, fritz.email, people.demo.email);

    // The same word is spread over three owners and three categories, with and without accents, so
    // that each scope and category picks a different set of names.
    await addEntry(svc, olga, BOOKS, { name: 'Crème de la crème', type: 'Essays', author: 'Élise Roux' });
    await addEntry(svc, olga, RECIPES, { name: 'Crème caramel', type: 'Desserts' });
    fritzBook = await addEntry(svc, fritz, BOOKS, { name: 'Creme brulee for beginners', type: 'Cooking' });
    await addEntry(svc, fritz, FILMS, { name: 'La crème du cinéma', type: 'Documentary' });
    // A new member's recipes are not shown to friends, so this entry must stay out of Olga's
    // results although its name matches.
    await addEntry(svc, fritz, RECIPES, { name: 'Crème secrète', type: 'Desserts' });
    await addEntry(svc, stan, BOOKS, { name: 'Crème of strangers', type: 'Novels' });
  });
  afterAll(() => svc?.destroy());

  // Gives the whole answer, for tests that look at codes or at more fields than the name.
  const search = (
    sender: Sender,
    searchText: string,
    searchLibrary: number | string = 2,
    searchCategory = 0,
  ) => svc.call<Hit[]>('searchList', { searchText, searchLibrary, searchCategory }, sender);
  // Checks for success first, so that a refused request cannot pass for a search that found
  // nothing.
  const names = async (sender: Sender, text: string, scope = 2, category = 0) => {
    const answer = await search(sender, text, scope, category);
    expect(answer.success).toBe(true);
    return answer.data.map((h) => h.name);
  };

  describe('finds what the scope lets the member see, and nothing else', () => {
    it.each([
      // who, scope, text, category: the names found, in the order answered
      ['olga', 0, 'crème', 0, ['Crème de la crème', 'Crème caramel']],
      ['olga', 1, 'CREME', 0, ['Creme brulee for beginners', 'La crème du cinéma']],
      [
        'olga',
        2,
        'creme',
        0,
        ['Crème de la crème', 'Creme brulee for beginners', 'La crème du cinéma', 'Crème caramel'],
      ],
      ['olga', 2, 'crème', FILMS, ['La crème du cinéma']],
      ['olga', 1, 'crème', RECIPES, []],
      ['fritz', 1, 'crème', 0, ['Crème de la crème']],
      ['stan', 2, 'creme', 0, ['Crème of strangers']],
      ['stan', 1, 'creme', 0, []],
      // two characters: no index serves them, the visibility is the same
      ['olga', 1, 'CR', 0, ['Creme brulee for beginners', 'La crème du cinéma']],
    ] as const)('%s in scope %i for "%s" in category %i', async (who, scope, text, category, expected) => {
      // The table names its members by text because it is built before the setup has run, when the
      // variables are still undefined. They are looked up here, inside the test.
      const sender = { olga, fritz, stan }[who].sender;
      // The order counts too. In scope 2 Olga gets the books first, her own before Fritz's, then
      // his film and last her recipe.
      expect(await names(sender, text, scope, category)).toEqual(expected);
    });

    it('keeps the demonstration world and the real one apart, whatever friendships there are', async () => {
      // Anna's recipes are shared with her friends, Olga among them; Olga is a real member.
      expect(await names(olga.sender, 'Panna cotta')).toEqual([]);
      // The demonstration member does find the entry, so the empty result above comes from the
      // separation and not from a missing entry.
      expect(await names(demo, 'Panna cotta', 1)).toEqual(['Panna cotta']);
      expect(await names(demo, 'Name of the Rose', 0)).toEqual(['The Name of the Rose']);
      // Fritz is the demonstration member's friend, but his library is a real one.
      expect(await names(demo, 'brulee')).toEqual([]);
    });
  });

  it('answers each hit with the entry, its category, its owner and its booking mark', async () => {
    // Only Fritz's book is booked, so the two searches below must answer different marks, 0 for
    // the own entry and 1 for his.
    await book(svc.db, fritzBook, olga, '2026-03-09', '2026-03-12');
    const own = await search(olga.sender, 'de la crème', 0);
    const friend = await search(olga.sender, 'brulee', 1);
    // An own hit carries the searching member's own team and name in the friend fields. The team
    // number is answered as text, the library number as a number.
    expect(own.data).toEqual([
      expect.objectContaining({
        rowNo: 0,
        who: 'MY',
        friendTeamNo: String(olga.teamNo),
        libraryNo: olga.libraryNo,
        categoryNo: BOOKS,
        categoryName: 'Books',
        categoryIcon: 1,
        friendNameFirst: 'Olga',
        friendNameLast: 'Tester',
        booked: 0,
        searchResults: 1,
      }),
    ]);
    // Compared as a whole, unlike the own hit: a field that is added to the answer for a friend's
    // entry makes this fail.
    expect(friend.data).toEqual([
      {
        rowNo: 0,
        friendTeamNo: String(fritz.teamNo),
        who: 'FRIEND',
        libraryNo: fritz.libraryNo,
        libraryKey: fritzBook.libraryKey,
        categoryNo: BOOKS,
        categoryName: 'Books',
        friendNameFirst: 'Fritz',
        friendNameLast: 'Tester',
        name: 'Creme brulee for beginners',
        description: '',
        categoryIcon: 1,
        booked: 1,
        searchResults: 1,
      },
    ]);
  });

  describe("searches the texts of the entry's layout", () => {
    let member: TestMember;
    beforeAll(async () => {
      member = await newMember(svc.db, 'Lena');
      // Books show author, year, pages and web address; recipes show web address and solution only.
      const hidden = { solution: 'Hiddensolutionbook', street: 'Hiddenstreetbook', city: 'Hiddencity' };
      // Every field holds a word that occurs nowhere else, so a hit or a miss points to one field.
      // The hidden values are handed over with the entry as well, and searching for them must
      // still find nothing.
      await addEntry(svc, member, BOOKS, {
        name: 'Layout book',
        type: 'Airshipstories',
        description: 'About a Zeppelin flight',
        author: 'Augusta Vogelsang',
        year: '1871',
        pages: '4242',
        url: 'www.airshipbook.example',
        ...hidden,
      });
      // The reverse of the book: here the solution is searched and the author is not.
      await addEntry(svc, member, RECIPES, {
        name: 'Layout recipe',
        type: 'Desserts',
        author: 'Hiddenauthorrecipe',
        solution: 'Whisk the zabaglione over steam',
        url: 'www.recipeurl.example',
      });
    });

    it.each([
      ['airshipstories', ['Layout book']],
      ['zeppelin flight', ['Layout book']],
      ['VOGELSANG', ['Layout book']],
      ['1871', ['Layout book']],
      ['4242', ['Layout book']],
      ['airshipbook', ['Layout book']],
      ['zabaglione', ['Layout recipe']],
      ['recipeurl', ['Layout recipe']],
      ['hiddensolutionbook', []],
      ['hiddenstreetbook', []],
      ['hiddencity', []],
      ['hiddenauthorrecipe', []],
      // fields are searched one by one: no text runs from the name into the type
      ['recipe desserts', []],
    ])('"%s"', async (text, expected) => {
      expect(await names(member.sender, text, 0)).toEqual(expected);
    });
  });

  describe('compares without regard to case and accents, and takes the text literally', () => {
    let member: TestMember;
    beforeAll(async () => {
      member = await newMember(svc.db, 'Nina');
      // The names are traps for pattern signs. Taken as a wildcard, the underscore in "on_sh"
      // would also match cottonXshirt, and "%" would match all five entries.
      for (const name of [
        'Ångström et œuvre naïve',
        'Zoë in the garden',
        '100% cotton_shirt',
        'cottonXshirt',
        'The "quoted" word',
      ])
        await addEntry(svc, member, BOOKS, { name, type: 'Things' });
    });

    it.each([
      ['angstrom', ['Ångström et œuvre naïve']],
      ['ÅNGSTRÖM', ['Ångström et œuvre naïve']],
      ['NAIVE', ['Ångström et œuvre naïve']],
      ['ŒUVRE', ['Ångström et œuvre naïve']],
      ['ngstr', ['Ångström et œuvre naïve']],
      ['zoe in', ['Zoë in the garden']],
      ['ZÖ', ['Zoë in the garden']],
      ['0% c', ['100% cotton_shirt']],
      ['%', ['100% cotton_shirt']],
      ['on_sh', ['100% cotton_shirt']],
      ['_', ['100% cotton_shirt']],
      ['"quoted"', ['The "quoted" word']],
      ['ted" w', ['The "quoted" word']],
      ['*', []],
      ['[a]', []],
    ])('"%s"', async (text, expected) => {
      // The table mixes longer texts with ones of one or two characters, such as "ZÖ", "%" and
      // "_", which no index serves. Folding and literal reading must give the same results on both
      // ways.
      expect(await names(member.sender, text, 0)).toEqual(expected);
    });
  });

  it('keeps the index in step with every write: added, changed, taken over, deleted', async () => {
    const owner = await newMember(svc.db, 'Ida');
    const friend = await newMember(svc.db, 'Max');
    await makeFriends(svc.db, owner, friend);
    // The returned reference is spread into the requests below, where it tells the service which
    // entry is meant.
    const entry = await addEntry(svc, owner, BOOKS, { name: 'Quixotic quokka', type: 'Animals' });
    expect(await names(owner.sender, 'quokka', 0)).toEqual(['Quixotic quokka']);

    const changed = await svc.call(
      'libraryMyItemDetailUpdate',
      { ...entry, categoryNo: BOOKS, name: 'Whimsical wombat' },
      owner.sender,
    );
    expect(changed.success).toBe(true);
    // The old name must be gone as well: an index that only added the new text would still find
    // the entry here.
    expect(await names(owner.sender, 'quokka', 0)).toEqual([]);
    expect(await names(owner.sender, 'wombat', 0)).toEqual(['Whimsical wombat']);

    const taken = await svc.call(
      'libraryFriendsItemCopy',
      { friendTeamNo: owner.teamNo, ...entry, categoryNo: BOOKS },
      friend.sender,
    );
    expect(taken.success).toBe(true);
    // The friend now holds a copy and still sees the original, so the same name comes twice, the
    // own entry first.
    expect((await search(friend.sender, 'wombat', 2)).data.map((h) => [h.who, h.name])).toEqual([
      ['MY', 'Whimsical wombat'],
      ['FRIEND', 'Whimsical wombat'],
    ]);

    const deleted = await svc.call('libraryMyItemDetailDelete', entry, owner.sender);
    expect(deleted.success).toBe(true);
    expect(await names(owner.sender, 'wombat', 0)).toEqual([]);
    // Deleting the original must take only its own text out of the index. The friend's copy is a
    // separate entry and stays.
    expect((await search(friend.sender, 'wombat', 2)).data.map((h) => h.who)).toEqual(['MY']);
  });

  describe('answers the first 200 hits, each with the count of all', () => {
    let owner: TestMember;
    let friend: TestMember;
    beforeAll(async () => {
      owner = await newMember(svc.db, 'Bulk');
      friend = await newMember(svc.db, 'Bulkfriend');
      await makeFriends(svc.db, owner, friend);
      // Added before the rows below, it supplies the library number and the type they need, and
      // its lower key puts it first in the results.
      const first = await addEntry(svc, owner, BOOKS, { name: 'Bulk entry 0', type: 'Bulk' });
      // Makes the counts differ: the owner has 1 + 1 + 3 × 700 = 2102 matching entries, while a
      // friend sees 2101 because recipes are not shown.
      await addEntry(svc, owner, RECIPES, { name: 'Bulk entry kept private', type: 'Bulk' });
      // The rows below are inserted directly and need the number of a type that exists, so it is
      // read back from the first entry.
      const { type_id } = await svc.db
        .selectFrom('items')
        .select('type_id')
        .where('library_no', '=', first.libraryNo)
        .where('library_key', '=', first.libraryKey)
        .executeTakeFirstOrThrow();
      // Multi-row inserts, as an import would write them: the index takes every row of a statement.
      for (let part = 0; part < 3; part++)
        await svc.db
          .insertInto('items')
          .values(
            Array.from({ length: 700 }, (_, i) => ({
              library_no: owner.libraryNo,
              library_key: 1000 + part * 700 + i,
              category_no: BOOKS,
              type_id,
              name: `Bulk entry ${part * 700 + i + 1}`,
              created_at: today.toISOString(),
              updated_at: today.toISOString(),
            })),
          )
          .execute();
    });

    // More than 2,000 entries hold the text: the search reads the visible libraries' ranges of the
    // index rather than every entry that holds the text's trigrams.
    it.each([
      ['the owner, in the own library', 'owner', 0, 2102],
      ['a friend, without the private category', 'friend', 1, 2101],
      ['a stranger', 'stan', 2, 0],
    ] as const)('%s', async (_who, who, scope, count) => {
      const sender = { owner, friend, stan }[who].sender;
      const answer = await search(sender, 'bulk entry', scope);
      // At most 200 rows come back however many match; the full number stands in each row instead.
      expect(answer.data).toHaveLength(Math.min(200, count));
      // Without a hit there is no row to carry the count, so the set below would be empty and not
      // equal to one that holds 0.
      if (count === 0) return;
      // The set folds 200 equal counts into one value; a single row with another count would add a
      // second.
      expect(new Set(answer.data.map((h) => h.searchResults))).toEqual(new Set([count]));
      // Rows are numbered from 0 to 199 without a gap.
      expect(answer.data.map((h) => h.rowNo)).toEqual([...Array(200).keys()]);
      // within a category the entries stand by their keys: the first one added comes first
      expect(answer.data.slice(0, 3).map((h) => h.name)).toEqual([
        'Bulk entry 0',
        'Bulk entry 1',
        'Bulk entry 2',
      ]);
    });

    it('answers an exact name among them', async () => {
      // This entry has the key 2998 (part 2, i = 598), far behind the first 200 hits of the wider
      // search. It must be found by its own text and not by sifting a list already cut off.
      expect(await names(friend.sender, 'Bulk entry 1999', 1)).toEqual(['Bulk entry 1999']);
      expect(await names(owner.sender, 'kept private', 0)).toEqual(['Bulk entry kept private']);
      // The same text that found the recipe for its owner finds nothing for the friend.
      expect(await names(friend.sender, 'kept private', 1)).toEqual([]);
    });
  });

  it('finds nothing for an empty text', async () => {
    // Blank text is no error, unlike the inputs refused below: it answers a success with an empty
    // list and does not match everything.
    for (const text of ['', '   ', '\t\n'])
      expect(await search(olga.sender, text, 2)).toEqual({ success: true, code: 0, data: [] });
  });

  // Each row spoils one parameter of a request that is otherwise valid, so the refusal can only
  // come from that one. The text is 51 characters long, one over the limit.
  it.each([
    ['a text over 50 characters', { searchText: 'x'.repeat(51) }],
    ['a scope that does not exist', { searchLibrary: 3 }],
    ['a category that is no number', { searchCategory: 'books' }],
  ])('refuses %s with code 5', async (_what, params) => {
    const answer = await svc.call(
      'searchList',
      { searchText: 'creme', searchLibrary: 2, searchCategory: 0, ...params },
      olga.sender,
    );
    expect(answer).toMatchObject({ success: false, code: ErrorCode.invalidInput });
  });
});
