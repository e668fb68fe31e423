import { html, type TemplateResult } from 'lit-html';
import { makerAddress } from '../../controller/menuTable';
import { text } from '../../locale/Locale';
import { symbols } from '../../resources/images';
import { release } from '../../util/Config';
import { label } from '../../ux/labels';

/** "2016-09" → "September", "2016": the release month as the about page names it, in English always. */
export function releaseMonth(released: string): [month: string, year: string] {
  const [year, month] = released.split('-').map(Number);
  if (!year || !month || month > 12) return ['', String(released)];
  const name = new Intl.DateTimeFormat('en', { month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, 1)),
  );
  return [name, String(year)];
}

/**
 * `abouttavlinview`: what the app is, its version and release month, who made it and where the maker
 * is found. The system information follows it on the about screen.
 */
export function aboutTavlin(): TemplateResult {
  const [month, year] = releaseMonth(release.released);
  return html`<article class="about-tavlin">
    <img class="about-logo" src=${symbols.appLogo} alt=${label('appLogo')} width="96" height="96" />
    <h2 class="about-title">Tavlin-it</h2>
    <p><strong>${text('SCREEN_ABOUT_SLOGAN')}</strong></p>
    <p>Version ${release.version}, ${month} ${year}</p>
    <p>${text('SCREEN_ABOUT_DEVELOPER')}</p>
    <p class="about-maker">
      <small><a href=${makerAddress} target="_blank" rel="noopener noreferrer">${makerAddress}</a></small>
    </p>
    <hr class="about-rule" />
  </article>`;
}
