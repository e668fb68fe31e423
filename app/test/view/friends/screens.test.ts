/*
 * Drives whole screens of a friend's library against the shared stores. The tests fill a store by
 * hand in place of a load, call refresh to draw it, and then watch what a change of record does to
 * the rows already on screen. A last test checks that masking a screen blocks its buttons. The
 * stores outlive a screen, so they have to be emptied between tests.
 */
import { readRecord } from '@tavlin/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LibraryCategoryList,
  LibraryItemDetailComment,
  LibraryItemDetailList,
  LibraryItemList,
  LibraryTypeList,
} from '../../../src/model';
import {
  LibraryFriendsCategoryLists,
  LibraryFriendsItemDetailCommentLists,
  LibraryFriendsItemDetailLists,
  LibraryFriendsItemLists,
  LibraryFriendsTypeLists,
} from '../../../src/store';
import { FriendsCategoryList } from '../../../src/view/friends/FriendsCategoryList';
import { FriendsItemCommentList } from '../../../src/view/friends/FriendsItemCommentList';
import { FriendsItemDetailList } from '../../../src/view/friends/FriendsItemDetailList';
import { FriendsItemList } from '../../../src/view/friends/FriendsItemList';
import { FriendsTypeList } from '../../../src/view/friends/FriendsTypeList';

const ctx = { isStartMode: false };
const rowCount = (el: HTMLElement) => el.querySelectorAll('ion-item.list-row').length;

// The screens find these stores by import, not through a parameter. Rows left in one would show up
// in the next test that opens the same level.
afterEach(() => {
  for (const store of [
    LibraryFriendsCategoryLists,
    LibraryFriendsTypeLists,
    LibraryFriendsItemLists,
    LibraryFriendsItemDetailLists,
    LibraryFriendsItemDetailCommentLists,
  ])
    store.clear();
});

/*
 * A level is opened for one friend (category, type, entry) after another. Until the new load has
 * answered it must not show the rows of the one before: they belong to somebody else's library.
 */
describe("the friends' levels opened for another record", () => {
  // Both view and fill are functions, so screens are built and stores filled when a test runs and
  // not while the table is being collected.
  const levels = [
    {
      name: 'categories',
      view: () => new FriendsCategoryList(),
      fill: () =>
        LibraryFriendsCategoryLists.setRecords([
          readRecord(LibraryCategoryList, { row: 1, categoryName: 'Books' }, ctx),
        ]),
    },
    {
      name: 'types',
      view: () => new FriendsTypeList(),
      fill: () =>
        LibraryFriendsTypeLists.setRecords([readRecord(LibraryTypeList, { row: 1, type: 'Novel' }, ctx)]),
    },
    {
      name: 'entries',
      view: () => new FriendsItemList(),
      fill: () =>
        LibraryFriendsItemLists.setRecords([
          readRecord(LibraryItemList, { row: 1, name: 'Momo', layout: 1 }, ctx),
        ]),
    },
    {
      name: 'entry details',
      view: () => new FriendsItemDetailList(),
      fill: () =>
        LibraryFriendsItemDetailLists.setRecords([
          readRecord(LibraryItemDetailList, { rowType: 'DETAIL', name: 'Momo' }, ctx),
        ]),
    },
  ] as const;

  it.each(levels)('$name: the rows go with a new record and stay for the same one', ({ view, fill }) => {
    // The four screens are typed for different records. The cast narrows them to the three members
    // this test uses, so one body can serve them all.
    const screen = view() as unknown as {
      element: HTMLElement;
      setRecord(r: object): void;
      refresh(): void;
    };
    const first = { friendTeamNo: 7 };
    // The record comes before the rows, because setting a different record empties the list.
    screen.setRecord(first);
    fill();
    screen.refresh();
    expect(rowCount(screen.element)).toBe(1);
    // Back from a deeper level: the same record, the rows stay while they load again.
    screen.setRecord(first);
    expect(rowCount(screen.element)).toBe(1);
    screen.setRecord({ friendTeamNo: 8 });
    // There is no refresh between the new record and this check: setRecord itself has to clear
    // what is displayed.
    expect(rowCount(screen.element)).toBe(0);
  });

  it("comments: another entry's comments go, the text being typed stays", () => {
    const screen = new FriendsItemCommentList();
    const momo = readRecord(LibraryItemList, { row: 1, name: 'Momo', libraryKey: 1 }, ctx);
    screen.setRecord(momo);
    LibraryFriendsItemDetailCommentLists.setRecords([
      readRecord(LibraryItemDetailComment, { date: '01.03.2030', commentText: 'A fine read' }, ctx),
    ]);
    screen.refresh();
    // Typed text belongs to the screen and not to the store, so it has to survive the change from
    // Momo to Dune that removes the comments.
    screen.setComment('half a thought');
    expect(screen.element.textContent).toContain('A fine read');
    screen.setRecord(readRecord(LibraryItemList, { row: 2, name: 'Dune', libraryKey: 2 }, ctx));
    expect(screen.element.textContent).not.toContain('A fine read');
    expect(screen.getComment()).toBe('half a thought');
  });
});

describe("a friend's entry while an operation runs", () => {
  it('takes no press of its buttons while masked, and takes them again after', () => {
    const screen = new FriendsItemDetailList();
    const pressed: string[] = [];
    // Names are collected in the order of the presses, so the comparisons below check sequence and
    // number as well.
    for (const name of ['take', 'comment', 'home', 'back']) screen.onButton(name, () => pressed.push(name));
    const tap = (name: string) =>
      (screen.element.querySelector(`[data-button="${name}"]`) as HTMLElement | null)?.click();
    screen.mask('Saving...');
    // A key pressed twice on the focused take-over button would copy the entry twice.
    tap('take');
    tap('comment');
    tap('home');
    expect(pressed).toEqual([]);
    screen.unmask();
    tap('take');
    tap('home');
    // Exactly two entries: the presses made under the mask were dropped, not queued and replayed
    // by unmask.
    expect(pressed).toEqual(['take', 'home']);
  });
});
