/*
 * Shows the releases held in the Versions store as a plain list with a back button. Nothing is
 * sorted here, so the order is the one the store gives.
 */
import { html } from 'lit-html';
import { text } from '../../locale/Locale';
import type { Version } from '../../model';
import { Versions } from '../../store';
import { ListPanel } from '../ListView';
import './about.css';

/** `versionlist`: the app's version history, newest first. */
export class VersionList extends ListPanel<Version> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      list: {
        // A function rather than the array itself, so the store is read when the list asks for its
        // rows, not while the constructor runs.
        rows: () => Versions.rows,
        emptyText: text('MSG_NO_DATA'),
        disclosure: false,
        highlight: false,
        row: (v) =>
          html`<div class="version-row">
            <span class="version-title">${v.versionNo}</span>  <span class="version-text">released: </span
            ><span class="version-title">${v.releaseYM}</span><br /><br /><span class="version-text"
              >${v.versionText}</span
            ><br />
          </div>`,
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    versionlist: VersionList;
  }
}
