import {
  ErrorCode,
  ok,
  refuse,
  type ImageDetailList,
  type ImageHeaderList,
  type LanguageCode,
  type RowOf,
} from '@tavlin/protocol';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { birthdayText } from './birthdays.js';
import { groupSamples, pictureByCode, type PictureType } from './catalogue.js';
import { choosePicture, chosenPicture, findPicture, listPictures, picturesOfType } from './repository.js';

/** The longest group and picture key the app can send back (ours are far shorter). */
const keyMax = 60;

/** A picture's name in the member's language; the stored English one for a picture we do not draw. */
const description = (code: number, stored: string, language: LanguageCode) =>
  pictureByCode.get(code)?.names[language] ?? stored;

export const endpoints: EndpointMap = {
  /** The groups of pictures, each with its sample picture and how many it holds. */
  imageHeaderList: {
    writes: false,
    cacheable: true,
    async handler(_params, _identity, tx) {
      const groups = new Map<string, { url: string; count: number }>();
      for (const p of await listPictures(tx)) {
        const g = groups.get(p.image_type) ?? { url: '', count: 0 };
        g.count++;
        const sample = groupSamples[p.image_type as PictureType] as string | undefined;
        if (g.url === '' || p.image_name === sample) g.url = p.url;
        groups.set(p.image_type, g);
      }
      const rows: RowOf<typeof ImageHeaderList>[] = [...groups].map(([imageType, g], i) => ({
        rowNo: i + 1,
        imageType,
        url: g.url,
        count: g.count,
      }));
      return ok(rows);
    },
  },

  /** The pictures of one group; the member's own carries the tick, the zodiac signs their birthdays. */
  imageDetailList: {
    writes: false,
    cacheable: true,
    async handler(params, identity, tx, ctx) {
      const imageType = params.text('imageType', { required: true, max: keyMax });
      const [rows, chosen] = await Promise.all([
        picturesOfType(tx, imageType),
        chosenPicture(tx, identity.teamNo, identity.memberNo),
      ]);
      const thisYear = ctx.now().getFullYear();
      const out: RowOf<typeof ImageDetailList>[] = rows.map((p, i) => {
        const picture = pictureByCode.get(p.image_code);
        return {
          rowNo: i + 1,
          imageType: p.image_type,
          imageName: p.image_name,
          description: description(p.image_code, p.description, identity.languageCode),
          url: p.url,
          tick: p.image_code === chosen ? 'YES' : '',
          birthday: picture ? birthdayText(picture, identity.languageCode, thisYear) : '',
        };
      });
      return ok(out);
    },
  },

  /** Makes the tapped picture the member's own; friends see it in their lists from now on. */
  imageUpdate: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const imageType = params.text('imageType', { required: true, max: keyMax });
      const imageName = params.text('imageName', { required: true, max: keyMax });
      const picture = await findPicture(tx, imageType, imageName);
      if (!picture) return refuse(ErrorCode.notFound);
      await choosePicture(tx, identity, picture.image_code, ctx.now().toISOString());
      return ok({ imageType, imageName, url: picture.url });
    },
  },
};
