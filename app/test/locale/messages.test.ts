/*
 * Runs the message boxes, confirmations and load masks against the real toolkit elements in the
 * test page and reads back what the user would see. Boxes appear asynchronously, so a test calls a
 * function, waits through boxTitled for the expected title, and only then checks message, buttons
 * or log. The page, the current language and the animation switch are shared between tests, which
 * is why hooks reset the language, replace console.error and clear the boxes. serverErrorLines is
 * the exception: it is checked directly, without a box.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setCurrentLanguage } from '../../src/locale/Locale';
import {
  confirm,
  getDeletingMask,
  getLoadingMask,
  getSavingMask,
  serverErrorLines,
  setMessageBoxAnimated,
  showError,
  showMessage,
  showServerError,
  showServerRequestError,
  showServerRequestError1,
} from '../../src/locale/messages';
import { closeBoxes, visibleBox } from './boxes';

let errorLog: MockInstance<typeof console.error>;

// A fresh spy for each test starts with no recorded calls, so tests can compare the whole log. It
// also keeps the expected error lines out of the test output.
beforeEach(() => {
  setCurrentLanguage('en');
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  errorLog.mockRestore();
  // A box left open would be found by visibleBox in the next test and could be taken for the new
  // one.
  await closeBoxes();
});

/** The app's own log lines (the toolkit may log its own errors about the test page's styles). */
const logLines = () => errorLog.mock.calls.map((c) => c[0]).filter((l): l is string => typeof l === 'string');

/** Waits until the box on view shows this title (boxes are built asynchronously). */
async function boxTitled(title: string) {
  // visibleBox is content with any titled box, which may still be the previous one. A failed
  // expect inside waitFor only leads to another try, so this repeats until the new title is on
  // view.
  return vi.waitFor(async () => {
    const box = await visibleBox();
    expect(box.title).toBe(title);
    return box;
  });
}

describe('showServerError', () => {
  // The code line appears only together with a heading: 404 with a text gives an empty line and
  // the text, while 500 with a heading gives heading, empty line, code and text. An absent or
  // empty status text adds no line, so 503 alone leaves a single empty line.
  it.each<{ args: Parameters<typeof serverErrorLines>; lines: string[] }>([
    { args: [404, 'Not Found'], lines: ['', 'Not Found'] },
    {
      args: [500, 'Internal Server Error', 'Error: Team Data'],
      lines: ['Error: Team Data', '', 'status code: 500', 'Internal Server Error'],
    },
    { args: [503], lines: [''] },
    { args: [0, ''], lines: [''] },
    {
      args: [500, undefined, 'Error category data'],
      lines: ['Error category data', '', 'status code: 500'],
    },
  ])('body of $args', ({ args, lines }) => {
    expect(serverErrorLines(...args)).toEqual(lines);
  });

  it('shows the same title in every language, and the status text on the second line', async () => {
    setCurrentLanguage('de');
    showServerError(404, 'Not Found');
    expect(await boxTitled('Server-side error')).toMatchObject({ message: '\nNot Found', buttons: ['OK'] });
  });

  it('shows what the service sent as text, never as markup', async () => {
    showServerError(500, '<img src=x onerror="alert(1)">', 'Error: Team Data');
    const box = await boxTitled('Server-side error');
    // The characters of the tag come back in the text content only because they were inserted as
    // text. Had they been parsed, they would be missing here and the query below would find an
    // image element.
    expect(box.message).toBe('Error: Team Data\n\nstatus code: 500\n<img src=x onerror="alert(1)">');
    expect(document.querySelector('ion-alert img')).toBeNull();
  });
});

describe('error and information boxes', () => {
  it('showError titles the box Error by default and logs the title in upper case with the message', async () => {
    showError('First line<br>second line');
    expect(await boxTitled('Error')).toMatchObject({ message: 'First line\nsecond line' });
    // The line break reaches the user: plain-text messages keep their breaks on screen.
    expect(document.querySelector<HTMLElement>('ion-alert .alert-message')?.style.whiteSpace).toBe(
      'pre-line',
    );
    // The log keeps the message as it was passed in, with its break tag, while the box turns the
    // tag into a line feed.
    expect(logLines()).toEqual(['ERROR: First line<br>second line']);

    showError("'E-Mail' is mandatory!", 'Validation error(s)');
    await boxTitled('Validation error(s)');
    expect(logLines().at(-1)).toBe("VALIDATION ERROR(S): 'E-Mail' is mandatory!");
  });

  it('showMessage titles the box Information and writes no log line', async () => {
    showMessage('The booking was saved!');
    expect(await boxTitled('Information')).toMatchObject({ message: 'The booking was saved!' });
    expect(logLines()).toEqual([]);
  });

  it('there is one box: a new one takes the place of the one on view', async () => {
    showMessage('first');
    // The first box must be on view before the second call, or the test would not show one box
    // replacing another.
    await boxTitled('Information');
    showError('second');
    await boxTitled('Error');
    // The replaced box leaves the page asynchronously, so the count is polled instead of read
    // once.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-alert')).toHaveLength(1));
    expect((await visibleBox()).message).toBe('second');
  });

  it('boxes can go without animation', async () => {
    setMessageBoxAnimated(false);
    showMessage('quiet');
    await boxTitled('Information');
    expect(document.querySelector('ion-alert')?.animated).toBe(false);
    // The switch stays as it was last set, so it is turned back on for the tests that follow.
    setMessageBoxAnimated(true);
  });
});

