/*
 * Draws one app's badge, name, group line and address link into the panel's content area, which
 * stays empty until a record is set.
 */
import { html, render } from 'lit-html';
import type { OtherApp } from '../controller/menuTable';
import { text } from '../locale/Locale';
import { Panel } from './Panel';

/** `otherappview`: the about screen of another of the maker's apps, chosen in the side menu's last group. */
export class OtherAppView extends Panel<OtherApp> {
  constructor() {
    super({ nav: 'menu' });
    this.content.classList.add('ion-padding');
  }

  /**
   * The view is kept and reused, so each call replaces the previous app's article; the title bar
   * is untouched.
   */
  override setRecord(app: OtherApp): void {
    super.setRecord(app);
    render(
      html`<article class="other-app">
        <div class="other-app-badge" aria-hidden="true">${app.badge}</div>
        <h2>${app.name}</h2>
        <p class="other-app-group">${text('MENUGROUP_OTHERAPPS')}</p>
        <p><a href=${app.address} target="_blank" rel="noopener noreferrer">${app.address}</a></p>
      </article>`,
      this.content,
    );
  }
}

/**
 * Merges a key into the interface for type checking only; nothing is registered at run time.
 */
declare module '../app/screens' {
  interface ScreenViews {
    otherappview: OtherAppView;
  }
}
