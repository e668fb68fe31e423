/*
 * Upserts three reference lists held in code into their tables, one statement per row: category
 * kinds, then profile images, then versions. A row whose key already exists is overwritten, so a
 * second run adds no duplicates. Nothing is deleted here: a row dropped from a list stays in the
 * database.
 */
import type { Db } from '../database.js';
import { categoryKinds } from './categoryKinds.js';
import { profileImages } from './profileImages.js';
import { versions } from './versions.js';

/** Writes the reference lists; rows that exist get today's texts, so a changed name reaches every database. */
export async function seedReference(db: Db): Promise<void> {
  // The update names its columns one by one, so a column added to the list must be added here too,
  // or existing rows keep their old value.
  for (const kind of categoryKinds)
    await db
      .insertInto('category_kinds')
      .values(kind)
      .onConflict((oc) =>
        oc.column('category_no').doUpdateSet({
          icon: kind.icon,
          screen: kind.screen,
          use_mark: kind.use_mark,
          status: kind.status,
          sort_no: kind.sort_no,
          name_en: kind.name_en,
          name_de: kind.name_de,
          name_fr: kind.name_fr,
        }),
      )
      .execute();
  // The conflict is on image_code, so a new url replaces the stored one under the same code.
  for (const image of profileImages)
    await db
      .insertInto('profile_images')
      .values(image)
      .onConflict((oc) =>
        oc.column('image_code').doUpdateSet({
          image_type: image.image_type,
          image_name: image.image_name,
          description: image.description,
          url: image.url,
          sort_no: image.sort_no,
        }),
      )
      .execute();
  // Giving a new release an already used row_no would overwrite the older release.
  for (const version of versions)
    await db
      .insertInto('versions')
      .values(version)
      .onConflict((oc) =>
        oc.column('row_no').doUpdateSet({
          release_date: version.release_date,
          version_no: version.version_no,
          text_en: version.text_en,
          text_de: version.text_de,
          text_fr: version.text_fr,
        }),
      )
      .execute();
}
