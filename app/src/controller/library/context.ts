import type { LibraryCategoryList } from '../../model';

/** The fields of an own entry that the detail list and the edit form read. */
export interface EntryRecord {
  friendTeamNo: number;
  libraryNo: number;
  categoryNo: number;
  libraryKey: number;
  /** Absent on a search hit: the edit form then keeps its field sets as they were. */
  categoryScreen?: number;
  name?: string;
  description?: string;
  type?: string;
  author?: string;
  year?: string;
}

/**
 * Where the member stands in the own library: the category the type list shows and the entry the
 * detail list shows. The entry forms take their layout from here, whichever list opened them.
 */
export const libraryPath: { category: LibraryCategoryList | undefined; entry: EntryRecord | undefined } = {
  category: undefined,
  entry: undefined,
};
