/*
 * Collects what the service writes to stderr while one address goes through registration, key
 * requests, refused input and an account update. At the end it checks the joined text twice: for
 * lines that must be there, and for secrets and mail text that must not.
 */
import type { IssuedIdentity } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMailer, type Mailer } from '../../src/mail/mailer.js';
import { accountForm, freshEmail, keyIn, register } from '../helpers/accounts.js';
import { dialects } from '../helpers/dialects.js';
import { demo, senderOf, startService, type TestService } from '../helpers/service.js';
import { startSmtpSink, type SmtpSink } from '../helpers/smtp.js';

describe.each(dialects())('the log of registrations on $name', (dialect) => {
  let smtp: SmtpSink;
  let mailer: Mailer;
  let s: TestService;
  const lines: string[] = [];
  beforeAll(async () => {
    smtp = await startSmtpSink();
    mailer = createMailer({ smtpUrl: smtp.url, mailFrom: 'Tavlin-it <l@tavlin.test>', mailOutbox: '' });
    // Returns true, as a stream does when it can take more, and keeps the log out of the test
    // output. The spy is set before the service starts, so startup lines are caught too.
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    s = await startService(dialect, { mailer, config: { logLevel: 'debug' } });
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await s?.destroy();
    await mailer?.close();
    await smtp?.close();
  });

  it('holds no registration key, member handle or mail text, whatever happens', async () => {
    const email = freshEmail('quiet');
    const first = (await register(s, email)).data;
    // Repeats the request until the limit holds a mail back, which yields the "requested too
    // often" line.
    for (let i = 0; i < 4; i++) await s.call('registrationApplyKey', { email }, demo);
    await mailer.idle();
    // The address has received other mails as well, so the key is taken from the latest one.
    const key = keyIn(smtp.mails.filter((m) => m.to === email).at(-1)!);
    await s.call('registrationAccountExisting', { email, registrationKey: `${key}X` }, demo);
    await s.call('registrationAccountExisting', { email, registrationKey: '' }, demo);
    const second = await s.call<IssuedIdentity>(
      'registrationAccountExisting',
      { email, registrationKey: key },
      demo,
    );
    expect(second.success).toBe(true);
    await s.call('accountUpdate', accountForm(email, { languageCode: 'fr' }), senderOf(second.data));
    await s.call('registrationAccountNew', accountForm(email), demo);
    await mailer.idle();

    const log = lines.join('');
    // the log did see these requests: the mails, the refused input, the suppressed key mail
    expect(log).toContain('mail sent');
    expect(log).toContain(email);
    expect(log).toContain('input refused');
    expect(log).toContain('requested too often');
    // The key is looked for both with and without hyphens, since either form would give it away.
    for (const secret of [key, key.replace(/-/g, ''), first.memberHS, second.data.memberHS])
      expect(log).not.toContain(secret);
    for (const mailText of ['Invite your friends', 'here is the registration key', 'Hello Kim'])
      expect(log).not.toContain(mailText);
  });
});
