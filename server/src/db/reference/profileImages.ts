import { pictures } from '../../images/catalogue.js';
import { pictureUrl } from '../../images/pictures.js';
import type { NewProfileImage } from '../tables/profile_images.table.js';

/**
 * The profile pictures members choose from (drawn by images/), with their addresses. The address holds
 * a digest of the drawing and is written at every start, so a redrawn picture reaches every list.
 */
export const profileImages: readonly NewProfileImage[] = pictures.map((p) => ({
  image_code: p.code,
  image_type: p.type,
  image_name: p.imageName,
  description: p.names.en,
  url: pictureUrl(p.code),
  sort_no: p.position,
}));
