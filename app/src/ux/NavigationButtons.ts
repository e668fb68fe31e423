import { html, type TemplateResult } from 'lit-html';
import { chevronBack, listOutline } from 'ionicons/icons';
import { label } from './labels';
import { toggleSideMenu } from './sideMenu';

/**
 * `navigationmenubutton`: the list icon at the left of a top-level screen's title bar. It opens the side
 * menu when it is closed and closes it when it is open.
 */
export function menuButton(): TemplateResult {
  return html`<ion-button
    class="navigationmenubutton"
    aria-label=${label('menu')}
    @click=${() => toggleSideMenu()}
  >
    <ion-icon slot="icon-only" .icon=${listOutline} aria-hidden="true"></ion-icon>
  </ion-button>`;
}

/**
 * `navigationbackbutton`: a back-style button with the text the screen gives it (`BTN_BACK`). It has no
 * behaviour of its own; the screen's controller handles the tap (action name "back").
 */
export function backButton(text: string, onTap: () => void): TemplateResult {
  return html`<ion-button class="navigationbackbutton" data-action="back" @click=${onTap}>
    <ion-icon slot="start" .icon=${chevronBack} aria-hidden="true"></ion-icon>
    ${text}
  </ion-button>`;
}
