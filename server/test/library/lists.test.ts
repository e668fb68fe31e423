/*
 * Checks what a member sees when going from categories to types, to entries and to the details of
 * one entry, and the order, numbering and marks of the rows. Each level is asked with the keys the
 * level above delivers, and some lists begin with extra rows for news or for the start-mode
 * notice. Entries come in through the service, while bookings, messages, friendships, links and
 * comments are placed in the database by helpers. All tests of a dialect share one service with a
 * fixed clock, so tests with exact lists create their own members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, statData, type TestService } from '../helpers/service.js';
import {
  addEntry,
  book,
  BOOKS,
  type CategoryRow,
  comment,
  type DetailRow,
  GAMES,
  invite,
  type ItemRow,
  link,
  makeFriends,
  newMember,
  sendMessage,
  type TestMember,
  today,
  type TypeRow,
} from '../helpers/library.js';

describe.each(dialects())('own library lists on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    // Booking marks depend on the current day. With the clock held at `today`, a period such as 8
    // to 12 March 2026 stays a current one.
    svc = await startService(dialect, { now: () => today });
  });
  afterAll(() => svc?.destroy());

  describe('category list', () => {
    it('lists the starter categories with counts, numbered in order, named in the language', async () => {
      // The third argument sets the member's language, which is why the category names are
      // expected in German below.
      const ann = await newMember(svc.db, 'Ann', 'de');
      await addEntry(svc, ann, GAMES, { name: 'Chess', type: 'Board games' });
      await addEntry(svc, ann, GAMES, { name: 'Go', type: 'Board games' });
      const res = await svc.call<CategoryRow[]>('libraryCategoryList', {}, ann.sender);
      expect(res.success).toBe(true);
      // Numbering starts at 0 here because there is no news row in front. Categories come in the
      // order of their numbers, and empty ones are listed too, with a count of 0.
      expect(
        res.data.map((r) => [
          r.row,
          r.rowType,
          r.categoryNo,
          r.categoryName,
          r.categoryCount,
          r.categoryMode,
        ]),
      ).toEqual([
        [0, 'CATEGORY', 1, 'Bücher', 0, 3],
        [1, 'CATEGORY', 11, 'Filme', 0, 2],
        [2, 'CATEGORY', 15, 'Spiele', 2, 3],
        [3, 'CATEGORY', 45, 'Rezepte', 0, 1],
      ]);
      // Every row carries library and team number, since the app needs both to ask for the next
      // level.
      expect(res.data.every((r) => r.libraryNo === ann.libraryNo && r.friendTeamNo === ann.teamNo)).toBe(
        true,
      );
      expect(res.data.find((r) => r.categoryNo === BOOKS)).toMatchObject({
        categoryIcon: 1,
        categoryScreen: 3,
      });
    });

    it('puts a waiting invitation and the two newest unread senders among confirmed friends first', async () => {
      // Promise.all returns results in the order of its input, so each variable gets the member
      // with the matching name even when the creations finish in another order.
      const [me, inviter, chatty, latest, stranger, third] = await Promise.all(
        ['Me', 'Inviter', 'Chatty', 'Latest', 'Stranger', 'Third'].map((n) => newMember(svc.db, n)),
      );
      await invite(svc.db, inviter, me);
      // The inviter is not among the friends, and neither is the stranger, whose message must
      // therefore not appear.
      for (const f of [chatty, latest, third]) await makeFriends(svc.db, me, f);
      // The messages are sent one after the other because their order decides the result. The
      // third friend's message is the oldest unread one and finds no place, as the row has room
      // for two senders.
      await sendMessage(svc.db, third, me, 'old news');
      await sendMessage(svc.db, chatty, me, 'read already', true);
      await sendMessage(svc.db, chatty, me, 'first unread');
      await sendMessage(svc.db, chatty, me, 'second unread');
      await sendMessage(svc.db, stranger, me, 'not a friend');
      await sendMessage(svc.db, latest, me, 'newest of all');
      await sendMessage(svc.db, me, chatty, 'sent by me');

      const res = await svc.call<CategoryRow[]>('libraryCategoryList', {}, me.sender);
      expect(res.data.slice(0, 2).map((r) => [r.row, r.rowType])).toEqual([
        [0, 'INVITATION'],
        [1, 'MESSAGE'],
      ]);
      // Latest wrote last and comes first. Chatty wrote three messages, of which one is read, so
      // the count is 2 and the text is that of the newer unread one. Counts are texts, not
      // numbers.
      expect(res.data[1]).toMatchObject({
        msgFriend1: 'Latest',
        msgText1: 'newest of all',
        msgCount1: '1',
        msgFriend2: 'Chatty',
        msgText2: 'second unread',
        msgCount2: '2',
      });
      expect(res.data.slice(2).every((r) => r.rowType === 'CATEGORY')).toBe(true);
    });

    it('gives one message line when one friend wrote, and none of the news rows without news', async () => {
      const [me, friend] = await Promise.all([newMember(svc.db, 'Solo'), newMember(svc.db, 'Pen')]);
      // Asked before the friendship and the message exist, so the list has to begin directly with
      // a category.
      expect((await svc.call<CategoryRow[]>('libraryCategoryList', {}, me.sender)).data[0].rowType).toBe(
        'CATEGORY',
      );
      await makeFriends(svc.db, me, friend);
      await sendMessage(svc.db, friend, me, 'hello');
      const rows = (await svc.call<CategoryRow[]>('libraryCategoryList', {}, me.sender)).data;
      // The unused second place holds empty texts, also for the count, which is not '0'.
      expect(rows[0]).toMatchObject({
        rowType: 'MESSAGE',
        msgFriend1: 'Pen',
        msgCount1: '1',
        msgFriend2: '',
        msgCount2: '',
      });
    });

    it('starts with the start-mode notice for the demonstration identity', async () => {
      const res = await svc.call<CategoryRow[]>('libraryCategoryList', {}, demo);
      // The notice takes row 0 and pushes the categories down by one.
      expect(res.data[0]).toMatchObject({ row: 0, rowType: 'START-MODE', friendTeamNo: 1 });
      expect(res.data.filter((r) => r.rowType === 'CATEGORY').length).toBeGreaterThan(3);
      // Numbers run without a gap over all rows, the notice included.
      expect(res.data.map((r) => r.row)).toEqual(res.data.map((_, i) => i));
    });
  });

  it('drills down the demonstration library in German, with the type named as the app shows it', async () => {
    // A copy that differs only in its language; the shared demonstration identity stays as it is
    // for the other tests.
    const german = { ...demo, statData: statData('de') };
    const categories = await svc.call<CategoryRow[]>('libraryCategoryList', {}, german);
    // The type of the row must be checked as well as the number, because the list also holds rows
    // that are not categories.
    const books = categories.data.find((r) => r.rowType === 'CATEGORY' && r.categoryNo === BOOKS)!;
    expect(books.categoryName).toBe('Bücher');
    const types = await svc.call<TypeRow[]>(
      'libraryTypeList',
      { friendTeamNo: books.friendTeamNo, libraryNo: books.libraryNo, categoryNo: BOOKS },
      german,
    );
    // A row numbered 0 that carries only the start-mode notice comes first; the types follow from 1.
    const [typeNotice, ...typeRows] = types.data;
    expect(typeNotice).toMatchObject({ row: 0, rowType: 'START-MODE', type: '', typeCount: 0 });
    expect(typeRows.map((t) => t.row)).toEqual(typeRows.map((_, i) => i + 1));
    // The type appears under its translated name, and the next request sends that same name back.
    // The service must therefore find the entries by the text it has displayed.
    expect(typeRows.map((t) => t.type)).toContain('Romane');
    const items = await svc.call<ItemRow[]>(
      'libraryItemList',
      { friendTeamNo: books.friendTeamNo, libraryNo: books.libraryNo, categoryNo: BOOKS, type: 'Romane' },
      german,
    );
    const [itemNotice, ...itemRows] = items.data;
    // The notice row names the list's type, so that a list grouped by type keeps it in the one group.
    expect(itemNotice).toMatchObject({ row: 0, rowType: 'START-MODE', name: '', type: 'Romane', layout: 0 });
    const names = itemRows.map((r) => r.name);
    expect(names).toContain('Der Name der Rose');
    // numbered in the order the app shows them: the translated names by character code
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // As with the types, the entries count from 1 because the notice holds 0.
    expect(itemRows.map((r) => r.row)).toEqual(names.map((_, i) => i + 1));
    expect(itemRows.every((r) => r.type === 'Romane' && r.rowType === 'ITEM')).toBe(true);
  });

  describe('type and entry lists', () => {
    let owner: TestMember;
    let booker: TestMember;
    beforeAll(async () => {
      owner = await newMember(svc.db, 'Owner');
      booker = await newMember(svc.db, 'Booker');
    });

    it('count the entries per type and list a type’s entries by name with their marks and comments', async () => {
      // The entries are created in an order that differs from the one expected, so the list has to
      // sort them by name.
      const entry = (name: string, more: Record<string, string> = {}) =>
        addEntry(svc, owner, BOOKS, { name, type: 'Novels', ...more });
      const now = await entry('banana', { author: 'A. Author', year: '1999' });
      const coming = await entry('Apple', { year: '2001' });
      const past = await entry('cherry');
      const overdue = await entry('date');
      const returned = await entry('elder');
      await addEntry(svc, owner, BOOKS, { name: 'Other', type: 'Crime' });

      // This entry has a current and a coming booking; the current one decides its mark.
      await book(svc.db, now, booker, '2026-03-08', '2026-03-12');
      await book(svc.db, now, booker, '2026-04-01', '2026-04-03');
      await book(svc.db, coming, booker, '2026-03-11', '2026-03-20');
      await book(svc.db, past, booker, '2026-03-01', '2026-03-09');
      // The period ended in February, but the item was handed over and not returned, so it is
      // still marked as booked.
      await book(svc.db, overdue, booker, '2026-02-01', '2026-02-10', { handedOver: true });
      // The reverse case: the period covers the current day, yet the item is back and the entry is
      // free.
      await book(svc.db, returned, booker, '2026-03-09', '2026-03-11', { handedOver: true, returned: true });
      await comment(svc.db, now, booker, 'great');
      await comment(svc.db, now, booker, 'really');
      await comment(svc.db, past, booker, 'ok');

      const types = await svc.call<TypeRow[]>(
        'libraryTypeList',
        { friendTeamNo: owner.teamNo, libraryNo: owner.libraryNo, categoryNo: BOOKS },
        owner.sender,
      );
      // A real member's rows are numbered from 1: the row numbered 0 is the start-mode notice alone.
      expect(types.data.map((r) => [r.row, r.type, r.typeCount, r.categoryScreen])).toEqual([
        [1, 'Crime', 1, 3],
        [2, 'Novels', 5, 3],
      ]);

      const items = await svc.call<ItemRow[]>(
        'libraryItemList',
        { friendTeamNo: owner.teamNo, libraryNo: owner.libraryNo, categoryNo: BOOKS, type: 'Novels' },
        owner.sender,
      );
      expect(items.success).toBe(true);
      // The mark is 1 for booked now, 2 for booked later and 0 for free; cherry is 0 because its
      // period ended on 9 March. The last column follows the filled fields: 3 for banana with
      // author and year, 2 for Apple with a year only, 1 for the entries with neither. The entry
      // of type Crime must not appear.
      expect(items.data.map((r) => [r.row, r.name, r.booked, r.comments, r.layout])).toEqual([
        [1, 'Apple', 2, 0, 2],
        [2, 'banana', 1, 2, 3],
        [3, 'cherry', 0, 1, 1],
        [4, 'date', 1, 0, 1],
        [5, 'elder', 0, 0, 1],
      ]);
      expect(items.data[1]).toMatchObject({
        libraryKey: now.libraryKey,
        type: 'Novels',
        author: 'A. Author',
        year: '1999',
        categoryNo: BOOKS,
        friendTeamNo: owner.teamNo,
      });
    });

    // In a library the member may read, a type without entries is a successful answer with an
    // empty list, not an error.
    it('answer an unknown type with no rows', async () => {
      const res = await svc.call<ItemRow[]>(
        'libraryItemList',
        { libraryNo: owner.libraryNo, categoryNo: BOOKS, type: 'No such type' },
        owner.sender,
      );
      expect(res).toMatchObject({ success: true, data: [] });
    });
  });

  describe('entry detail list', () => {
    it('shows the data, the bookings that are not over, the web and map links, then the comments', async () => {
      // the owner's account is in German: the booking days read the German way
      const [owner, friend] = await Promise.all([
        newMember(svc.db, 'Host', 'de'),
        newMember(svc.db, 'Guest'),
      ]);
      const RESTAURANTS = 30;
      // Category 30 is not among the starter categories, so it has to be added before an entry can
      // go into it.
      await svc.call('bookCategoryAdd', { categoryNo: RESTAURANTS, categoryMode: 2 }, owner.sender);
      const entry = await addEntry(svc, owner, RESTAURANTS, {
        name: 'Trattoria',
        type: 'Italian',
        description: 'Pasta',
        street: 'Via Roma 1',
        city: 'Lugano',
        countryCode: 'ch',
        url: 'trattoria.example',
      });
      // The bookings are stored out of order on purpose of the check: the list must sort them by
      // first day and drop the one that ended in January.
      await book(svc.db, entry, friend, '2026-03-20', '2026-03-21');
      await book(svc.db, entry, friend, '2026-03-09', '2026-03-10');
      await book(svc.db, entry, friend, '2026-01-01', '2026-01-02');
      // The map link is stored before the web link, but web links come first in the list.
      await link(svc.db, entry, 'MAP', 'maps.example/trattoria', 1);
      await link(svc.db, entry, 'URL', 'menu.example', 2);
      await comment(svc.db, entry, friend, 'first');
      await comment(svc.db, entry, friend, 'second');

      const res = await svc.call<DetailRow[]>(
        'libraryItemDetailList',
        {
          friendTeamNo: owner.teamNo,
          libraryNo: entry.libraryNo,
          categoryNo: RESTAURANTS,
          libraryKey: entry.libraryKey,
        },
        owner.sender,
      );
      expect(res.success).toBe(true);
      // The entry's own web address shows twice, in the detail row and as the first link row. The
      // booking of 9 to 10 March is current and gives mark 1, also on the detail row, while the
      // one of 20 March gives 2. Comments follow in the order they were written.
      expect(res.data.map((r) => [r.rowNo, r.rowType, r.booked, r.bookedFrom, r.url, r.commentText])).toEqual(
        [
          [0, 'DETAIL', 1, '', 'trattoria.example', ''],
          [1, 'BOOKED', 1, '09.03.2026', '', ''],
          [2, 'BOOKED', 2, '20.03.2026', '', ''],
          [3, 'URL', 0, '', 'trattoria.example', ''],
          [4, 'URL', 0, '', 'menu.example', ''],
          [5, 'MAP', 0, '', 'maps.example/trattoria', ''],
          [6, 'COMMENT', 0, '', '', 'first'],
          [7, 'COMMENT', 0, '', '', 'second'],
        ],
      );
      // The country was entered as 'ch' and comes back in capitals. The address mark is YES
      // because street and city are filled in.
      expect(res.data[0]).toMatchObject({
        name: 'Trattoria',
        type: 'Italian',
        address: 'YES',
        street: 'Via Roma 1',
        countryCode: 'CH',
        categoryName: 'Restaurants',
        categoryScreen: 6,
      });
      // The displayed days follow the owner's language, while dateFrom keeps the year-month-day
      // form.
      expect(res.data[1]).toMatchObject({ booker: 'Guest', bookedTo: '10.03.2026', dateFrom: '2026-03-09' });
      expect(res.data[6].sender).toBe('Guest');
      // Only the form of day and time is checked, not the moment itself.
      expect(res.data[6].date).toMatch(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    });

    it('marks no address on a kind whose form has none, nor when nothing of it is filled in', async () => {
      const owner = await newMember(svc.db, 'Plain');
      // The two entries cover the two reasons for a missing mark: the book has a street, but its
      // kind shows no address, and the entry in category 31 has no address field filled in.
      const book1 = await addEntry(svc, owner, BOOKS, { name: 'Atlas', type: 'Maps', street: 'ignored?' });
      await svc.call('bookCategoryAdd', { categoryNo: 31, categoryMode: 1 }, owner.sender);
      const hotel = await addEntry(svc, owner, 31, { name: 'Inn', type: 'Small' });
      for (const [entry, categoryNo] of [
        [book1, BOOKS],
        [hotel, 31],
      ] as const) {
        const res = await svc.call<DetailRow[]>(
          'libraryItemDetailList',
          { libraryNo: entry.libraryNo, categoryNo, libraryKey: entry.libraryKey },
          owner.sender,
        );
        // Without bookings, links or comments the detail row stands alone; no empty rows are added
        // for them.
        expect(res.data.map((r) => r.rowType)).toEqual(['DETAIL']);
        expect(res.data[0].address).toBe('');
      }
    });
  });
});
