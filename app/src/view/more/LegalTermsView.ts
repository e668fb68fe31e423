import { html, render } from 'lit-html';
import { text } from '../../locale/Locale';
import { Panel } from '../Panel';
import { legalTermsText } from './legalTerms';

/** `legaltermsview`: the legal terms from the side menu, the same text the registration forms show. */
export class LegalTerms extends Panel<unknown> {
  constructor() {
    super({ nav: 'menu', title: text('MENU_LEGAL_TERMS') });
    this.content.classList.add('ion-padding');
    // A long text with nothing to tap: the region itself takes the focus, so keys can scroll it.
    render(
      html`<section
        class="legal-terms-region"
        role="region"
        aria-label=${text('MENU_LEGAL_TERMS')}
        tabindex="0"
      >
        ${legalTermsText()}
      </section>`,
      this.content,
    );
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    legaltermsview: LegalTerms;
  }
}
