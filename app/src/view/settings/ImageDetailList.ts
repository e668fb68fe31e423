import { html, nothing } from 'lit-html';
import { text } from '../../locale/Locale';
import type { ImageDetailList as Picture, ImageHeaderList as Group } from '../../model';
import { doneMarkUrl } from '../../resources/images';
import { ImageDetailLists } from '../../store';
import { serviceAddress } from '../../util/Config';
import { label } from '../../ux/labels';
import { ListPanel } from '../ListView';
import './memberSettings.css';

/** The groups whose pictures carry a birthday: the period of a sign, the years of a Chinese animal. */
const withBirthday: ReadonlySet<string> = new Set(['Zodiac', 'Zodiac chinese']);

/**
 * `imagedetaillist`: the pictures of one group; the member's current one carries a tick. A tap chooses
 * a picture, so rows keep no highlight.
 */
export class ImageDetailList extends ListPanel<Picture, Group> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      list: {
        rows: () => ImageDetailLists.rows,
        emptyText: text('MSG_NO_DATA'),
        disclosure: false,
        highlight: false,
        row: (p) =>
          html`<div class="picture-row" data-image=${p.imageName}>
            <span class="picture-row-image"
              ><img src=${serviceAddress(p.url)} alt="" width="50" height="50"
            /></span>
            <span class="picture-row-name">${p.description}</span>
            <span class="picture-row-birthday">${withBirthday.has(p.imageType) ? p.birthday : ''}</span>
            <span class="picture-row-tick"
              >${
                p.tick === 'YES'
                  ? html`<img src=${doneMarkUrl(1)!} alt=${label('chosen')} width="30" height="30" />`
                  : nothing
              }</span
            >
          </div>`,
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    imagedetaillist: ImageDetailList;
  }
}
