/*
 * Tests reading and changing an account through the service's own calls, once for each database
 * dialect. The tests of a dialect share one service, whose mailer delivers to a local SMTP sink.
 * Except for the test on the demonstration account, they register members of their own under fresh
 * addresses and so do not get in each other's way. After an accountUpdate they read the account
 * back through accountDetail or look at later answers and mails, because the answer to the update
 * does not show what was stored.
 */
import { ErrorCode, type Account, type LibraryCategory, type RowOf } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMailer, type Mailer } from '../../src/mail/mailer.js';
import { accountForm, freshEmail, register } from '../helpers/accounts.js';
import { dialects } from '../helpers/dialects.js';
import { demo, senderOf, startService, statData, type Sender, type TestService } from '../helpers/service.js';
import { startSmtpSink, type SmtpSink } from '../helpers/smtp.js';

type AccountRow = RowOf<typeof Account>;

describe.each(dialects())('the account profile on $name', (dialect) => {
  let smtp: SmtpSink;
  let mailer: Mailer;
  let s: TestService;
  // The order matters: the mailer needs the address of the running sink, and the service needs the
  // mailer.
  beforeAll(async () => {
    smtp = await startSmtpSink();
    mailer = createMailer({ smtpUrl: smtp.url, mailFrom: 'Tavlin-it <a@tavlin.test>', mailOutbox: '' });
    s = await startService(dialect, { mailer });
  });
  // Closes in the reverse order, so that nothing is shut down while something that uses it still
  // runs. The `?.` covers a start that failed halfway and left the later variables unset; without
  // it a second error would join the first.
  afterAll(async () => {
    await s?.destroy();
    await mailer?.close();
    await smtp?.close();
  });

  // Registers a member and builds the sender from the identity in the answer, so later calls come
  // from that member. A refused registration fails here and not in some later, unrelated check.
  async function member(overrides: Record<string, string> = {}): Promise<{ email: string; me: Sender }> {
    const email = freshEmail('profile');
    const answer = await register(s, email, overrides);
    expect(answer.success).toBe(true);
    return { email, me: senderOf(answer.data) };
  }

  const detail = async (sender: Sender) => s.call<AccountRow>('accountDetail', {}, sender);

  it('reads what the registration stored and reads back what is changed', async () => {
    const { email, me } = await member({ phone: '041 111 11 11' });
    expect((await detail(me)).data).toEqual({
      email,
      emailConfirmation: email,
      memberNameLast: 'Berg',
      memberNameFirst: 'Kim',
      mobile: '+41 79 123 45 67',
      phone: '041 111 11 11',
      street1: 'Seestrasse 4',
      street2: '',
      city: 'Luzern',
      postcode: '6004',
      countryCode: 'CH',
      languageCode: 'en',
      birthday: null,
    });

    // Every field gets a value other than the registered one, so a column that the update forgets
    // shows up when the account is read back.
    const moved = freshEmail('moved');
    const change = {
      email: moved,
      emailConfirmation: moved,
      memberNameLast: 'Berg-Meier',
      memberNameFirst: 'Kimberly',
      mobile: '+49 151 000',
      phone: '',
      street1: 'Hauptstraße 1',
      street2: 'Hinterhaus',
      city: 'Köln',
      postcode: '50667',
      countryCode: 'de',
      languageCode: 'fr',
      birthday: 'Thu May 17 1990 00:00:00 GMT+0200 (Central European Summer Time)',
    };
    expect(await s.call('accountUpdate', change, me)).toMatchObject({ success: true });
    // Two values come back in another form: the country in upper case and the birthday as a plain
    // date. Midnight of 17 May at GMT+0200 is 22:00 on 16 May in UTC, so the day has to come from
    // the date as written; a conversion to UTC would store 1990-05-16.
    expect((await detail(me)).data).toEqual({ ...change, countryCode: 'DE', birthday: '1990-05-17' });
  });

  it('refuses an address that another account has with code 10, and keeps its own', async () => {
    const { email: taken } = await member();
    const { email, me } = await member();
    // The upper-case spelling checks that addresses are compared without regard to case.
    expect(await s.call('accountUpdate', accountForm(taken.toUpperCase()), me)).toMatchObject({
      success: false,
      code: ErrorCode.emailExists,
    });
    expect((await detail(me)).data.email).toBe(email);
    // its own address, unchanged, is no conflict
    expect(await s.call('accountUpdate', accountForm(email, { city: 'Bern' }), me)).toMatchObject({
      success: true,
    });
    expect((await detail(me)).data.city).toBe('Bern');
  });

  it.each<[string, Record<string, string>]>([
    ['a confirmation that differs', { emailConfirmation: 'other@example.org' }],
    ['no city', { city: '' }],
    ['no language', { languageCode: '' }],
    ['a birthday before 1900', { birthday: '1899-12-31' }],
  ])('refuses %s with code 5 and changes nothing', async (_what, overrides) => {
    const { email, me } = await member();
    const before = (await detail(me)).data;
    // The new last name is sent together with the one bad field. If the update stored fields
    // before checking all of them, 'Neu' would show up in the comparison with `before`.
    expect(
      await s.call('accountUpdate', accountForm(email, { memberNameLast: 'Neu', ...overrides }), me),
    ).toMatchObject({
      success: false,
      code: ErrorCode.invalidInput,
    });
    expect((await detail(me)).data).toEqual(before);
  });

  it('makes a new language the language of the next answers and mails, though the app still sends the old', async () => {
    const { email, me } = await member({ languageCode: 'en' });
    // Each call below made as `english` still reports English, so a German answer can only come
    // from the language stored with the account.
    const english = { ...me, statData: statData('en') };
    const books = async () =>
      (await s.call<RowOf<typeof LibraryCategory>[]>('bookCategoryList', {}, english)).data.find(
        (c) => c.categoryNo === 1,
      )?.categoryName;
    expect(await books()).toBe('Books');

    expect(await s.call('accountUpdate', accountForm(email, { languageCode: 'de' }), english)).toMatchObject({
      success: true,
    });
    expect(await books()).toBe('Bücher');
    // The key is requested by the demonstration identity, yet the mail has to come in the language
    // stored for the address it goes to.
    expect(await s.call('registrationApplyKey', { email }, demo)).toMatchObject({ success: true });
    // Waits until the mailer has nothing left to send; the sink could otherwise be read before the
    // mail arrives.
    await mailer.idle();
    // The sink is shared by the whole dialect run, hence the filter by address. The welcome mail
    // is English because it was sent before the change.
    expect(smtp.mails.filter((m) => m.to === email).map((m) => m.subject)).toEqual([
      'Welcome to Tavlin-it',
      'Ihr Registrierungsschlüssel für Tavlin-it',
    ]);
  });

  it('shows the demonstration member the demonstration account, which it cannot change (code 3)', async () => {
    const before = await detail(demo);
    expect(before.data).toMatchObject({
      email: 'start@demo.tavlin.invalid',
      emailConfirmation: 'start@demo.tavlin.invalid',
      memberNameFirst: 'Alex',
      memberNameLast: 'Sample',
    });
    const change = accountForm('taken.over@example.org', { memberNameLast: 'Mine' });
    expect(await s.call('accountUpdate', change, demo)).toMatchObject({
      success: false,
      code: ErrorCode.startModeReadOnly,
    });
    // Compares the whole answer, not just the last name that the refused change carried.
    expect(await detail(demo)).toEqual(before);
  });

  it('is the own account only: a member reads and changes no other', async () => {
    // Both members start with the last name 'Berg', so an update by b that reached the wrong row
    // would show in a's account.
    const a = await member();
    const b = await member();
    const readByB = await detail(b.me);
    expect(readByB.data.email).toBe(b.email);
    await s.call('accountUpdate', accountForm(b.email, { memberNameLast: 'Changed' }), b.me);
    expect((await detail(a.me)).data.memberNameLast).toBe('Berg');
  });

  it('keeps an account whose e-mail was changed joinable under the new address only', async () => {
    const { email, me } = await member();
    const moved = freshEmail('joinable');
    await s.call('accountUpdate', accountForm(moved), me);
    // The key request serves as a probe: it answers emailUnknown once no account has the old
    // address.
    expect(await s.call('registrationApplyKey', { email }, demo)).toMatchObject({
      code: ErrorCode.emailUnknown,
    });
    expect(await s.call('registrationApplyKey', { email: moved }, demo)).toMatchObject({ success: true });
    expect((await detail(me)).data.email).toBe(moved);
  });
});
