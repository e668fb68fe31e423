/*
 * Drives the registration screens in a browser against a running service, once for each database
 * dialect. Within a dialect all tests share one service and one local mail sink, and they stay
 * apart through the fresh address each of them takes. The phones start without an account, go
 * through the side menu to the account forms, and are then checked on three sides: what the screen
 * says, what the browser has stored, and what was sent or mailed. Waits for a service answer are
 * set up before the tap that triggers the request, and that order must be kept.
 */
import { apiUrl } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { de } from '../../../app/src/locale/de.js';
import { en } from '../../../app/src/locale/en.js';
import { startSmtpSink, type SmtpSink } from '../../../server/test/helpers/smtp.js';
import {
  acknowledge,
  addMember,
  closeBrowser,
  dialects,
  messageBox,
  nextAnswer,
  openApp,
  readStorage,
  screenTitle,
  seriousViolations,
  startService,
  type Service,
} from '../../src/harness.js';
import {
  agree,
  boxLines,
  chooseLanguage,
  englishMenu,
  field,
  fillNewAccount,
  fromMenu,
  keyIn,
  onView,
  openAccountForm,
  person,
  tapRow,
  titled,
  type MenuWords,
} from './registration.steps.js';

/**
 * Compared line by line, the empty one included. A new account and a second phone joining with a
 * key must both end in this same box.
 */
const registered = [
  'You successfully registered at Orbisto!',
  '',
  'Please invite friends to share Libraries!',
];

// Runs once after the blocks of all dialects; a test closes only the apps it opened itself.
afterAll(async () => {
  await closeBrowser();
});

