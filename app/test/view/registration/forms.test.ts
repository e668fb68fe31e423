/*
 * Builds the four account and registration forms without attaching them to the document and checks
 * the elements they draw. Two helpers boil a form down to plain values: drawn describes a single
 * field, sets lists the fieldsets, and the tests compare the results with literal tables. The
 * current language is shared between tests, so it is set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage, text } from '../../../src/locale/Locale';
import { Account } from '../../../src/view/registration/Account';
import { AccountExisting } from '../../../src/view/registration/AccountExisting';
import { AccountKey } from '../../../src/view/registration/AccountKey';
import { AccountNew } from '../../../src/view/registration/AccountNew';
import type { FormBase } from '../../../src/view/FormBase';

/** How a field is drawn: its input kind, keyboard, length limit and label with or without the mark. */
function drawn(form: FormBase<object>, name: string) {
  const item = form.element.querySelector(`[data-field="${name}"]`);
  const input = item?.querySelector(`[name="${name}"]`);
  // Labels sit in different places: in a label slot, in an ion-label, or as the text of the
  // checkbox itself. Without any of these the control stands in as the host.
  const labelHost = item?.querySelector('[slot="label"], ion-label, ion-checkbox') ?? input;
  // A control without a type attribute reports its tag name in lower case. An absent inputmode or
  // maxlength becomes null, so a table row can state that there is no limit. Runs of white space
  // shrink to one blank, which keeps template line breaks out of the comparison.
  return {
    type: input?.getAttribute('type') ?? input?.tagName.toLowerCase(),
    inputmode: input?.getAttribute('inputmode') ?? null,
    maxlength: input?.getAttribute('maxlength') ?? null,
    label: (labelHost?.textContent ?? input?.getAttribute('label') ?? '').replace(/\s+/g, ' ').trim(),
  };
}

/**
 * One entry per fieldset, in document order. A missing legend or instruction element gives the
 * same empty string as an empty one, and buttons outside .form-set-buttons are not listed.
 */
const sets = (form: FormBase<object>) =>
  [...form.element.querySelectorAll('fieldset')].map((s) => ({
    title: s.querySelector('legend')?.textContent ?? '',
    instructions: s.querySelector('.form-instructions')?.textContent ?? '',
    buttons: [...s.querySelectorAll('.form-set-buttons ion-button')].map((b) => b.textContent?.trim()),
  }));

// One test below switches to German; without this its choice would carry over into the tests after
// it.
beforeEach(() => setCurrentLanguage('en'));
// Removing a form's element would not clear a popover placed in document.body, where a later test
// could find it. querySelectorAll returns a fixed list, so removing while looping skips none.
afterEach(() => {
  for (const p of document.body.querySelectorAll('ion-popover')) p.remove();
});

describe('the account form', () => {
  it.each([
    ['email', { type: 'email', maxlength: '50', label: 'E-Mail *' }],
    ['emailConfirmation', { type: 'email', maxlength: '50', label: 'confirm *' }],
    ['memberNameLast', { type: 'text', maxlength: '30', label: 'Lastname *' }],
    ['memberNameFirst', { type: 'text', maxlength: '30', label: 'Firstname *' }],
    ['mobile', { type: 'tel', inputmode: 'tel', maxlength: null, label: 'Mobile *' }],
    ['phone', { type: 'tel', inputmode: 'tel', maxlength: null, label: 'Telephone' }],
    ['street1', { type: 'text', maxlength: '50', label: 'Street 1 *' }],
    ['street2', { type: 'text', maxlength: '50', label: 'Street 2' }],
    ['city', { type: 'text', maxlength: '30', label: 'City *' }],
    ['postcode', { type: 'text', maxlength: '10', label: 'Postcode *' }],
    ['birthday', { label: 'Birthday *' }],
  ])('draws %s as told', (name, expected) => {
    // toMatchObject compares only the keys a row names: birthday is checked by its label alone,
    // while maxlength: null in the mobile row demands that no limit is set.
    expect(drawn(new Account(), name)).toMatchObject(expected);
  });

  it('draws the country picker with its marked label', () => {
    const label = new Account().element.querySelector('.country-picker ion-label')?.textContent;
    expect(label?.replace(/\s+/g, ' ').trim()).toBe('Country *');
  });

  it('offers the three languages by their own names, with the restart instructions under them', () => {
    const form = new Account();
    // toEqual on the whole list also fixes the order and rules out a fourth language.
    expect(
      [...form.element.querySelectorAll('ion-select-option')].map((o) => [
        o.getAttribute('value'),
        o.textContent,
      ]),
    ).toEqual([
      ['en', 'English'],
      ['de', 'Deutsch'],
      ['fr', 'Français'],
    ]);
    // The full list pins both the number of sets and the place of the text: six sets, with
    // instructions in the fifth only. Adding a set to the form means adding an entry here.
    expect(sets(form).map((s) => s.instructions)).toEqual([
      '',
      '',
      '',
      '',
      'For the language change take effect you will have to stop the app and restart it.',
      '',
    ]);
    expect(form.element.querySelector('.form-buttons [data-button="save"]')?.textContent?.trim()).toBe(
      'Save',
    );
  });

  it('the birthday calendar offers the years from 1900 to this year', async () => {
    const form = new Account();
    // The cast names just the one method needed. open() has to be awaited, since the picker is
    // looked up right after it.
    const field = form.getField('birthday') as unknown as { open(): Promise<void> };
    await field.open();
    // Searched in the whole body, because the calendar is not looked for inside the form's own
    // element.
    const picker = document.body.querySelector('ion-datetime') as unknown as { min: string; max: string };
    expect(picker.min).toBe('1900-01-01');
    // Worked out at run time, so the test does not expire: a run in 2030 expects 2030-12-31.
    expect(picker.max).toBe(`${new Date().getFullYear()}-12-31`);
  });
});

