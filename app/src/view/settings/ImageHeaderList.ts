/*
 * Lists the records of the `ImageHeaderLists` store, read through a function when the list asks
 * for them, as rows of a name and a sample picture.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../locale/Locale';
import type { ImageHeaderList as Group } from '../../model';
import { ImageHeaderLists } from '../../store';
import { serviceAddress } from '../../util/Config';
import { ListPanel } from '../ListView';
import './memberSettings.css';

/** `imageheaderlist`: the groups of profile pictures, each with its sample picture. */
export class ImageHeaderList extends ListPanel<Group> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      title: text('Image'),
      list: {
        rows: () => ImageHeaderLists.rows,
        emptyText: text('MSG_NO_DATA'),
        // The sample's span is drawn even when `url` is empty, so each row keeps the same two
        // cells; only the `img` is left out, and `serviceAddress` is not called.
        row: (g) =>
          html`<div class="picture-group">
            <span class="picture-group-name">${g.imageType}</span>
            <span class="picture-group-sample"
              >${
                g.url ? html`<img src=${serviceAddress(g.url)} alt="" width="50" height="50" />` : nothing
              }</span
            >
          </div>`,
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    imageheaderlist: ImageHeaderList;
  }
}
