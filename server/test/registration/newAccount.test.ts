/*
 * Registers accounts through the service and checks the answer, the stored rows and the welcome
 * mail, on each database dialect in turn. All tests of one dialect share a service, its database
 * and a mail sink, so each successful registration uses a fresh address. Refusals are checked by
 * comparing table sizes before and after the call, which works only while no other test writes to
 * the same database.
 */
import { ErrorCode, type IssuedIdentity, type LibraryCategory, type RowOf } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountForm, freshEmail, register } from '../helpers/accounts.js';
import { dialects } from '../helpers/dialects.js';
import { demo, senderOf, startService, statData, type TestService } from '../helpers/service.js';
import { startSmtpSink, type SmtpSink } from '../helpers/smtp.js';

describe.each(dialects())('a new account on $name', (dialect) => {
  let smtp: SmtpSink;
  let s: TestService;
  beforeAll(async () => {
    smtp = await startSmtpSink();
    s = await startService(dialect, {
      config: { smtpUrl: smtp.url, mailFrom: 'Tavlin-it <registration@tavlin.test>' },
    });
  });
  afterAll(async () => {
    await s?.destroy();
    await smtp?.close();
  });

  // Counts the rows of the three tables that are compared around a refusal, so a team or handle
  // left behind by a half-finished registration shows up as well.
  const tableSizes = async () => ({
    teams: (await s.db.selectFrom('teams').select('team_no').execute()).length,
    accounts: (await s.db.selectFrom('accounts').select('account_no').execute()).length,
    handles: (await s.db.selectFrom('device_handles').select('handle_id').execute()).length,
  });

  it('is created from start mode and answers the identity, which the next request is accepted with', async () => {
    const email = freshEmail('kim');
    const answer = await register(s, email, {
      languageCode: 'de',
      phone: '041 000 00 00',
      street2: 'c/o Meier',
    });
    expect(answer.success).toBe(true);
    const identity = answer.data;
    // Compares the exact list of keys, order included, so an extra field in the answer fails the
    // test. The looser toMatchObject below would let it pass.
    expect(Object.keys(identity)).toEqual([
      'teamNo',
      'teamName',
      'memberNo',
      'memberHS',
      'accountNo',
      'languageCode',
    ]);
    expect(identity).toMatchObject({ teamName: 'Kim Berg', memberNo: 1, languageCode: 'de' });
    expect(identity.teamNo).toBeGreaterThan(1);
    expect(identity.accountNo).toBeGreaterThan(1);

    // Uses the returned identity as the sender of a new request, which proves that the handle
    // works and that the new team already has book categories.
    const own = await s.call<RowOf<typeof LibraryCategory>[]>('bookCategoryList', {}, senderOf(identity));
    expect(own.success).toBe(true);
    expect(own.data.length).toBeGreaterThan(0);

    const stored = await s.db
      .selectFrom('accounts')
      .selectAll()
      .where('account_no', '=', identity.accountNo)
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({
      email,
      name_first: 'Kim',
      name_last: 'Berg',
      mobile: '+41 79 123 45 67',
      phone: '041 000 00 00',
      street1: 'Seestrasse 4',
      street2: 'c/o Meier',
      city: 'Luzern',
      postcode: '6004',
      country_code: 'CH',
      language_code: 'de',
      birthday: null,
    });
  });

  it('is welcomed by a mail in its language, from the configured sender, naming the app', async () => {
    const email = freshEmail('claire');
    expect((await register(s, email, { languageCode: 'fr', memberNameFirst: 'Claire' })).success).toBe(true);
    // The answer to the registration does not show that the mail has arrived, so the test waits
    // for one to this address.
    const mail = await smtp.waitFor((m) => m.to === email);
    // The setting holds a display name and an address; the sink reports the address alone.
    expect(mail.from).toBe('registration@tavlin.test');
    expect(mail.subject).toBe('Bienvenue dans Tavlin-it');
    expect(mail.text).toContain('Bonjour Claire,');
    expect(mail.html).toContain('<p>Bonjour Claire,</p>');
    expect(mail.text).toContain('Tavlin-it');
  });

  it('is refused with code 10 for an address that has an account, in any letter case', async () => {
    const email = freshEmail('twice');
    expect((await register(s, email)).success).toBe(true);
    // Counted after the first registration, so the comparison covers only what the refused second
    // attempt might add.
    const before = await tableSizes();
    const again = await register(s, email.toUpperCase());
    expect(again).toMatchObject({ success: false, code: ErrorCode.emailExists });
    expect(await tableSizes()).toEqual(before);
  });

  it('gives two registrations of one address at the same moment one account', async () => {
    const email = freshEmail('race');
    // The three requests overlap, so each may look for the address before another has stored it.
    // One must still win, and the other two get code 10, the same answer as for an address
    // registered earlier.
    const answers = await Promise.all([register(s, email), register(s, email), register(s, email)]);
    expect(answers.filter((a) => a.success)).toHaveLength(1);
    expect(answers.filter((a) => !a.success).map((a) => a.code)).toEqual([10, 10]);
  });

  // Each row spoils one field of an otherwise valid form, so the refusal can be traced to that
  // field. A mobile of one space counts as missing, and the 31 letters and 11 digits are there to
  // exceed the length limits. The line break in the name matters because the name also appears in
  // the welcome mail, where it might otherwise pass for a further header.
  it.each<[string, Record<string, string>]>([
    ['a confirmation that differs in letter case', { emailConfirmation: 'SOMEONE@example.org' }],
    ['no mobile', { mobile: ' ' }],
    ['no country', { countryCode: '' }],
    ['a country that is no two-letter code', { countryCode: 'Switzerland' }],
    ['a language the app does not have', { languageCode: 'it' }],
    ['a last name longer than the form allows', { memberNameLast: 'B'.repeat(31) }],
    ['a postcode longer than the form allows', { postcode: '12345678901' }],
    ['a birthday in the future', { birthday: '2999-01-01' }],
    ['a birthday that is no date', { birthday: '31.02.1990' }],
    ['a line break in the first name', { memberNameFirst: 'Kim\nBcc: all' }],
  ])('is refused with code 5 for %s, storing nothing', async (_what, overrides) => {
    const before = await tableSizes();
    const answer = await s.call(
      'registrationAccountNew',
      accountForm('someone@example.org', overrides),
      demo,
    );
    expect(answer).toMatchObject({ success: false, code: ErrorCode.invalidInput });
    // Equal sizes show that the input was refused before anything was stored, or that whatever had
    // been written was undone.
    expect(await tableSizes()).toEqual(before);
  });

  it('is refused with code 5 for a text that is no e-mail address', async () => {
    const answer = await s.call('registrationAccountNew', accountForm('kim at example'), demo);
    expect(answer).toMatchObject({ success: false, code: ErrorCode.invalidInput });
  });

  it("keeps a member's own words when the app runs in German: nothing is read as a demonstration text", async () => {
    // "Romane" is the German name of the demonstration library's type "Novels"
    const email = freshEmail('romane');
    // The name and the city both hold the word that the German demonstration data also uses, so a
    // lookup by text would change them.
    const answer = await register(
      s,
      email,
      { memberNameLast: 'Romane', city: 'Romane' },
      { ...demo, statData: statData('de') },
    );
    expect(answer.success).toBe(true);
    // The team name is made of the first and last name, so it would show a replaced word too.
    expect((answer.data as IssuedIdentity).teamName).toBe('Kim Romane');
    const stored = await s.db
      .selectFrom('accounts')
      .select(['name_last', 'city'])
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ name_last: 'Romane', city: 'Romane' });
  });
});
