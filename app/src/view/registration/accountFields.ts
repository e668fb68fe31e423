import type { Choice } from '../FormBase';

/** The languages of the app, named the same in every language. */
export const languageChoices: readonly Choice[] = [
  { value: 'en', label: 'English' },
  { value: 'de', label: 'Deutsch' },
  { value: 'fr', label: 'Français' },
];

/** The most characters each account field takes; the account platform holds no more. */
export const accountLimits = {
  email: 50,
  memberName: 30,
  street: 50,
  city: 30,
  postcode: 10,
} as const;

/** The years a birthday can fall in: from 1900 to the year of start-up. */
export const birthdayYears = { first: 1900, last: new Date().getFullYear() } as const;

/** The registration forms' check box: ticked, it enables "Register Orbisto". */
export const AGREEMENT_LABEL = 'I have read and agree the legal terms of Tavlin-it';
/** The button in the registration forms that shows the legal terms. */
export const LEGAL_TERMS_BUTTON = 'show the Legal Terms';
export const AGREEMENT_SET_TITLE = 'Agreement of legal terms';
export const REGISTER_BUTTON = 'Register Orbisto';

/** The name of the title-bar button of the form for an existing account that asks for a registration key. */
export const KEY_BUTTON = 'key';

/** The names of the registration forms' own buttons and box. */
export const registrationControls = {
  legalTerms: 'legalterms',
  register: 'register',
  agreement: 'agreement',
} as const;

/**
 * Reports every change of a form's agreement box, with whether it is now ticked. The box's own field
 * has taken the change by then: its handler on the box runs before this one on the form.
 */
export function watchAgreement(form: HTMLElement, handler: (ticked: boolean) => void): void {
  form.addEventListener('ionChange', (e) => {
    const box = e.target;
    if (box instanceof Element && box.getAttribute('name') === registrationControls.agreement)
      handler((box as Element & { checked?: boolean }).checked === true);
  });
}
