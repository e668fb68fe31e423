import { render } from 'lit-html';
import { text } from '../../locale/Locale';
import { legalTermsText } from '../more/legalTerms';
import { Panel } from '../Panel';

/** `accountlegaltermsview`: the legal terms a registration agrees to; back returns to the form. */
export class AccountLegalTerms extends Panel<unknown> {
  constructor() {
    super({ nav: 'back', backText: text('BTN_BACK'), title: text('MENU_LEGAL_TERMS') });
    this.content.classList.add('ion-padding');
    render(legalTermsText(), this.content);
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    accountlegaltermsview: AccountLegalTerms;
  }
}
