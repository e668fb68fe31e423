import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/dialects.js';
import { demo, startService, statData, type Sender, type TestService } from '../../helpers/service.js';
import type { CategoryRow, DetailRow, FriendRow, ItemRow, TypeRow } from '../../helpers/library.js';

/**
 * In start mode a tap on a list's row 0 opens the start-mode screen instead of the next level, so the
 * demonstration world only shows what lies below it through the rows numbered 1 and on. These tests
 * browse it as the app does, each level loaded with the keys of the row tapped on the level above.
 */

/** The rows a tap in start mode leads on from. */
const beyondNotice = <R extends { row: number }>(rows: readonly R[]) => rows.filter((r) => r.row >= 1);

interface Reached {
  friend: string;
  category: CategoryRow;
  type: TypeRow;
  entry: ItemRow;
  detail: DetailRow[];
}

describe.each(dialects())('the demonstration world browsed in start mode on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService(dialect);
  });
  afterAll(() => svc?.destroy());

  async function rows<R>(key: Parameters<TestService['call']>[0], params: object, sender: Sender) {
    const res = await svc.call<R[]>(key, params as Record<string, string | number>, sender);
    expect(res.success, `${key} ${JSON.stringify(params)}`).toBe(true);
    return res.data;
  }

  /** Every entry of a category that rows numbered 1 and on lead to, with its detail rows. */
  async function entriesBeyondNotice(
    category: CategoryRow,
    sender: Sender,
    detailOf: (entry: ItemRow) => Promise<DetailRow[]>,
  ) {
    const reached: Omit<Reached, 'friend' | 'category'>[] = [];
    const { friendTeamNo, libraryNo, categoryNo } = category;
    const types = await rows<TypeRow>('libraryTypeList', { friendTeamNo, libraryNo, categoryNo }, sender);
    for (const type of beyondNotice(types)) {
      const entries = await rows<ItemRow>(
        'libraryItemList',
        { friendTeamNo, libraryNo, categoryNo, type: type.type },
        sender,
      );
      for (const entry of beyondNotice(entries)) reached.push({ type, entry, detail: await detailOf(entry) });
    }
    return reached;
  }

  /** Friend list → a friend → category → type → entry → its detail rows, through rows 1 and on only. */
  async function walkFriends(sender: Sender): Promise<Reached[]> {
    const friends = await rows<FriendRow>('libraryFriendList', {}, sender);
    expect(friends[0]).toMatchObject({ row: 0, rowType: 'START-MODE' });
    const reached: Reached[] = [];
    for (const friend of beyondNotice(friends)) {
      const categories = await rows<CategoryRow>(
        'libraryCategoryList',
        { friendTeamNo: friend.friendTeamNo, libraryNo: '' },
        sender,
      );
      for (const category of beyondNotice(categories)) {
        const detailOf = (entry: ItemRow) =>
          rows<DetailRow>(
            'libraryItemDetailList',
            {
              friendTeamNo: entry.friendTeamNo,
              libraryNo: entry.libraryNo,
              categoryNo: entry.categoryNo,
              libraryKey: entry.libraryKey,
            },
            sender,
          );
        for (const r of await entriesBeyondNotice(category, sender, detailOf))
          reached.push({ friend: friend.nickName, category, ...r });
      }
    }
    return reached;
  }

  describe.each(['en', 'de', 'fr'])('in %s', (language) => {
    const sender = { ...demo, statData: statData(language) };

    it("reaches bookable and shared entries of two friends' libraries without tapping a row 0", async () => {
      const reached = await walkFriends(sender);
      const bookable = reached.filter((r) => r.category.categoryMode === 3);
      const shared = reached.filter((r) => r.category.categoryMode === 2);

      expect(new Set(bookable.map((r) => r.friend)).size).toBeGreaterThanOrEqual(2);
      expect(new Set(shared.map((r) => r.friend)).size).toBeGreaterThanOrEqual(2);
      // the walk ends on the entry's details; a bookable one offers the booking row
      for (const r of bookable) {
        const book = r.detail.find((d) => d.rowType === 'BOOK');
        expect(book, `${r.friend} / ${r.entry.name}`).toMatchObject({
          friendTeamNo: r.entry.friendTeamNo,
          libraryNo: r.entry.libraryNo,
          libraryKey: r.entry.libraryKey,
          name: r.entry.name,
        });
      }
      for (const r of shared) {
        expect(r.detail[0]).toMatchObject({ rowType: 'DETAIL', name: r.entry.name });
        expect(r.detail.some((d) => d.rowType === 'BOOK')).toBe(false);
      }
    });

    it('numbers the type and entry lists, own and friends\u2019, in the order the member reads them', async () => {
      const collator = new Intl.Collator(language);
      const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
      const friends = await rows<FriendRow>('libraryFriendList', {}, sender);
      const libraries = [
        {},
        ...beyondNotice(friends).map((f) => ({ friendTeamNo: f.friendTeamNo, libraryNo: '' })),
      ];
      const misordered: string[] = [];
      let typeLists = 0;
      for (const library of libraries) {
        const categories = await rows<CategoryRow>('libraryCategoryList', library, sender);
        for (const { friendTeamNo, libraryNo, categoryNo, rowType } of categories) {
          if (rowType !== 'CATEGORY') continue;
          const place = { friendTeamNo, libraryNo, categoryNo };
          const types = await rows<TypeRow>('libraryTypeList', place, sender);
          typeLists += types.length > 1 ? 1 : 0;
          const typeOrder = [...types].sort(
            (a, b) => collator.compare(a.type, b.type) || byCode(a.type, b.type),
          );
          if (types.some((t, i) => t.row !== i || t !== typeOrder[i]))
            misordered.push(`types of ${friendTeamNo}/${categoryNo}: ${types.map((t) => t.type).join(', ')}`);
          for (const type of types) {
            const entries = await rows<ItemRow>('libraryItemList', { ...place, type: type.type }, sender);
            const entryOrder = [...entries].sort(
              (a, b) => byCode(a.name, b.name) || a.libraryKey - b.libraryKey,
            );
            if (entries.some((e, i) => e.row !== i || e !== entryOrder[i]))
              misordered.push(`${type.type} of ${friendTeamNo}: ${entries.map((e) => e.name).join(', ')}`);
          }
        }
      }
      expect(typeLists).toBeGreaterThan(3);
      expect(misordered).toEqual([]);
    });

    it('reaches an entry of every category of the own library through types and entries past row 0', async () => {
      const categories = (await rows<CategoryRow>('libraryCategoryList', {}, sender)).filter(
        (c) => c.rowType === 'CATEGORY',
      );
      expect(categories.length).toBeGreaterThanOrEqual(10);
      const unreachable: string[] = [];
      for (const category of categories) {
        const detailOf = (entry: ItemRow) =>
          rows<DetailRow>(
            'libraryItemDetailList',
            {
              friendTeamNo: entry.friendTeamNo,
              libraryNo: entry.libraryNo,
              categoryNo: entry.categoryNo,
              libraryKey: entry.libraryKey,
            },
            sender,
          );
        const reached = await entriesBeyondNotice(category, sender, detailOf);
        if (reached.length === 0) unreachable.push(category.categoryName);
        for (const r of reached) expect(r.detail[0]).toMatchObject({ rowType: 'DETAIL', name: r.entry.name });
      }
      expect(unreachable).toEqual([]);
    });
  });
});