describe('refusals', () => {
  // Each message is the caller's text, an empty line and the text for the code in the current
  // language. Code 150 yields no text, so its message ends after the empty line.
  it.each<{ lang: string; args: Parameters<typeof showServerRequestError>; title: string; message: string }>([
    {
      lang: 'en',
      args: ['The friend could not be invited!', 33],
      title: 'Error',
      message: 'The friend could not be invited!\n\nYou cannot invite yourself!',
    },
    {
      lang: 'de',
      args: ['Die Kategorie konnte nicht gelöscht werden!', 41],
      title: 'Fehler',
      message: 'Die Kategorie konnte nicht gelöscht werden!\n\nLetzte Kategorie kann nicht gelöscht werden!',
    },
    {
      lang: 'en',
      args: ['Request failed!', 62],
      title: 'Error',
      message: 'Request failed!\n\nError 61',
    },
    { lang: 'en', args: ['Request failed!', 150], title: 'Error', message: 'Request failed!\n\n' },
  ])('showServerRequestError $args in $lang', async ({ lang, args, title, message }) => {
    setCurrentLanguage(lang);
    showServerRequestError(...args);
    expect(await boxTitled(title)).toMatchObject({ message });
  });

  it('showServerRequestError1 holds only the text of the code', async () => {
    showServerRequestError1(13);
    expect(await boxTitled('Error')).toMatchObject({ message: "E-mail doesn't exist!" });
  });
});

describe('confirm', () => {
  async function answerWith(button: string, lang = 'en') {
    setCurrentLanguage(lang);
    // The promise must not be awaited yet: it settles only once the box is answered, and the click
    // comes further down.
    const answer = confirm('Delete the entry?');
    const box = await boxTitled(lang === 'de' ? 'Bestätigung' : 'Confirmation');
    const target = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(
      (b) => b.textContent === button,
    );
    // If no button carries this text, nothing is clicked and the await below stays pending until
    // the test times out.
    target?.click();
    return { box, answer: await answer };
  }

  it('shows No left of Yes in the current language, and goes on only on Yes', async () => {
    const yes = await answerWith('Yes');
    expect(yes.box.buttons).toEqual(['No', 'Yes']);
    expect(yes.answer).toBe(true);
    expect((await answerWith('No')).answer).toBe(false);
    const german = await answerWith('Ja', 'de');
    expect(german.box.buttons).toEqual(['Nein', 'Ja']);
    expect(german.answer).toBe(true);
  });

  it('a confirmation replaced by another box counts as No', async () => {
    const answer = confirm('Remove the friend?');
    await boxTitled('Confirmation');
    // Replacing the confirmation must settle its promise with false; otherwise the caller would
    // wait forever for an answer that can no longer be given.
    showMessage('something else');
    expect(await answer).toBe(false);
  });
});

describe('load masks', () => {
  // The rows hold the functions and not finished masks, so that each mask is created inside the
  // test, after its language has been set.
  it.each([
    { mask: getLoadingMask, lang: 'en', text: 'Loading...' },
    { mask: getSavingMask, lang: 'de', text: 'Speichern...' },
    { mask: getDeletingMask, lang: 'en', text: 'Deleting...' },
  ])(
    'a mask shows "$text" in the language of the moment and goes when hidden',
    async ({ mask, lang, text }) => {
      setCurrentLanguage(lang);
      const m = mask();
      await m.show();
      expect(document.querySelector('ion-loading .loading-content')?.textContent).toBe(text);
      await m.hide();
      await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    },
  );

  it('a mask hidden before it finished appearing does not stay', async () => {
    const m = getLoadingMask();
    // Not awaited, so that hide overlaps with the mask still appearing. Awaiting it after hide
    // lets the appearance run to its end, so a mask that turned up late would be noticed by the
    // last check.
    const shown = m.show();
    await m.hide();
    await shown;
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });
});
