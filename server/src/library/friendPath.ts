import type { Envelope } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import type { EndpointContext } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';

/**
 * The four list loads on a friend's library. The library endpoints send a request here when its
 * `friendTeamNo` names another team than the caller's; the friends domain supplies the real reads,
 * which check the friendship and the categories' modes themselves.
 */
export type FriendRead = (
  friendTeamNo: number,
  params: FormParams,
  identity: Identity,
  db: Db,
  ctx: EndpointContext,
) => Promise<Envelope> | Envelope;

export interface FriendLibraryReads {
  categoryList: FriendRead;
  typeList: FriendRead;
  itemList: FriendRead;
  itemDetailList: FriendRead;
}
