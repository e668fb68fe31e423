/*
 * Checks a form from both sides: as a user types and taps in it, and as a controller hands it a
 * record and reads values back. Descriptions of fields and buttons go in, and the tests find the
 * drawn controls by name inside form.element. validateFields joins the two sides: it applies the
 * record's rules and either reports the failures together through showError or writes the values
 * into the record. The message box and the texts are mocked, so the exact wording can be compared.
 */
import { defineRecord, FriendAdd } from '@tavlin/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setValidationMessages } from '../../src/app/validation';
import { showError } from '../../src/locale/messages';
import { FormBase } from '../../src/view/FormBase';

// Notes the text and title of the box instead of opening one.
vi.mock('../../src/locale/messages', () => ({ showError: vi.fn() }));
// Just the title of the box has a text here; other keys come back as they are, so a missing text
// shows up by its key.
vi.mock('../../src/locale/Locale', () => ({
  text: (key: string) => ({ VALIDATION_ERROR: 'Validation error(s)' })[key] ?? key,
}));

/**
 * The order of the rules is the order of the lines in the box. The match rule belongs to the
 * confirmation, so its message names that field and not the address it is compared with.
 */
const NewAccount = defineRecord({
  name: 'NewAccount',
  fields: { email: 'text', emailConfirmation: 'text', teamNo: 'int' },
  rules: [
    { kind: 'presence', field: 'email' },
    { kind: 'presence', field: 'emailConfirmation' },
    {
      kind: 'fieldMatch',
      field: 'emailConfirmation',
      fieldToMatch: 'email',
      message: 'VALIDATION_ERROR_FIELD_MATCH',
    },
  ],
});

/**
 * teamNo is hidden and has no control to type into; the test that needs a value for it gives it
 * through setRecord.
 */
function accountForm() {
  return new FormBase({
    nav: 'back',
    backText: 'Back',
    record: NewAccount,
    fieldSets: [
      {
        title: 'My Orbisto Account',
        instructions: 'Your key<br>comes by mail.',
        fields: [
          { kind: 'email', name: 'email', label: 'E-Mail', required: true },
          { kind: 'email', name: 'emailConfirmation', label: 'confirm', required: true },
          { kind: 'hidden', name: 'teamNo' },
        ],
      },
    ],
    formButtons: [{ name: 'save', label: 'Create' }],
  });
}

/** Types into a field as the toolkit reports it. */
function type(form: FormBase, name: string, value: string) {
  // The value has to be on the control before the event goes out, because the event is what tells
  // the form to take it over.
  const input = form.element.querySelector(`[name="${name}"]`) as HTMLElement & { value: string };
  input.value = value;
  input.dispatchEvent(new Event('ionInput'));
}

describe('FormBase.validateFields', () => {
  beforeEach(() => {
    // The mock is shared by the tests, and calls left from the one before would spoil the exact
    // counts.
    vi.mocked(showError).mockClear();
    // The mark {0} is filled with the label of the failing field, so 'emailConfirmation' appears
    // as 'confirm'. resolve turns the message key of a rule into its text.
    setValidationMessages({
      presence: "'{0}' is mandatory!",
      resolve: (k) => (k === 'VALIDATION_ERROR_FIELD_MATCH' ? "'{0}' must match the previous field!" : k),
    });
  });

  it('an empty invitation address gives one box with one line naming the field by its label', () => {
    const form = new FormBase({
      nav: 'back',
      record: FriendAdd,
      fieldSets: [{ fields: [{ kind: 'email', name: 'email', label: 'E-Mail', required: true }] }],
    });
    expect(form.validateFields()).toBe(false);
    expect(showError).toHaveBeenCalledExactlyOnceWith("'E-Mail' is mandatory!", 'Validation error(s)');
  });

  it.each([
    [
      'both empty: two presence lines in rule order, no mismatch',
      '',
      '',
      ["'E-Mail' is mandatory!", "'confirm' is mandatory!"],
    ],
    [
      'different addresses: the mismatch line',
      'a@b.ch',
      'a@b.de',
      ["'confirm' must match the previous field!"],
    ],
    ['letter case counts', 'a@b.ch', 'A@b.ch', ["'confirm' must match the previous field!"]],
  ])('%s', (_name, email, confirm, lines) => {
    const form = accountForm();
    type(form, 'email', email);
    type(form, 'emailConfirmation', confirm);
    expect(form.validateFields()).toBe(false);
    expect(showError).toHaveBeenCalledExactlyOnceWith(lines.join('<br>'), 'Validation error(s)');
  });

  it('a valid form writes its values into the record it was given, hidden fields included', () => {
    const form = accountForm();
    // The form must write into this very object, which the test inspects afterwards. 'other' is no
    // field of the form and has to survive, so the record may be neither replaced nor emptied.
    const record = { email: '', emailConfirmation: '', teamNo: 12, other: 'kept' };
    form.setRecord(record);
    type(form, 'email', 'a@b.ch');
    type(form, 'emailConfirmation', 'a@b.ch');
    expect(form.validateFields()).toBe(true);
    expect(showError).not.toHaveBeenCalled();
    expect(record).toEqual({ email: 'a@b.ch', emailConfirmation: 'a@b.ch', teamNo: 12, other: 'kept' });
  });

  it('a failed validation keeps the typed values for correction', () => {
    const form = accountForm();
    // The confirmation stays empty, so validation fails on presence. Both the form's own value and
    // the text in the control must outlast that.
    type(form, 'email', 'a@b.ch');
    form.validateFields();
    expect(form.getValue('email')).toBe('a@b.ch');
    expect((form.element.querySelector('[name="email"]') as HTMLInputElement).value).toBe('a@b.ch');
  });
});

