import type { Envelope } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import type { EndpointContext, EndpointMap } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import { libraryTurn } from '../pipeline/turns.js';
import type { Identity } from '../pipeline/identity.js';
import { friendReads as friendLibraryReads } from '../friends/library.js';
import type { FriendRead } from './friendPath.js';
import { ownCategoryList, ownItemDetailList, ownItemList, ownTypeList } from './own.js';
import { addOwnEntry, deleteOwnEntry, updateOwnEntry, viewOwnEntry } from './ownEntries.js';

type OwnRead = (params: FormParams, identity: Identity, db: Db, ctx: EndpointContext) => Promise<Envelope>;

/**
 * A list load names a friend's library by a `friendTeamNo` of another team; without one, or with the
 * caller's own team, it reads the caller's own library.
 */
function ownOrFriend(own: OwnRead, friend: FriendRead): EndpointMap[keyof EndpointMap] {
  return {
    writes: false,
    cacheable: true,
    handler(params, identity, db, ctx) {
      const friendTeamNo = params.int('friendTeamNo', { min: 0, max: 2_147_483_647 });
      if (friendTeamNo === null || friendTeamNo === 0 || friendTeamNo === identity.teamNo)
        return own(params, identity, db, ctx);
      return friend(friendTeamNo, params, identity, db, ctx);
    },
  };
}

export const endpoints: EndpointMap = {
  libraryCategoryList: ownOrFriend(
    (_params, identity, db) => ownCategoryList(identity, db),
    friendLibraryReads.categoryList,
  ),
  libraryTypeList: ownOrFriend(ownTypeList, friendLibraryReads.typeList),
  libraryItemList: ownOrFriend(ownItemList, friendLibraryReads.itemList),
  libraryItemDetailList: ownOrFriend(ownItemDetailList, friendLibraryReads.itemDetailList),
  libraryMyItemDetailView: { writes: false, cacheable: true, handler: viewOwnEntry },
  libraryMyItemDetailAdd: {
    writes: true,
    entryKeyOf: async (params) => params.int('libraryNo', { min: 0, max: 2_147_483_647 }) ?? undefined,
    // an add counts the entry in its category's row, which concurrent adds would collide on
    turnOf: libraryTurn,
    handler: addOwnEntry,
  },
  // Every write of a library's entries takes the library's turn (see pipeline/turns.ts).
  libraryMyItemDetailUpdate: { writes: true, turnOf: libraryTurn, handler: updateOwnEntry },
  libraryMyItemDetailDelete: { writes: true, turnOf: libraryTurn, handler: deleteOwnEntry },
};
