import { html, render, svg, type TemplateResult } from 'lit-html';
import { text } from '../locale/Locale';
import { brText } from '../ux/brText';
import { label } from '../ux/labels';
import { Panel } from './Panel';

/**
 * The account platform's logo: a teal planet with an orange orbit and a small moon, the word "Orbisto"
 * beneath. Drawn inline so that it scales with the half of the screen it fills.
 */
export function orbistoLogo(): TemplateResult {
  return html`<svg
    class="orbisto-logo"
    viewBox="0 0 120 100"
    role="img"
    aria-label=${label('logo')}
    xmlns="http://www.w3.org/2000/svg"
  >
    ${svg`<g transform="rotate(-18 60 40)" fill="none" stroke="#f29f3d" stroke-width="5" stroke-linecap="round">
        <path d="M12 40a48 13 0 0 1 96 0" />
      </g>
      <circle cx="60" cy="40" r="24" fill="#1f8a7a" stroke="#23303b" stroke-width="4" />
      <path d="M47 33a14 14 0 0 1 10-10" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" />
      <g transform="rotate(-18 60 40)" fill="none" stroke="#f29f3d" stroke-width="5" stroke-linecap="round">
        <path d="M12 40a48 13 0 0 0 96 0" />
      </g>
      <circle cx="101" cy="19" r="5" fill="#23303b" />
      <text x="60" y="94" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="19"
        font-weight="700" fill="#23303b" letter-spacing="1">Orbisto</text>`}
  </svg>`;
}

/**
 * `startmodeview`: what start mode is and how to leave it. No controller: the user leaves through the
 * side menu; openers give it a record, which it does not show.
 */
export class StartModeView extends Panel<unknown> {
  constructor() {
    super({ nav: 'menu', title: text('StartMode') });
    this.content.classList.add('ion-padding');
    render(
      html`<article class="start-mode-text">
        <h2>${text('SCREEN_START_MODE_HEADER1')}</h2>
        <p>${brText(text('SCREEN_START_MODE_TEXT1'))}</p>
        <br />
        <h2>${text('SCREEN_START_MODE_HEADER2')}</h2>
        <p>${brText(text('SCREEN_START_MODE_TEXT2'))}</p>
        <br />
        <div class="start-mode-account">
          <div class="start-mode-logo">${orbistoLogo()}</div>
          <p class="start-mode-account-text">${brText(text('SCREEN_START_MODE_ACCOUNT'))}</p>
        </div>
      </article>`,
      this.content,
    );
  }
}

declare module '../app/screens' {
  interface ScreenViews {
    startmodeview: StartModeView;
  }
}