describe.each(dialects())('registration on %s', (dialect) => {
  let service: Service;
  let smtp: SmtpSink;
  // Each test registers its own address, so none depends on another.
  let people = 0;
  // The counter rises before it is used and is shared by all names, so a first call with "ada"
  // gives "ada.1." followed by the dialect. The dialect in the address keeps the blocks apart as
  // well.
  const nextAddress = (name: string) => `${name}.${++people}.${dialect}@example.org`;

  // The sink has to start first, because its address goes into the environment the service starts
  // with.
  beforeAll(async () => {
    smtp = await startSmtpSink();
    service = await startService({ db: dialect, env: { SMTP_URL: smtp.url } });
  });

  // The optional calls keep this hook from throwing when the setup failed before one of the two
  // was assigned. The service stops before the sink, so it is not left running without its mail
  // server.
  afterAll(async () => {
    await service?.stop();
    await smtp?.close();
  });

  /** A fresh phone that creates an account for `email` through the app, and lands on the registration screen. */
  async function createAccount(email: string) {
    const app = await openApp(service);
    const { page } = app;
    // A phone without stored settings opens with this box, which has to go before the menu can be
    // used.
    await acknowledge(messageBox(page, 'Information'));
    await openAccountForm(page, 'New');
    await fillNewAccount(page, person(email));
    await agree(page);
    await onView(page).getByRole('button', { name: 'Register Orbisto' }).click();
    // Reading the lines also acknowledges the box, so the title is checked with nothing standing
    // over the screen.
    expect(await boxLines(page, 'Information')).toEqual(registered);
    await titled(page, 'Orbisto Account');
    // The app is handed over open, and closing it is the caller's part.
    return app;
  }

  it('a stranger creates an account and lands on the registration screen, member of an empty library', async () => {
    const email = nextAddress('ada');
    const { page, close } = await openApp(service);
    try {
      await acknowledge(messageBox(page, 'Information'));
      await openAccountForm(page, 'New');
      const form = onView(page);
      // The button stays disabled until the agreement is ticked; `agree` below waits for it to
      // become enabled.
      expect(await form.getByRole('button', { name: 'Register Orbisto' }).isDisabled()).toBe(true);
      await fillNewAccount(page, person(email));
      expect(await seriousViolations(page)).toEqual([]);
      await agree(page);

      // The lists reload for the new identity as soon as it is stored.
      const reload = nextAnswer(page, apiUrl.libraryCategoryList);
      // The wait for the list's answer already stands when this is tapped. Set up after the box is
      // acknowledged, it could miss an answer that came earlier.
      await form.getByRole('button', { name: 'Register Orbisto' }).click();
      expect(await boxLines(page, 'Information')).toEqual(registered);
      // Looks at what the app sent, not at what it got back: the form body of the reload must no
      // longer carry team 1, which a phone has before it registers.
      const reloaded = new URLSearchParams((await reload).request().postData() ?? '');
      expect(reloaded.get('teamNo')).not.toBe('1');

      await titled(page, 'Orbisto Account');
      const rows = onView(page).locator('ion-item.list-row');
      await expect.poll(() => rows.allInnerTexts()).toEqual(['My Orbisto Account']);
      // The stored team must be the one the reload was sent with. The account pattern is anchored,
      // so only exactly "1" is refused and "12" would pass.
      expect(await readStorage(page)).toMatchObject({
        languageCode: 'en',
        teamNo: reloaded.get('teamNo'),
        accountNo: expect.not.stringMatching(/^1$/),
      });

      await fromMenu(page, 'My Library');
      await titled(page, 'My Library');
      const library = onView(page);
      // The new library holds categories, none of them with an entry yet, and no start-mode notice.
      const categories = library.locator('ion-item.list-row');
      // Without this wait an empty list would pass the next check, since no counts equal no
      // expected zeros.
      await expect.poll(() => categories.count()).toBeGreaterThan(0);
      const counts = await categories.locator('.row-count').allInnerTexts();
      // Expects one "0" for each category, so three categories need ['0', '0', '0']. A row that
      // shows no count fails too, because the lengths then differ.
      expect(counts.map((c) => c.trim())).toEqual(
        Array.from({ length: await categories.count() }, () => '0'),
      );
      expect(await page.getByText('You are currently', { exact: false }).count()).toBe(0);
      expect(await messageBox(page).count()).toBe(0);
      // The sink collects the mail of all tests in this block, so the address has to match along
      // with the subject.
      await smtp.waitFor((m) => m.to === email && m.subject === 'Welcome to Tavlin-it');
    } finally {
      await close();
    }
  });

  // Box titles come from the app's own locale tables, while the message lines are spelled out
  // here, so a changed message fails the test. The field labels and "Register Orbisto" are looked
  // up in English in both cases, which is why the German messages also name 'confirm' and 'Last
  // Name'.
  describe.each([
    {
      language: 'en',
      words: englishMenu,
      texts: en,
      choice: 'English',
      mismatch: ["'confirm' must match the previous field!"],
      noLastName: ["'Last Name' is mandatory!"],
      known: ['Account could not be created!', '', 'e-mail already exists as Orbisto Account!'],
    },
    {
      language: 'de',
      words: { menuButton: 'Menü', registration: 'Orbisto-Konto' } satisfies MenuWords,
      texts: de,
      choice: 'Deutsch',
      mismatch: ["'confirm' muss mit dem vorherigen Feld übereinstimmen!"],
      noLastName: ["'Last Name' ist ein Muss Feld!"],
      known: ['Das Konto konnte nicht erstellt werden!', '', 'E-Mail existiert schon als Orbisto Account!'],
    },
  ] as const)('the new-account form in $language', (c) => {
    // The form is filled once, and each later step mends the previous mistake, so every refusal
    // has a single cause. The first two show the validation title; the third comes with the
    // service's answer.
    it('refuses a mismatched confirmation, an empty last name and a known address', async () => {
      const known = nextAddress('known');
      // Created directly on the service, so the address is taken before the form is opened.
      await addMember(service, {
        email: known,
        firstName: 'Kim',
        lastName: 'Known',
        nickName: 'Kim',
        languageCode: 'en',
      });
      // The language is in storage before the app starts, so even the first box already speaks it.
      const { page, close } = await openApp(service, { storage: { languageCode: c.language } });
      try {
        await acknowledge(messageBox(page, c.texts.MSG));
        await openAccountForm(page, 'New', c.words);
        const form = onView(page);
        // The later property wins over the one from `person`: the e-mail stays the known address,
        // and only the confirmation gets "other." in front.
        await fillNewAccount(page, { ...person(known), confirmation: `other.${known}` });
        await agree(page);
        const register = form.getByRole('button', { name: 'Register Orbisto' });

        await register.click();
        expect(await boxLines(page, c.texts.VALIDATION_ERROR)).toEqual(c.mismatch);
        // Confirmation mended and last name emptied together; the exact comparison below then
        // shows that the mismatch is no longer reported.
        await field(form, 'confirm').fill(known);
        await field(form, 'Last Name').fill('');
        await register.click();
        expect(await boxLines(page, c.texts.VALIDATION_ERROR)).toEqual(c.noLastName);

        await field(form, 'Last Name').fill('Lovelace');
        // The language chosen here is stored before the request goes, so the refusal speaks it.
        await chooseLanguage(page, c.texts.Language, c.choice);
        const answer = nextAnswer(page, apiUrl.registrationAccountNew);
        await register.click();
        // Checks the service's refusal itself, apart from the words the app makes of it.
        expect(await (await answer).json()).toMatchObject({ success: false, code: 10 });
        expect(await boxLines(page, c.texts.ERROR)).toEqual(c.known);
        // Nothing was stored; the form stays for another address.
        expect(await screenTitle(page).innerText()).toBe('New Orbisto Account');
        // Team and account are still "1", the values that a successful registration replaces.
        expect(await readStorage(page)).toMatchObject({
          teamNo: '1',
          accountNo: '1',
          languageCode: c.language,
        });
      } finally {
        await close();
      }
    });
  });

  it('on a second phone the same person asks for a key, reads it in the mail and joins; both phones work on', async () => {
    const email = nextAddress('grace');
    // The first phone stays open to the end, because its storage is compared and it is used again
    // after the second has joined.
    const first = await createAccount(email);
    const second = await openApp(service);
    try {
      const page = second.page;
      await acknowledge(messageBox(page, 'Information'));
      await openAccountForm(page, 'Existing');
      const form = onView(page);
      expect(await form.getByRole('button', { name: 'Register Orbisto' }).isDisabled()).toBe(true);

      // An address without an account: the key form shows the code's text alone.
      await field(form, 'E-Mail').fill(`nobody.${email}`);
      await form.getByRole('button', { name: 'Registration Key' }).click();
      await titled(page, 'Registration Key');
      const keyForm = onView(page);
      // The address typed on the previous form is carried over into the key form.
      await expect.poll(() => field(keyForm, 'E-Mail').inputValue()).toBe(`nobody.${email}`);
      await keyForm.getByRole('button', { name: 'Apply Registration-Key' }).click();
      expect(await boxLines(page, 'Error')).toEqual(["E-mail doesn't exist!"]);

      // The right address: the key form closes, and the message stands over the existing-account form.
      await field(keyForm, 'E-Mail').fill(email);
      await keyForm.getByRole('button', { name: 'Apply Registration-Key' }).click();
      const sent = messageBox(page, 'Information');
      await sent.waitFor();
      // The title is checked while the box is still up, which shows that the key form closed
      // without waiting for the acknowledgement.
      await titled(page, 'Existing Orbisto Account');
      expect(await boxLines(page, 'Information')).toEqual([
        'Registration Key successfully sent to your e-mail address!',
      ]);
      // The same address also gets a welcome mail for its new account, so the subject is needed to
      // pick the right one.
      const mail = await smtp.waitFor(
        (m) => m.to === email && m.subject === 'Your Tavlin-it registration key',
      );

      // `form` is looked up anew at each use and means the screen on view, so after the key form
      // has closed it is the existing-account form again.
      await field(form, 'E-Mail').fill(email);
      // `keyIn` throws with the mail's text when it finds no key, so a changed mail fails here and
      // not later at the form.
      await field(form, 'Registration Key').fill(keyIn(mail.text));
      await agree(page);
      await form.getByRole('button', { name: 'Register Orbisto' }).click();
      expect(await boxLines(page, 'Information')).toEqual(registered);
      await titled(page, 'Orbisto Account');
      await expect
        .poll(() => onView(page).locator('ion-item.list-row').allInnerTexts())
        .toEqual(['My Orbisto Account']);

      // Both phones hold the same member, each with a handle of its own, and both are answered.
      const [one, two] = [await readStorage(first.page), await readStorage(page)];
      expect({ teamNo: two.teamNo, memberNo: two.memberNo, accountNo: two.accountNo }).toEqual({
        teamNo: one.teamNo,
        memberNo: one.memberNo,
        accountNo: one.accountNo,
      });
      expect(two.memberHS).not.toBe(one.memberHS);
      // The first phone is asked again after the second has joined, so a join that made the older
      // handle invalid would fail here.
      for (const phone of [first.page, page]) {
        const detail = nextAnswer(phone, apiUrl.accountDetail);
        await tapRow(phone, 'My Orbisto Account');
        expect(await (await detail).json()).toMatchObject({ success: true });
        await expect.poll(() => field(onView(phone), 'E-Mail').inputValue()).toBe(email);
      }
    } finally {
      await second.close();
      await first.close();
    }
  });

  it('the account form reads and saves; a new language speaks at once in the success message', async () => {
    const email = nextAddress('mary');
    const { page, close } = await createAccount(email);
    try {
      await tapRow(page, 'My Orbisto Account');
      await titled(page, 'My Orbisto Account');
      const form = onView(page);
      // Waits until the account's data has reached the form; the reads after it take the values at
      // once, without waiting.
      await expect.poll(() => field(form, 'E-Mail').inputValue()).toBe(email);
      expect(await field(form, 'confirm').inputValue()).toBe(email);
      // This form writes 'Lastname' and 'Firstname' as one word, unlike the new-account form, and
      // `field` matches the whole label.
      expect(await field(form, 'Lastname').inputValue()).toBe('Lovelace');
      expect(await field(form, 'City').inputValue()).toBe('London');
      expect(await form.locator('.country-picker-value').innerText()).toBe('United Kingdom');
      await form.getByRole('button', { name: 'Language, English', exact: true }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      // Changes one value that was given at registration and adds two that `fillNewAccount` never
      // types, so both an overwrite and a first entry are read back below.
      await field(form, 'Firstname').fill('Mary Ada');
      await field(form, 'Street 2').fill('Flat 2');
      await field(form, 'Birthday').fill('1985-12-10');
      await chooseLanguage(page, 'Language', 'Deutsch');
      const saved = nextAnswer(page, apiUrl.accountUpdate);
      await form.getByRole('button', { name: 'Save' }).click();
      expect(await (await saved).json()).toMatchObject({ success: true });
      // The page started in English, yet title and text are expected in German, without a restart.
      expect(await boxLines(page, de.MSG)).toEqual([de.MSG_SUCCESS_ACCOUNT_CHANGE]);
      await titled(page, 'Orbisto Account');
      expect(await readStorage(page)).toMatchObject({ languageCode: 'de' });

      // Opened again, it reads what the service now holds, and the language of the device. The menu row
      // keeps the words of the start; the title, given on the way in, speaks the new language.
      await tapRow(page, 'My Orbisto Account');
      await titled(page, de.MyAccount);
      await expect.poll(() => field(form, 'Firstname').inputValue()).toBe('Mary Ada');
      expect(await field(form, 'Street 2').inputValue()).toBe('Flat 2');
      expect(await field(form, 'Birthday').inputValue()).toBe('1985-12-10');
      // The label is still the English "Language" beside the new value, as the page has not been
      // reloaded yet.
      await form.getByRole('button', { name: 'Language, Deutsch', exact: true }).waitFor();

      // The screens speak the new language after a restart.
      await page.reload();
      await titled(page, de.MENU_LIBRARY_MY);
    } finally {
      await close();
    }
  });
});
