import { render } from 'lit-html';
import { text } from '../../locale/Locale';
import { Panel } from '../Panel';
import { legalTermsText } from './legalTerms';

/** `legaltermsview`: the legal terms from the side menu, the same text the registration forms show. */
export class LegalTerms extends Panel<unknown> {
  constructor() {
    super({ nav: 'menu', title: text('MENU_LEGAL_TERMS') });
    this.content.classList.add('ion-padding');
    render(legalTermsText(), this.content);
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    legaltermsview: LegalTerms;
  }
}