describe('FormBase fields', () => {
  // Gives the real clock back even when the test with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  // Uses the field kinds that accountForm does not. The choice values are numbers with separate
  // labels, so a test can tell whether the form gives back the value, its text or its label.
  function allKinds() {
    return new FormBase({
      nav: 'back',
      fieldSets: [
        {
          fields: [
            { kind: 'text', name: 'name', label: 'Name' },
            { kind: 'textarea', name: 'remarks', label: 'Remarks' },
            {
              kind: 'select',
              name: 'categoryMode',
              label: 'Mode',
              choices: [
                { value: 1, label: 'private' },
                { value: 3, label: 'bookable' },
              ],
            },
            {
              kind: 'radio',
              name: 'delivery',
              label: 'Delivery',
              choices: [
                { value: 1, label: 'send' },
                { value: 2, label: 'pick up' },
              ],
            },
            { kind: 'toggle', name: 'all', label: 'show all' },
            { kind: 'checkbox', name: 'agreement', label: 'I agree' },
            { kind: 'date', name: 'dateFrom', label: 'Date from' },
            { kind: 'display', name: 'info', label: 'Info' },
            { kind: 'image', name: 'imageUrl', label: 'Image', width: 70, height: 70 },
            { kind: 'country', name: 'countryCode', label: 'Country' },
          ],
        },
      ],
    });
  }

  it('starts empty: texts empty, flags false, no date, no choice', () => {
    // An unmade choice is the empty string even where the choices are numbers, so it cannot be
    // mistaken for a value such as 0.
    expect(allKinds().getValues()).toEqual({
      name: '',
      remarks: '',
      categoryMode: '',
      delivery: '',
      all: false,
      agreement: false,
      dateFrom: null,
      info: '',
      imageUrl: '',
      countryCode: '',
    });
  });

  it('reads back what a record put in, with the types of the record', () => {
    vi.useFakeTimers();
    const form = allKinds();
    // Some values change on the way through: agreement goes in as 1 and comes out as true, and
    // dateFrom loses its time. The numbers 3 and 2 must stay numbers.
    form.setRecord({
      name: 'Dune',
      remarks: 'mine',
      categoryMode: 3,
      delivery: 2,
      all: true,
      agreement: 1,
      dateFrom: '2024-03-07T00:00:00',
      info: '<b>bold</b>',
      imageUrl: 'https://img.example/a.png',
      countryCode: 'CH',
    });
    // Lets work that a field put off for up to 100 ms finish before values and elements are read.
    vi.advanceTimersByTime(100);
    expect(form.getValues()).toEqual({
      name: 'Dune',
      remarks: 'mine',
      categoryMode: 3,
      delivery: 2,
      all: true,
      agreement: true,
      dateFrom: '2024-03-07',
      info: '', // a display field keeps no value
      imageUrl: 'https://img.example/a.png',
      countryCode: 'CH',
    });
    expect(form.element.querySelector('.display-field-value b')?.textContent).toBe('bold');
    // The picker shows the name of the country while the form keeps its code, CH.
    expect(form.element.querySelector('.country-picker-value')?.textContent).toBe('Switzerland');
  });

  it('a choice made in the control keeps the type of the choice value', () => {
    const form = allKinds();
    const select = form.element.querySelector('ion-select') as HTMLElement & { value: string };
    // The control holds '3' as text; the form has to find the choice it belongs to and give that
    // choice's number 3.
    select.value = '3';
    select.dispatchEvent(new Event('ionChange'));
    expect(form.getValue('categoryMode')).toBe(3);
  });

  it('draws set titles, instructions with line breaks and required marks hidden from screen readers', () => {
    const form = accountForm();
    expect(form.element.querySelector('legend')?.textContent).toBe('My Orbisto Account');
    expect(form.element.querySelectorAll('.form-instructions br')).toHaveLength(1);
    const marks = form.element.querySelectorAll('.required-mark');
    expect(marks).toHaveLength(2);
    // The mark is for the eye only; the required attribute on the control carries the same
    // information, so hiding the mark loses nothing.
    expect(marks[0].getAttribute('aria-hidden')).toBe('true');
    expect(form.element.querySelector('[name="email"]')?.hasAttribute('required')).toBe(true);
  });

  it('a disabled body button does not reach the controller', () => {
    const form = accountForm();
    const saved: string[] = [];
    form.onButton('save', () => saved.push('save'));
    // The handler is already in place, so a click without effect can only be due to the disabled
    // state.
    form.setButtonDisabled('save', true);
    const button = form.element.querySelector('[data-button="save"]') as HTMLElement;
    expect(button.hasAttribute('disabled')).toBe(true);
    button.click();
    form.setButtonDisabled('save', false);
    // Looked up again, so the test does not depend on the redraw keeping the same element.
    (form.element.querySelector('[data-button="save"]') as HTMLElement).click();
    expect(saved).toEqual(['save']);
  });
});
