import type { Db } from '../db/database.js';

/** The SQL of a member's app settings. */

export interface StoredSettings {
  nickName: string;
  imageCode: number | null;
  imageUrl: string;
  imageType: string;
  cockpitAllBooking: number;
  cockpitAllFriends: number;
  showLastOnline: number;
}

/** The member's settings with the chosen picture; undefined for a member who has none stored. */
export async function readSettings(
  db: Db,
  teamNo: number,
  memberNo: number,
): Promise<StoredSettings | undefined> {
  const row = await db
    .selectFrom('member_settings as ms')
    .leftJoin('profile_images as pi', 'pi.image_code', 'ms.image_code')
    .select([
      'ms.nick_name',
      'ms.image_code',
      'ms.cockpit_all_booking',
      'ms.cockpit_all_friends',
      'ms.show_last_online',
      'pi.url',
      'pi.image_type',
    ])
    .where('ms.team_no', '=', teamNo)
    .where('ms.member_no', '=', memberNo)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    nickName: row.nick_name,
    // A code whose picture is gone counts as none.
    imageCode: row.url === null ? null : row.image_code,
    imageUrl: row.url ?? '',
    imageType: row.image_type ?? '',
    cockpitAllBooking: row.cockpit_all_booking,
    cockpitAllFriends: row.cockpit_all_friends,
    showLastOnline: row.show_last_online,
  };
}

export interface SettingsChange {
  nickName: string;
  cockpitAllBooking: number;
  cockpitAllFriends: number;
  showLastOnline: number;
}

/** Stores the member's settings; the picture is left as it is (it changes only by its own choice). */
export async function saveSettings(
  db: Db,
  member: { teamNo: number; memberNo: number },
  change: SettingsChange,
  at: string,
): Promise<void> {
  const values = {
    nick_name: change.nickName,
    cockpit_all_booking: change.cockpitAllBooking,
    cockpit_all_friends: change.cockpitAllFriends,
    show_last_online: change.showLastOnline,
    updated_at: at,
  };
  await db
    .insertInto('member_settings')
    .values({ team_no: member.teamNo, member_no: member.memberNo, image_code: null, ...values })
    .onConflict((oc) => oc.columns(['team_no', 'member_no']).doUpdateSet(values))
    .execute();
}
