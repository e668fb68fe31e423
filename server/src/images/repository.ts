import type { Db } from '../db/database.js';

/** The SQL of the profile pictures: the reference list and a member's choice. */

export function listPictures(db: Db) {
  return db
    .selectFrom('profile_images')
    .select(['image_code', 'image_type', 'image_name', 'description', 'url'])
    .orderBy('image_type')
    .orderBy('sort_no')
    .execute();
}

export function picturesOfType(db: Db, imageType: string) {
  return db
    .selectFrom('profile_images')
    .select(['image_code', 'image_type', 'image_name', 'description', 'url'])
    .where('image_type', '=', imageType)
    .orderBy('sort_no')
    .execute();
}

export function findPicture(db: Db, imageType: string, imageName: string) {
  return db
    .selectFrom('profile_images')
    .select(['image_code', 'url'])
    .where('image_type', '=', imageType)
    .where('image_name', '=', imageName)
    .executeTakeFirst();
}

/** The member's chosen picture's code; null when none is chosen. */
export async function chosenPicture(db: Db, teamNo: number, memberNo: number): Promise<number | null> {
  const row = await db
    .selectFrom('member_settings')
    .select('image_code')
    .where('team_no', '=', teamNo)
    .where('member_no', '=', memberNo)
    .executeTakeFirst();
  return row?.image_code ?? null;
}

/** Records the member's choice; a member without stored settings gets them now. */
export async function choosePicture(
  db: Db,
  member: { teamNo: number; memberNo: number },
  imageCode: number,
  at: string,
): Promise<void> {
  await db
    .insertInto('member_settings')
    .values({ team_no: member.teamNo, member_no: member.memberNo, image_code: imageCode, updated_at: at })
    .onConflict((oc) =>
      oc.columns(['team_no', 'member_no']).doUpdateSet({ image_code: imageCode, updated_at: at }),
    )
    .execute();
}
