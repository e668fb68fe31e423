import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A member's app settings: nickname, profile picture and cockpit options. */
export interface MemberSettingsTable {
  team_no: number;
  member_no: number;
  nick_name: Generated<string>;
  /** The chosen profile picture (profile_images.image_code), or null for none. */
  image_code: number | null;
  /** 1: the cockpit also lists closed and past bookings. */
  cockpit_all_booking: Generated<number>;
  /** 1: the cockpit also lists bookings of former friends. */
  cockpit_all_friends: Generated<number>;
  show_last_online: Generated<number>;
  updated_at: string;
}

export type MemberSettingsRow = Selectable<MemberSettingsTable>;
export type NewMemberSettings = Insertable<MemberSettingsTable>;
export type MemberSettingsUpdate = Updateable<MemberSettingsTable>;
