import type { NewProfileImage } from '../tables/profile_images.table.js';

/** The profile pictures members choose from; the service draws them (images/avatar.ts). */
const pictures: readonly [type: string, name: string, description: string][] = [
  ['Animals', 'Cat', 'a curious cat'],
  ['Animals', 'Fox', 'a red fox'],
  ['Animals', 'Owl', 'a wise owl'],
  ['Animals', 'Turtle', 'a calm turtle'],
  ['Nature', 'Sun', 'the morning sun'],
  ['Nature', 'Tree', 'an old oak'],
  ['Nature', 'Wave', 'a sea wave'],
  ['Shapes', 'Circle', 'a blue circle'],
  ['Shapes', 'Star', 'a yellow star'],
  ['Shapes', 'Square', 'a green square'],
];

export const profileImages: readonly NewProfileImage[] = pictures.map(
  ([image_type, image_name, description], i) => ({
    image_code: i + 1,
    image_type,
    image_name,
    description,
    url: `/images/profile/${i + 1}.svg`,
    sort_no: i + 1,
  }),
);
