/*
 * Covers two things a friend can do with an owner's entry: comment on it and copy it into the
 * friend's own library. The owner's novel, in a shared category, and recipe, in a private one, are
 * made once per dialect and used by several tests, so rows written by one test are still there for
 * the next. Requests go through the service, while set-up that has no request here, and the counts
 * of stored rows, use the database directly. Refused requests are checked by counting rows before
 * and after.
 */
import { ErrorCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, type TestService } from '../helpers/service.js';
import {
  addEntry,
  book,
  BOOKS,
  type CategoryRow,
  type CommentRow,
  type DetailRow,
  type EntryRef,
  FILMS,
  link,
  ownerFriendStranger,
  RECIPES,
  type TestMember,
  today,
  TOOLS,
} from '../helpers/library.js';

describe.each(dialects())("comments on and take-over of a friend's entry on $name", (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friend: TestMember;
  let stranger: TestMember;
  let novel: EntryRef;
  let recipe: EntryRef;

  beforeAll(async () => {
    svc = await startService(dialect, { now: () => today });
    // The language given here is what makes the comment date further down appear as
    // day.month.year.
    ({ owner, friend, stranger } = await ownerFriendStranger(svc.db, 'de'));
    novel = await addEntry(svc, owner, BOOKS, {
      name: 'Emma',
      type: 'Novels',
      author: 'Jane Austen',
      year: '1815',
    });
    recipe = await addEntry(svc, owner, RECIPES, { name: 'Sauce', type: 'Sauces' });
  });
  afterAll(() => svc?.destroy());

  // The category defaults to books, so calls about a recipe, tool or film must pass their own.
  // Otherwise the request would name a category the entry is not in.
  const entryParams = (e: EntryRef, categoryNo = BOOKS) => ({
    friendTeamNo: owner.teamNo,
    libraryNo: e.libraryNo,
    libraryKey: e.libraryKey,
    categoryNo,
  });
  // Counts the whole table, so a comment stored under a wrong entry would be noticed too. Some
  // database drivers return a count as text, and Number makes the values comparable with toBe.
  const commentCount = async () =>
    Number(
      (
        await svc.db
          .selectFrom('item_comments')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  describe('comments', () => {
    it("adds a friend's comment, which the friend's list and the owner's detail list then show", async () => {
      const res = await svc.call(
        'libraryFriendsItemCommentAdd',
        { ...entryParams(novel), comment: '  Wonderful!  ' },
        friend.sender,
      );
      expect(res.success).toBe(true);
      const list = await svc.call<CommentRow[]>('libraryItemCommentList', entryParams(novel), friend.sender);
      // The blanks around the comment are gone from the stored text, and row numbers in this list
      // start at 0.
      expect(list.data).toEqual([
        {
          rowNo: 0,
          rowType: 'COMMENT',
          friendTeamNo: owner.teamNo,
          libraryNo: novel.libraryNo,
          libraryKey: novel.libraryKey,
          categoryNo: BOOKS,
          commentText: 'Wonderful!',
          // Shown in the friend's language: day.month.year and the service's time of day.
          date: '10.03.2026 12:00',
        },
      ]);
      const ownersList = await svc.call<CommentRow[]>(
        'libraryItemCommentList',
        entryParams(novel),
        owner.sender,
      );
      expect(ownersList.data.map((r) => r.commentText)).toEqual(['Wonderful!']);
      const detail = await svc.call<DetailRow[]>(
        'libraryItemDetailList',
        {
          friendTeamNo: owner.teamNo,
          libraryNo: novel.libraryNo,
          libraryKey: novel.libraryKey,
          categoryNo: BOOKS,
        },
        owner.sender,
      );
      // The detail list mixes several row types, so it is filtered to comments before comparing.
      // The owner sees the friend's name as the sender.
      expect(
        detail.data.filter((r) => r.rowType === 'COMMENT').map((r) => [r.commentText, r.sender]),
      ).toEqual([['Wonderful!', 'Fritz']]);
    });

    // The rows hold functions because novel, recipe and the members are not yet set when the table
    // is built. Three blanks count as empty because the text is trimmed, and 2001 characters is
    // one over the limit. The private entry is sent with its own category, so a mismatched
    // category cannot be the cause of the refusal.
    it.each([
      [
        'an empty comment',
        () => friend,
        () => ({ ...entryParams(novel), comment: '   ' }),
        ErrorCode.invalidInput,
      ],
      [
        'a comment over 2000 characters',
        () => friend,
        () => ({ ...entryParams(novel), comment: 'x'.repeat(2001) }),
        ErrorCode.invalidInput,
      ],
      [
        "a stranger's comment",
        () => stranger,
        () => ({ ...entryParams(novel), comment: 'Hi' }),
        ErrorCode.notFound,
      ],
      [
        'a comment on a private entry',
        () => friend,
        () => ({ ...entryParams(recipe, RECIPES), comment: 'Hi' }),
        ErrorCode.notFound,
      ],
    ])('refuses %s and stores nothing', async (_what, who, params, code) => {
      const before = await commentCount();
      const res = await svc.call('libraryFriendsItemCommentAdd', params(), who().sender);
      expect(res).toMatchObject({ success: false, code });
      expect(await commentCount()).toBe(before);
    });

    // One pair fails because the member is no friend, the other because the category is private
    // although the member is a friend. Both give the same answer.
    it('refuses the comment list of an entry the member may not see', async () => {
      for (const [who, e, cat] of [
        [stranger, novel, BOOKS],
        [friend, recipe, RECIPES],
      ] as const) {
        const res = await svc.call('libraryItemCommentList', entryParams(e, cat), who.sender);
        expect(res).toMatchObject({ success: false, code: ErrorCode.notFound });
      }
    });

    it('lists the newest comment first', async () => {
      // A separate entry keeps the comment left on the novel out of this list.
      const e = await addEntry(svc, owner, BOOKS, { name: 'Persuasion', type: 'Novels' });
      // The service's clock stands still, so the rows are inserted directly with times of their
      // own. The clock moves on before each insert: the first comment is one minute after today,
      // the third three minutes after.
      let clock = today.getTime();
      // Takes milliseconds and returns the ISO text.
      const at = (iso: number) => new Date(iso).toISOString();
      for (const text of ['first', 'second', 'third'])
        await svc.db
          .insertInto('item_comments')
          .values({
            library_no: e.libraryNo,
            library_key: e.libraryKey,
            author_team_no: friend.teamNo,
            author_member_no: 1,
            comment_text: text,
            created_at: at((clock += 60_000)),
          })
          .execute();
      const list = await svc.call<CommentRow[]>('libraryItemCommentList', entryParams(e), friend.sender);
      expect(list.data.map((r) => [r.rowNo, r.commentText])).toEqual([
        [0, 'third'],
        [1, 'second'],
        [2, 'first'],
      ]);
    });
  });

  describe('take-over', () => {
    // The list also carries rows that are not categories, such as news about messages and
    // invitations, so these are dropped first.
    const friendsCategories = async () =>
      (await svc.call<CategoryRow[]>('libraryCategoryList', {}, friend.sender)).data.filter(
        (r) => r.rowType === 'CATEGORY',
      );

    it("copies the entry with its links into the member's category of the same kind, without its bookings", async () => {
      // The link must come along with the copy and the booking must not. The booking covers today
      // and is handed over, so the expected booked value of 0 has something to contradict it if
      // bookings were copied.
      await link(svc.db, novel, 'MAP', 'maps.example/emma', 1);
      await book(svc.db, novel, stranger, '2026-03-09', '2026-03-20', { handedOver: true });
      const res = await svc.call<{ libraryNo: number; libraryKey: number; categoryNo: number }>(
        'libraryFriendsItemCopy',
        { ...entryParams(novel), name: 'ignored: the stored entry is copied', type: 'Novels' },
        friend.sender,
      );
      expect(res.success).toBe(true);
      expect(res.data).toMatchObject({ libraryNo: friend.libraryNo, categoryNo: BOOKS });
      // Reads the copy as the friend's own entry. The spread supplies the library number, key and
      // category that the copy request answered.
      const copy = await svc.call<DetailRow[]>(
        'libraryItemDetailList',
        { friendTeamNo: friend.teamNo, ...res.data },
        friend.sender,
      );
      // The exact list also shows that comments stay behind, as the novel still has the one added
      // by the first comment test.
      expect(copy.data.map((r) => r.rowType)).toEqual(['DETAIL', 'MAP']);
      expect(copy.data[0]).toMatchObject({
        name: 'Emma',
        type: 'Novels',
        author: 'Jane Austen',
        year: '1815',
        booked: 0,
      });
    });

    it('makes a private category of the kind when the member has none', async () => {
      const saw = await addEntry(svc, owner, BOOKS, { name: 'Saw', type: 'Hand tools' });
      // Move the entry into a tools category of the owner's, shared with friends.
      await svc.db
        .insertInto('library_categories')
        .values({
          library_no: owner.libraryNo,
          category_no: TOOLS,
          category_mode: 3,
          created_at: today.toISOString(),
        })
        .execute();
      // An entry and its type each carry a category number. Both have to move to tools, or the
      // entry would sit in one category while its type belonged to another.
      await svc.db
        .updateTable('item_types')
        .set({ category_no: TOOLS })
        .where('library_no', '=', owner.libraryNo)
        .where('type_name', '=', 'Hand tools')
        .execute();
      await svc.db
        .updateTable('items')
        .set({ category_no: TOOLS })
        .where('library_no', '=', saw.libraryNo)
        .where('library_key', '=', saw.libraryKey)
        .execute();
      // Checks the starting point: if the friend already had a tools category, the assertions
      // below would not show that the copy created it.
      expect((await friendsCategories()).map((r) => r.categoryNo)).not.toContain(TOOLS);

      const res = await svc.call('libraryFriendsItemCopy', entryParams(saw, TOOLS), friend.sender);
      expect(res.success).toBe(true);
      // Mode 1 is the private setting named in the title, although the owner's category has mode
      // 3. The count of 1 is the copied entry itself.
      const tools = (await friendsCategories()).find((r) => r.categoryNo === TOOLS);
      expect(tools).toMatchObject({ categoryMode: 1, categoryCount: 1 });
    });

    it.each([
      ['a stranger', () => stranger, () => entryParams(novel)],
      ['a friend, for a private entry', () => friend, () => entryParams(recipe, RECIPES)],
    ])('refuses %s as not found and copies nothing', async (_who, who, params) => {
      // Counts entries across all libraries, so a copy placed in any member's library would be
      // noticed.
      const count = async () =>
        Number(
          (
            await svc.db
              .selectFrom('items')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const before = await count();
      const res = await svc.call('libraryFriendsItemCopy', params(), who().sender);
      expect(res).toMatchObject({ success: false, code: ErrorCode.notFound });
      expect(await count()).toBe(before);
    });

    it('refuses the demonstration identity as read-only', async () => {
      // Both endpoints get the same parameters. The key passed to expect labels a failure with the
      // endpoint that caused it.
      for (const key of ['libraryFriendsItemCopy', 'libraryFriendsItemCommentAdd'] as const) {
        const res = await svc.call(
          key,
          { friendTeamNo: 2, libraryNo: 2, libraryKey: 1, categoryNo: 1, comment: 'Hi' },
          demo,
        );
        expect(res, key).toMatchObject({ success: false, code: ErrorCode.startModeReadOnly });
      }
    });
  });

  // The friend's copy must keep the films category number; a copy that fell back to books would
  // answer a different one.
  it('does not mix films into books: a shared film is copied into the films category', async () => {
    const film = await addEntry(svc, owner, FILMS, { name: 'Alien', type: 'Science fiction' });
    const res = await svc.call<{ categoryNo: number }>(
      'libraryFriendsItemCopy',
      entryParams(film, FILMS),
      friend.sender,
    );
    expect(res).toMatchObject({ success: true, data: { categoryNo: FILMS } });
  });
});
