/*
 * Runs the registration key flow through a running service on every dialect the helper returns: a
 * key is asked for by address, read from the mail that a local SMTP sink caught, and exchanged for
 * an identity. The tests share one service, one sink and one clock offset that only grows, so they
 * register accounts of their own instead of expecting an empty database. Wrong tries are counted
 * per address and per client, which is why calls come from a fresh client address unless a test
 * names the sender. Time limits are passed by moving the clock offset, not by waiting.
 */
import { ErrorCode, type IssuedIdentity, type LibraryCategory, type RowOf } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMailer, type Mailer } from '../../src/mail/mailer.js';
import { freshEmail, keyIn, register } from '../helpers/accounts.js';
import { dialects } from '../helpers/dialects.js';
import { demo, senderOf, startService, type Sender, type TestService } from '../helpers/service.js';
import { startSmtpSink, type ReceivedMail, type SmtpSink } from '../helpers/smtp.js';

/**
 * In milliseconds, the unit of the clock offset: minutes(15) is 900,000.
 */
const minutes = (n: number) => n * 60_000;

describe.each(dialects())('registration keys on $name', (dialect) => {
  let smtp: SmtpSink;
  let mailer: Mailer;
  let s: TestService;
  /** How far the service's clock runs ahead of the real one. */
  let ahead = 0;
  // Becomes the last part of an IPv4 address, so one dialect's run has room for 255 fresh clients.
  let clients = 0;
  /** A client address of its own, so that the per-client limit of one test leaves the others alone. */
  const fromNewClient = (): Sender => ({ ...demo, remoteAddress: `198.51.100.${++clients}` });

  beforeAll(async () => {
    smtp = await startSmtpSink();
    mailer = createMailer({ smtpUrl: smtp.url, mailFrom: 'Tavlin-it <keys@tavlin.test>', mailOutbox: '' });
    // The clock is a function that reads `ahead` at each call, so raising the offset later moves
    // the time of the service already running.
    s = await startService(dialect, { mailer, now: () => new Date(Date.now() + ahead) });
  });
  afterAll(async () => {
    // The service closes before the mailer it sends through, and the mailer before the sink it
    // delivers to. The optional calls matter when the setup failed halfway: what was not started
    // yet is still undefined here.
    await s?.destroy();
    await mailer?.close();
    await smtp?.close();
  });

  // Waits for the mailer to go idle before it reads the sink. Otherwise a mail still on its way
  // would be missed, and a check that no mail came would prove nothing.
  const mailsTo = async (email: string): Promise<ReceivedMail[]> => {
    await mailer.idle();
    return smtp.mails.filter((m) => m.to === email);
  };

  /** Asks for a key as the key form does and answers the key from the mail that brings it. */
  async function requestKey(email: string, sender: Sender = fromNewClient()): Promise<string> {
    // The number of mails before the request is also the index of the new one: with only the
    // welcome mail there it is 1, and mails[1] brings the key. Since exactly one more mail is
    // demanded, this helper cannot be used for a request that is expected to send none.
    const before = (await mailsTo(email)).length;
    expect(await s.call('registrationApplyKey', { email }, sender)).toMatchObject({ success: true });
    const mails = await mailsTo(email);
    expect(mails).toHaveLength(before + 1);
    return keyIn(mails[before]);
  }

  // Hands back the raw answer, so that callers can check a failure code as well as a success. The
  // default sender is made anew at each call, so repeated tries add up for the address but not for
  // a client.
  const join = (email: string, registrationKey: string, sender: Sender = fromNewClient()) =>
    s.call<IssuedIdentity>('registrationAccountExisting', { email, registrationKey }, sender);

  // Proves an identity by using it as the sender of an ordinary request.
  const works = async (identity: IssuedIdentity) =>
    (await s.call<RowOf<typeof LibraryCategory>[]>('bookCategoryList', {}, senderOf(identity))).success;

  // Registering already sends a mail to the new address, which is why the key mails are counted
  // from there and not from zero.
  async function newAccount(languageCode = 'en'): Promise<{ email: string; first: IssuedIdentity }> {
    const email = freshEmail('keys');
    const answer = await register(s, email, { languageCode }, fromNewClient());
    expect(answer.success).toBe(true);
    return { email, first: answer.data };
  }

  it('comes by mail in the member’s language, and joins a second device to the account', async () => {
    const { email, first } = await newAccount('de');
    // The address goes in with a leading blank and in capitals, while the mail is looked up below
    // under the address as registered: both spellings must lead to the same account.
    expect(await s.call('registrationApplyKey', { email: ` ${email.toUpperCase()}` }, demo)).toMatchObject({
      success: true,
    });
    await mailer.idle();
    // The last mail is taken because the welcome mail went to the same address earlier.
    const mail = smtp.mails.filter((m) => m.to === email).at(-1)!;
    expect(mail.from).toBe('keys@tavlin.test');
    expect(mail.subject).toBe('Ihr Registrierungsschlüssel für Tavlin-it');
    expect(mail.text).toContain('15 Minuten');
    const key = keyIn(mail);
    // 13 characters of the readable alphabet: no I, L, O or U
    expect(key).toMatch(
      /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]$/,
    );
    expect(mail.html).toContain(key);

    const second = await join(email, key);
    expect(second.success).toBe(true);
    // Everything but memberHS must equal the first device's identity. The second device's own
    // value is put into the expected object, and the next check makes sure that it really differs.
    expect(second.data).toEqual({ ...first, memberHS: second.data.memberHS });
    expect(second.data.memberHS).not.toBe(first.memberHS);
    // The first device is tried again after the join, since a second device must not push it out.
    expect(await works(first)).toBe(true);
    expect(await works(second.data)).toBe(true);
  });

  it('is stored only as a hash', async () => {
    const { email, first } = await newAccount();
    const key = await requestKey(email);
    const rows = await s.db
      .selectFrom('registration_keys')
      .selectAll()
      .where('account_no', '=', first.accountNo)
      .execute();
    // One account holds one row. All its columns are searched as text for the key with and without
    // hyphens, as either form would give the key away.
    expect(rows).toHaveLength(1);
    const stored = JSON.stringify(rows);
    for (const form of [key, key.replace(/-/g, '')]) expect(stored).not.toContain(form);
  });

  it('reads the same typed in lower case, without hyphens, with O for 0 and I or L for 1', async () => {
    const { email } = await newAccount();
    const key = await requestKey(email);
    // Substitutes after lower-casing: a group A10B becomes a10b, then a1ob, then alob. The hyphens
    // turn into spaces, so blanks inside the key must be ignored too.
    const typed = key.replace(/-/g, ' ').toLowerCase().replace(/0/g, 'o').replace(/1/g, 'l');
    expect((await join(email, typed)).success).toBe(true);
  });

  // Each row turns the account's address, its key and another account's address into the pair to
  // try. The row with one wrong character replaces the last one by 7, or by 8 where it already is
  // 7, so the key always differs and still has the right form.
  it.each<[string, (email: string, key: string, other: string) => [string, string]]>([
    ['used a second time', (email, key) => [email, key]],
    ['given with another account’s address', (_email, key, other) => [other, key]],
    ['given with an address that has no account', (_email, key) => ['nobody@example.org', key]],
    ['wrong in one character', (email, key) => [email, key.slice(0, -1) + (key.endsWith('7') ? '8' : '7')]],
    ['no key at all', (email) => [email, 'not-a-key']],
  ])('fails with code 12 when %s', async (_what, attempt) => {
    const { email } = await newAccount();
    const other = (await newAccount()).email;
    const key = await requestKey(email);
    const [useEmail, useKey] = attempt(email, key, other);
    // Only the first row returns its pair unchanged. For it the key is spent here by a join that
    // succeeds, so that the join checked below is the second use.
    if (useEmail === email && useKey === key) expect((await join(email, key)).success).toBe(true);
    expect(await join(useEmail, useKey)).toMatchObject({
      success: false,
      code: ErrorCode.registrationKeyWrong,
    });
  });

  it('is replaced by the next key', async () => {
    const { email } = await newAccount();
    const old = await requestKey(email);
    const latest = await requestKey(email);
    // The old key is tried first: its failure must not use up the latest one.
    expect(await join(email, old)).toMatchObject({ success: false, code: 12 });
    expect((await join(email, latest)).success).toBe(true);
  });

  it('expires after 15 minutes', async () => {
    const { email } = await newAccount();
    const key = await requestKey(email);
    // One second beyond the limit. The offset is not set back, so later tests run on the moved
    // clock and must ask for their keys after this point.
    ahead += minutes(15) + 1000;
    expect(await join(email, key)).toMatchObject({ success: false, code: 12 });
  });

  it('is refused with code 13 for an address without an account, also a demonstration one, and mails nothing', async () => {
    for (const email of ['nobody.at.all@example.org', 'anna.keller@demo.tavlin.invalid']) {
      expect(await s.call('registrationApplyKey', { email }, demo)).toMatchObject({
        success: false,
        code: ErrorCode.emailUnknown,
      });
      // The mailbox is checked besides the code, since an address could be refused and still be
      // written to.
      expect(await mailsTo(email)).toEqual([]);
    }
    expect(await s.call('registrationApplyKey', { email: '' }, demo)).toMatchObject({
      success: false,
      code: ErrorCode.invalidInput,
    });
  });

  describe('limits', () => {
    it('after five wrong keys for an address answer even the right key 12 until the window has passed', async () => {
      const { email } = await newAccount();
      const key = await requestKey(email);
      // The wrong key has the form of a real one, and each try comes from a new client, so only
      // the count for the address can reach its limit.
      for (let i = 0; i < 5; i++)
        expect(await join(email, 'AAAA-AAAA-AAAA-A')).toMatchObject({ success: false, code: 12 });
      expect(await join(email, key)).toMatchObject({ success: false, code: 12 });
      // a new key does not open the door either, wherever the try comes from
      const fresh = await requestKey(email);
      expect(await join(email, fresh)).toMatchObject({ success: false, code: 12 });

      // By now the earlier keys have run out as well, so a new one is needed to show that the
      // address is open again.
      ahead += minutes(15) + 1000;
      const later = await requestKey(email);
      expect((await join(email, later)).success).toBe(true);
    });

    it('count tries sent at the same moment exactly: never more than five wrong keys are looked at', async () => {
      const { email, first } = await newAccount();
      await requestKey(email);
      // All ten joins start before any is awaited. If the count were read first and written back
      // later, several of them could see the same number and slip past the limit.
      const answers = await Promise.all(Array.from({ length: 10 }, () => join(email, 'AAAA-AAAA-AAAA-A')));
      expect(answers.every((a) => a.code === 12)).toBe(true);
      // A try that was looked at and one that was turned away both answer 12, so only the stored
      // count tells them apart: it must stop at 5 although ten came in.
      const counted = await s.db
        .selectFrom('registration_keys')
        .select('attempts')
        .where('account_no', '=', first.accountNo)
        .executeTakeFirstOrThrow();
      expect(counted.attempts).toBe(5);
    });

    it('after twenty failed tries from one client answer every try from it 12, but not those of others', async () => {
      const { email } = await newAccount();
      const key = await requestKey(email);
      const attacker: Sender = { ...demo, remoteAddress: '203.0.113.7' };
      // at most four tries per address, so that no address reaches its own limit
      for (let i = 0; i < 20; i++)
        expect(await join(`probe${i % 5}.${email}`, 'AAAA-AAAA-AAAA-A', attacker)).toMatchObject({
          code: 12,
        });
      expect(await join(email, key, attacker)).toMatchObject({ success: false, code: 12 });
      // the same client over IPv6 is counted by its /64 network
      const v6a: Sender = { ...demo, remoteAddress: '2001:db8:5:6::a' };
      const v6b: Sender = { ...demo, remoteAddress: '2001:db8:5:6:ffff::b' };
      // The two addresses share their first 64 bits, 2001:db8:5:6, and take turns, ten tries each.
      // Neither would reach twenty alone, so the refusal below shows that they are counted
      // together.
      for (let i = 0; i < 20; i++)
        await join(`v6probe${i % 5}.${email}`, 'AAAA-AAAA-AAAA-A', i % 2 ? v6a : v6b);
      expect(await join(email, key, v6a)).toMatchObject({ success: false, code: 12 });
      // The right key was refused twice, once for each blocked client. Those refusals must not
      // have spent it, so a new client can still use it.
      expect((await join(email, key)).success).toBe(true);

      ahead += minutes(15) + 1000;
      const again = await requestKey(email);
      expect((await join(email, again, attacker)).success).toBe(true);
    });

    it('mail three keys per address in a window; a fourth request sends none and the last key stays good', async () => {
      const { email } = await newAccount();
      await requestKey(email);
      await requestKey(email);
      const third = await requestKey(email);
      // Called directly because requestKey insists on a new mail. The answer is an ordinary
      // success, so the caller is not told that nothing was sent.
      expect(await s.call('registrationApplyKey', { email }, fromNewClient())).toEqual({
        success: true,
        code: 0,
        data: [],
      });
      expect(await mailsTo(email)).toHaveLength(4); // the welcome mail and three keys
      expect((await join(email, third)).success).toBe(true);

      // requestKey itself checks that a mail arrives, so this shows that the window has opened
      // again.
      ahead += minutes(15) + 1000;
      await requestKey(email);
    });
  });
});
