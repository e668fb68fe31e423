import type { Insertable, Selectable, Updateable } from 'kysely';

/** A member of a team; one member per account. */
export interface MembersTable {
  team_no: number;
  member_no: number;
  account_no: number;
  last_online_at: string | null;
  created_at: string;
}

export type Member = Selectable<MembersTable>;
export type NewMember = Insertable<MembersTable>;
export type MemberUpdate = Updateable<MembersTable>;
