/*
 * Gives Kysely the columns of profile_images and derives the read, insert and update shapes from
 * them.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** The profile pictures members choose from, grouped by kind. */
export interface ProfileImagesTable {
  /**
   * Unique, since the seeding's upsert finds an existing picture by it.
   */
  image_code: number;
  image_type: string;
  image_name: string;
  description: Generated<string>;
  url: Generated<string>;
  sort_no: Generated<number>;
}

export type ProfileImage = Selectable<ProfileImagesTable>;
export type NewProfileImage = Insertable<ProfileImagesTable>;
export type ProfileImageUpdate = Updateable<ProfileImagesTable>;
