/*
 * Checks the finished boxes, title and text, for three failures on the registration forms. The
 * message functions are not mocked here, unlike in the tests that compare the log, so the real
 * texts are put together. Each test calls setUp itself to choose its language and opens the form
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeBoxes, visibleBox } from '../../locale/boxes';
import { filledAccount, press, setUp, tick, type Harness } from './harness';

// The boxes the member reads, drawn by the real message functions.

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Boxes are closed while the fake clock still runs, so that none is left for the next test's
// visibleBox to find.
afterEach(async () => {
  await closeBoxes();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the registration boxes as shown', () => {
  it('a known address on the new-account form: the failed creation, a blank line and the text of code 10', async () => {
    h = setUp();
    h.answer('registrationAccountNew', { success: false, code: 10 });
    const form = await h.open('registrationmemberaccountnewform');
    // The form's language is stored before sending; with the de of filledAccount this box would be
    // German.
    form.setValues({ ...filledAccount, languageCode: 'en' });
    tick(form, true);
    press(form, 'register');
    expect(await visibleBox()).toMatchObject({
      title: 'Error',
      message: 'Account could not be created!\n\ne-mail already exists as Orbisto Account!',
    });
  });

  it('an unknown address on the key form: only the text of code 13', async () => {
    h = setUp();
    h.answer('registrationApplyKey', { success: false, code: 13 });
    const form = await h.open('accountkeyform');
    form.setValues({ email: 'nobody@example.org' });
    press(form, 'apply');
    expect(await visibleBox()).toMatchObject({ title: 'Error', message: "E-mail doesn't exist!" });
  });

  it('in German a mismatch and an empty last name: the German box around the English labels', async () => {
    h = setUp({ language: 'de' });
    const form = await h.open('registrationmemberaccountnewform');
    form.setValues({ ...filledAccount, emailConfirmation: 'ada@example.com', memberNameLast: '' });
    tick(form, true);
    press(form, 'register');
    // The controller joins the lines with a br element, which the box shows as a line break.
    expect(await visibleBox()).toMatchObject({
      title: 'Eingabefehler',
      message: "'confirm' muss mit dem vorherigen Feld übereinstimmen!\n'Last Name' ist ein Muss Feld!",
    });
    // Gives a request that was wrongly started time to reach the fake service before `sent` is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent).toEqual([]);
  });
});
