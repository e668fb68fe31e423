import type { Insertable, Selectable, Updateable } from 'kysely';

/**
 * A friendship between two accounts, one row per pair (account_low < account_high). While confirmed_at
 * is null it is an invitation by inviter_account_no: the inviter sees status 2, the other status 1;
 * once confirmed both see 3.
 */
export interface FriendshipsTable {
  account_low: number;
  account_high: number;
  inviter_account_no: number;
  created_at: string;
  confirmed_at: string | null;
}

export type Friendship = Selectable<FriendshipsTable>;
export type NewFriendship = Insertable<FriendshipsTable>;
export type FriendshipUpdate = Updateable<FriendshipsTable>;
