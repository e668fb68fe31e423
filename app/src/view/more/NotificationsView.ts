import { html, render } from 'lit-html';
import { text } from '../../locale/Locale';
import { brText } from '../../ux/brText';
import { Panel } from '../Panel';

/**
 * `notificationsview`: what the push notifications tell, where this device stands, and the button that
 * turns them on. The system asks for permission only after this tap, never by itself.
 */
export class NotificationsView extends Panel<unknown> {
  private stateText = '';
  private canEnable = false;

  constructor() {
    super({ nav: 'menu', title: text('MENU_NOTIFICATIONS') });
    this.content.classList.add('ion-padding');
    this.draw();
  }

  /** Shows where the device stands, and whether the button may be tapped. */
  setState(stateText: string, canEnable: boolean): void {
    this.stateText = stateText;
    this.canEnable = canEnable;
    this.draw();
  }

  override setButtonDisabled(name: string, flag: boolean): void {
    super.setButtonDisabled(name, flag);
    this.draw();
  }

  private draw(): void {
    render(
      html`<article class="notifications-text">
        <p>${brText(text('HELP_NOTIFICATION_1'))}</p>
        <p class="notifications-state" role="status">${this.stateText}</p>
        ${
          this.canEnable
            ? html`<ion-button
                expand="block"
                data-button="enable"
                ?disabled=${this.isButtonDisabled('enable')}
                @click=${() => this.press('enable')}
                >${text('BTN_NOTIFICATIONS_ON')}</ion-button
              >`
            : ''
        }
      </article>`,
      this.content,
    );
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    notificationsview: NotificationsView;
  }
}
