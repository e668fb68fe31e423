/*
 * Calls the endpoints with which a member browses a friend's library, from the friend list down
 * through categories, types and entries to one entry's detail, and checks what each level shows or
 * refuses. For each database dialect one service and one cast of members is set up, and all tests
 * of that dialect share them. Requests go through svc.call under a member's sender, while
 * bookings, comments and open invitations are written straight to the database. Nothing is reset
 * between tests, so their order matters: exact counts are checked before the detail tests add
 * further books that stay.
 */
import { ErrorCode } from '@tavlin/protocol';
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
  type EntryRef,
  FILMS,
  type FriendRow,
  GAMES,
  invite,
  type ItemRow,
  newMember,
  ownerFriendStranger,
  RECIPES,
  type TestMember,
  today,
  type TypeRow,
} from '../helpers/library.js';

describe.each(dialects())("friends' libraries on $name", (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friend: TestMember;
  let stranger: TestMember;
  let pending: TestMember;
  let novel: EntryRef;
  let film: EntryRef;
  let recipe: EntryRef;

  beforeAll(async () => {
    // The fixed clock, noon on 10 March 2026, decides which bookings are running, coming or past
    // and where an offered period begins, so the literal dates below hold on whatever day the
    // tests run.
    svc = await startService(dialect, { now: () => today });
    // The friend's language is German, which is why category names are expected in German wherever
    // friend.sender asks.
    ({ owner, friend, stranger } = await ownerFriendStranger(svc.db, 'de'));
    pending = await newMember(svc.db, 'Penny');
    // This writes a friendship row with confirmed_at null: the owner has asked, but the invitee
    // has not answered and must be treated as a non-friend.
    await invite(svc.db, owner, pending);
    // These entries fix the later numbers: three books in a bookable category, one film in a
    // shared one and one recipe in a private one. Only two book types are used, so the type list
    // has two rows.
    novel = await addEntry(svc, owner, BOOKS, { name: 'Emma', type: 'Novels', author: 'Jane Austen' });
    await addEntry(svc, owner, BOOKS, { name: 'Dracula', type: 'Novels' });
    await addEntry(svc, owner, BOOKS, { name: 'Cosmos', type: 'Science' });
    film = await addEntry(svc, owner, FILMS, { name: 'Alien', type: 'Science fiction' });
    recipe = await addEntry(svc, owner, RECIPES, { name: 'Secret sauce', type: 'Sauces' });
  });
  // The optional call keeps a failed startService from being followed by a second error here, as
  // svc is then still undefined.
  afterAll(() => svc?.destroy());

  // Names a library by both its team and its number, the pair the levels below the category list
  // are asked with.
  const keys = (m: TestMember) => ({ friendTeamNo: m.teamNo, libraryNo: m.libraryNo });

  describe('friend list', () => {
    it('lists confirmed friends only, numbered from 1, with what the member may book and see', async () => {
      const res = await svc.call<FriendRow[]>('libraryFriendList', {}, friend.sender);
      expect(res.success).toBe(true);
      // toEqual compares the whole row, so an additional field with a value would fail here too,
      // as would a second row for the pending invitation.
      expect(res.data).toEqual([
        {
          row: 1,
          rowType: 'FRIEND',
          friendTeamNo: owner.teamNo,
          friendNameFirst: 'Olga',
          friendNameLast: 'Tester',
          nickName: 'Olga',
          imageUrl: '',
          // Three books are bookable; one film can be seen; the private recipe counts nowhere.
          itemCountBookable: 3,
          itemCountSee: 1,
        },
      ]);
      // The friendship reads the same from the other side, and the invitation the owner sent adds
      // no row to the owner's own list.
      const ownerView = await svc.call<FriendRow[]>('libraryFriendList', {}, owner.sender);
      expect(ownerView.data.map((r) => r.friendTeamNo)).toEqual([friend.teamNo]);
    });

    it('is empty for a member whose only contacts wait for an answer', async () => {
      const res = await svc.call<FriendRow[]>('libraryFriendList', {}, pending.sender);
      // An expected empty array matches only an empty array here, because toMatchObject compares
      // array lengths as well.
      expect(res).toMatchObject({ success: true, data: [] });
    });

    it('counts at once what the owner adds and deletes', async () => {
      // Asks the service afresh on each call, so the two results below show the state before and
      // after the deletions.
      const counts = async () =>
        (await svc.call<FriendRow[]>('libraryFriendList', {}, friend.sender)).data.map((r) => [
          r.friendTeamNo,
          r.itemCountBookable,
          r.itemCountSee,
        ]);
      // The game raises the bookable count from 3 to 4 and the second film raises the visible
      // count from 1 to 2. The stew is private and must change neither.
      const game = await addEntry(svc, owner, GAMES, { name: 'Go', type: 'Board games' });
      const second = await addEntry(svc, owner, FILMS, { name: 'Heat', type: 'Thrillers' });
      const stew = await addEntry(svc, owner, RECIPES, { name: 'Stew', type: 'Sauces' });
      expect(await counts()).toEqual([[owner.teamNo, 4, 2]]);
      // Deleting all three restores the counts to 3 and 1, and leaves the games category without
      // entries, as the category test further down expects.
      for (const gone of [game, second, stew]) {
        const res = await svc.call('libraryMyItemDetailDelete', gone, owner.sender);
        expect(res.success).toBe(true);
      }
      expect(await counts()).toEqual([[owner.teamNo, 3, 1]]);
    });

    it('starts with the notice row 0 for the demonstration identity', async () => {
      const res = await svc.call<FriendRow[]>('libraryFriendList', {}, demo);
      expect(res.data[0]).toMatchObject({ row: 0, rowType: 'START-MODE', friendTeamNo: 0 });
      // The notice takes row 0, so the first friend sits at array index 1 and has row 1; numbering
      // runs on without a gap.
      expect(res.data.slice(1).map((r) => r.row)).toEqual(res.data.slice(1).map((_r, i) => i + 1));
      expect(res.data.slice(1).map((r) => r.nickName)).toEqual(['Anna', 'Ben', 'Luca', 'Sophie']);
    });
  });

  describe('category, type and entry lists', () => {
    it("shows a friend the shared and bookable categories, named in the friend's language", async () => {
      const res = await svc.call<CategoryRow[]>(
        'libraryCategoryList',
        { friendTeamNo: owner.teamNo, libraryNo: '' },
        friend.sender,
      );
      expect(res.success).toBe(true);
      // Mode 3 marks a bookable category and 2 a shared one. Games is listed although its count is
      // 0, whereas the private recipes are left out despite holding an entry.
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
        [1, 'CATEGORY', BOOKS, 'Bücher', 3, 3],
        [2, 'CATEGORY', FILMS, 'Filme', 1, 2],
        [3, 'CATEGORY', GAMES, 'Spiele', 0, 3],
      ]);
      // Every row must carry the owner's team and library numbers, since a request for the next
      // level needs both.
      expect(res.data.every((r) => r.friendTeamNo === owner.teamNo && r.libraryNo === owner.libraryNo)).toBe(
        true,
      );
    });

    it('lists the types and the entries of a visible category', async () => {
      const types = await svc.call<TypeRow[]>(
        'libraryTypeList',
        { ...keys(owner), categoryNo: BOOKS },
        friend.sender,
      );
      expect(types.data.map((r) => [r.row, r.type, r.typeCount])).toEqual([
        [1, 'Novels', 2],
        [2, 'Science', 1],
      ]);
      // The period 8 to 12 March includes today, so this novel is expected with booked 1 and the
      // other with 0. The booking stays in place, and the detail tests use entries of their own.
      await book(svc.db, novel, friend, '2026-03-08', '2026-03-12');
      const items = await svc.call<ItemRow[]>(
        'libraryItemList',
        { ...keys(owner), categoryNo: BOOKS, type: 'Novels' },
        friend.sender,
      );
      // Dracula was added after Emma but comes first, so the rows follow the name and not the
      // order of adding.
      expect(items.data.map((r) => [r.row, r.name, r.booked, r.friendTeamNo])).toEqual([
        [1, 'Dracula', 0, owner.teamNo],
        [2, 'Emma', 1, owner.teamNo],
      ]);
    });

    // Members and parameters are wrapped in functions because this table is built while tests are
    // being collected, before beforeAll has assigned the members and entries. In the last case the
    // friendship is real but the library belongs to the stranger, so being a friend of the named
    // team is not enough.
    const privateOrForeign: [string, () => TestMember, () => Record<string, string | number>][] = [
      [
        'a stranger',
        () => stranger,
        () => ({ ...keys(owner), categoryNo: BOOKS, type: 'Novels', libraryKey: novel.libraryKey }),
      ],
      [
        'a member whose invitation waits',
        () => pending,
        () => ({ ...keys(owner), categoryNo: BOOKS, type: 'Novels', libraryKey: novel.libraryKey }),
      ],
      [
        'a friend, in a private category',
        () => friend,
        () => ({ ...keys(owner), categoryNo: RECIPES, type: 'Sauces', libraryKey: recipe.libraryKey }),
      ],
      [
        'a friend, with a library of another team',
        () => friend,
        () => ({
          friendTeamNo: owner.teamNo,
          libraryNo: stranger.libraryNo,
          categoryNo: BOOKS,
          type: 'Novels',
          libraryKey: 1,
        }),
      ],
    ];
    it.each(privateOrForeign)('refuses %s every level as not found', async (_who, who, params) => {
      // One parameter set serves all three endpoints, which is why each case carries category,
      // type and key together. Passing the endpoint key to expect names the failing level in the
      // message.
      for (const key of ['libraryTypeList', 'libraryItemList', 'libraryItemDetailList'] as const) {
        const res = await svc.call(key, params(), who().sender);
        expect(res, key).toMatchObject({ success: false, code: ErrorCode.notFound });
      }
    });

    it('refuses the category list of a non-friend, and shows a friend no private category', async () => {
      // An invitation sent by the owner opens nothing before it is confirmed, so the invited
      // member gets the same answer as the stranger.
      for (const who of [stranger, pending]) {
        const res = await svc.call('libraryCategoryList', { friendTeamNo: owner.teamNo }, who.sender);
        expect(res).toMatchObject({ success: false, code: ErrorCode.notFound });
      }
    });
  });

  describe('entry detail', () => {
    it('offers booking in a bookable category, after the bookings, with the first free week', async () => {
      const emma = await addEntry(svc, owner, BOOKS, { name: 'Persuasion', type: 'Novels' });
      // The first booking covers today and the second begins on the 15th, which leaves only 12 to
      // 14 March free between them.
      await book(svc.db, emma, stranger, '2026-03-09', '2026-03-11');
      await book(svc.db, emma, friend, '2026-03-15', '2026-03-30');
      await comment(svc.db, emma, stranger, 'Lovely.');
      const res = await svc.call<DetailRow[]>(
        'libraryItemDetailList',
        { ...keys(owner), categoryNo: BOOKS, libraryKey: emma.libraryKey },
        friend.sender,
      );
      expect(res.data.map((r) => [r.rowNo, r.rowType])).toEqual([
        [0, 'DETAIL'],
        [1, 'BOOKED'],
        [2, 'BOOKED'],
        [3, 'BOOK'],
        [4, 'COMMENT'],
      ]);
      // Skips the detail row and takes the other four by position, relying on the row order
      // checked just above.
      const [, now, coming, offer, remark] = res.data;
      // 1 stands for the booking running today, 2 for the one still to come.
      expect([now.booked, coming.booked]).toEqual([1, 2]);
      // A friend does not learn who else booked or commented.
      expect([now.booker, coming.booker, now.bookedRemarks, remark.sender]).toEqual(['', '', '', '']);
      // The text of a comment is shown even though its sender is blank.
      expect(remark.commentText).toBe('Lovely.');
      // The offer starts the day after the running booking ends, on the 12th, and is cut to three
      // days because the next booking starts on the 15th.
      expect(offer).toMatchObject({
        friendTeamNo: owner.teamNo,
        libraryNo: owner.libraryNo,
        libraryKey: emma.libraryKey,
        categoryNo: BOOKS,
        dateFrom: '2026-03-12',
        dateTo: '2026-03-14',
        bookedDeliveryMode: 2,
      });
    });

    it('offers a period after today at the earliest while the entry is out past its last day', async () => {
      const out = await addEntry(svc, owner, BOOKS, { name: 'Sanditon', type: 'Novels' });
      // Handed over and not returned, the book is still out on 10 March although its period ended
      // on the 5th.
      await book(svc.db, out, stranger, '2026-03-01', '2026-03-05', { handedOver: true });
      const res = await svc.call<DetailRow[]>(
        'libraryItemDetailList',
        { ...keys(owner), categoryNo: BOOKS, libraryKey: out.libraryKey },
        friend.sender,
      );
      // The overdue booking is still listed. The offer begins tomorrow, the 11th, and with no
      // later booking in its way runs seven days, to the 17th.
      expect(res.data.map((r) => [r.rowType, r.dateFrom, r.dateTo])).toEqual([
        ['DETAIL', null, null],
        ['BOOKED', '2026-03-01', '2026-03-05'],
        ['BOOK', '2026-03-11', '2026-03-17'],
      ]);
    });

    it('offers no booking in a shared category', async () => {
      const res = await svc.call<DetailRow[]>(
        'libraryItemDetailList',
        { ...keys(owner), categoryNo: FILMS, libraryKey: film.libraryKey },
        friend.sender,
      );
      expect(res.success).toBe(true);
      // The film has neither bookings nor comments, so a booking offer would show up as a second
      // row.
      expect(res.data.map((r) => r.rowType)).toEqual(['DETAIL']);
      expect(res.data[0]).toMatchObject({ name: 'Alien', categoryName: 'Filme' });
    });

    it("shows the demonstration identity a friend's library with a notice row numbered 0 on each level", async () => {
      const friends = await svc.call<FriendRow[]>(
        'libraryFriendList',
        {},
        { ...demo, statData: statData('fr') },
      );
      // The friend is looked up by nickname, as the demonstration data's team numbers are not
      // known here and must be read from the row.
      const anna = friends.data.find((r) => r.nickName === 'Anna')!;
      const categories = await svc.call<CategoryRow[]>(
        'libraryCategoryList',
        { friendTeamNo: anna.friendTeamNo, libraryNo: '' },
        { ...demo, statData: statData('fr') },
      );
      expect(categories.success).toBe(true);
      const [notice, ...rows] = categories.data;
      // The notice row carries no category, so every category (numbered from 1) can be opened.
      expect(notice).toMatchObject({ row: 0, rowType: 'START-MODE', categoryNo: 0, categoryName: '' });
      expect(rows.map((r) => r.row)).toEqual(rows.map((_, i) => i + 1));
      expect(rows.every((r) => r.rowType === 'CATEGORY')).toBe(true);
      // Only shared and bookable categories may appear, the same rule as for a real friend.
      expect(rows.every((r) => r.categoryMode === 2 || r.categoryMode === 3)).toBe(true);
      // A category of one type: the type is the row numbered 1, after the notice.
      const games = rows.find((r) => r.categoryNo === GAMES)!;
      // The library number comes from the category row, so this request follows the path a client
      // would take from one level to the next.
      const types = await svc.call<TypeRow[]>(
        'libraryTypeList',
        { friendTeamNo: anna.friendTeamNo, libraryNo: games.libraryNo, categoryNo: GAMES },
        { ...demo, statData: statData('fr') },
      );
      expect(types.data.map((r) => [r.row, r.rowType])).toEqual([
        [0, 'START-MODE'],
        [1, 'TYPE'],
      ]);
    });
  });
});