describe('the registration forms', () => {
  it('the new-account form: fixed English sets, the legal terms button in its own set, the agreement box', () => {
    // German is chosen so that the English texts expected below prove they do not follow the
    // language. Only the language set's instructions are compared with the German catalogue text.
    setCurrentLanguage('de');
    const form = new AccountNew();
    // textContent drops line breaks, which is why sentences run together, as in "Registration.A
    // confirmation".
    expect(sets(form)).toEqual([
      { title: 'User ID', instructions: 'Please enter the e-Mail and confirm the E-Mail.', buttons: [] },
      {
        title: 'Account Information',
        instructions:
          'Please enter your Member Information. All Fields with marked with a * are needed for Registration.A confirmation e-mail will be sent to you from registration@orbisto.example.',
        buttons: [],
      },
      { title: 'Agreement of legal terms', instructions: '', buttons: ['show the Legal Terms'] },
      {
        title: '',
        instructions: 'Please tick the above checkbox to show your Agreement with our legal terms.',
        buttons: [],
      },
      {
        title: 'Language Settings',
        instructions: text('LanguageInstructions', 'de'),
        buttons: [],
      },
    ]);
    // The breaks lost in the text above are counted here. Index 1 is the second set's text, as the
    // first set has instructions too.
    expect(form.element.querySelectorAll('.form-instructions')[1].querySelectorAll('br')).toHaveLength(3);
    // Both street fields share one name, so the mark alone tells the required street1 from the
    // optional street2. The agreement's label carries no mark.
    expect(
      ['memberNameLast', 'mobile', 'street1', 'street2', 'agreement'].map((n) => drawn(form, n).label),
    ).toEqual([
      'Last Name *',
      'Mobile Phone *',
      'Street *',
      'Street',
      'I have read and agree the legal terms of Tavlin-it',
    ]);
    expect(drawn(form, 'mobile').inputmode).toBe('tel');
    expect(form.element.querySelector('[data-button="register"]')?.textContent?.trim()).toBe(
      'Register Orbisto',
    );
  });

  it('the existing-account form: the key button in the title bar, the four lines of instructions', () => {
    const form = new AccountExisting();
    const key = form.element.querySelector('ion-toolbar ion-buttons[slot="end"] [data-button="key"]');
    expect(key?.getAttribute('aria-label')).toBe('Registration Key');
    // The three places where words touch, "Account.If", "Keyask" and "clickingthe", are the joins
    // between the four lines.
    expect(sets(form)[1].instructions).toBe(
      'Please enter Registration Key to reset your Orbisto Account.If you don’t know the Registration Keyask orbisto to re-send you the Key by clickingthe Key Button in the Toolbar.',
    );
    // Unlike the account form, where the e-mail field stops at 50 characters, neither field here
    // has a length limit.
    expect([drawn(form, 'email'), drawn(form, 'registrationKey')]).toMatchObject([
      { type: 'email', maxlength: null, label: 'E-Mail *' },
      { type: 'text', maxlength: null, label: 'Registration Key *' },
    ]);
  });

  it('the key form: one set titled by the catalogue, the e-mail field and the apply button', () => {
    const form = new AccountKey();
    // The empty button list shows that the apply button, checked below, lies outside the set's own
    // buttons.
    expect(sets(form)).toEqual([
      {
        title: 'Registration Key',
        instructions: 'Your Registration Key will be send to your e-mail address.',
        buttons: [],
      },
    ]);
    expect(drawn(form, 'email')).toMatchObject({ type: 'email', label: 'E-Mail *' });
    expect(form.element.querySelector('[data-button="apply"]')?.textContent?.trim()).toBe(
      'Apply Registration-Key',
    );
  });
});
