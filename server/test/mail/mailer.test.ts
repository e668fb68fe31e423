/*
 * Exercises the mail layer from composing a message to handing it over, either to an SMTP server
 * or to a folder of .eml files. The SMTP tests share one sink, so they look up their mails by
 * recipient or subject, while each test makes its own mailer and log. Awaited sends and background
 * deliveries are both covered, and the captured log lines serve as evidence of retries, of giving
 * up and of what stays unlogged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { composeMail } from '../../src/mail/compose.js';
import { createMailer } from '../../src/mail/mailer.js';
import { startSmtpSink, type SmtpSink } from '../helpers/smtp.js';

/** A logger that keeps its lines, to show what the mail layer logs and what it never does. */
function recordingLog() {
  const lines: string[] = [];
  // At level info, debug lines are not recorded, so the checks on lines speak only for info and
  // above.
  const log = pino({ level: 'info' }, { write: (line: string) => void lines.push(line) });
  return { log, lines };
}

/**
 * The greeting has characters that HTML must escape, and the key is a string that can be searched
 * for in mails and logs.
 */
const secretMail = () =>
  composeMail('ann@example.org', 'Your registration key', ['Hello <Ann> & co', { code: 'K7QX-9MRT' }]);

describe('composeMail', () => {
  it('gives the same paragraphs as text and as escaped HTML', () => {
    const mail = secretMail();
    // The text part keeps the greeting raw, separates paragraphs by a blank line and indents the
    // code by four spaces.
    expect(mail.text).toBe('Hello <Ann> & co\n\n    K7QX-9MRT\n');
    expect(mail.html).toContain('<p>Hello &lt;Ann&gt; &amp; co</p>');
    expect(mail.html).toContain('K7QX-9MRT</p>');
    expect(mail.html).not.toContain('<Ann>');
  });
});

describe('the mailer over SMTP', () => {
  let smtp: SmtpSink;
  beforeAll(async () => {
    smtp = await startSmtpSink();
  });
  afterAll(() => smtp.close());

  it('sends text and HTML from the configured sender, and logs neither body nor key', async () => {
    const { log, lines } = recordingLog();
    const mailer = createMailer({
      smtpUrl: smtp.url,
      mailFrom: 'Tavlin-it <team@tavlin.test>',
      mailOutbox: '',
    });
    await mailer.send(secretMail(), log);
    const got = await smtp.waitFor((m) => m.to === 'ann@example.org');
    expect(got.from).toBe('team@tavlin.test');
    expect(got.subject).toBe('Your registration key');
    expect(got.text).toContain('K7QX-9MRT');
    expect(got.html).toContain('Hello &lt;Ann&gt;');
    // Both halves matter: the recipient must appear in the log, which also proves that something
    // was recorded, while the key must not.
    expect(lines.join('\n')).not.toContain('K7QX');
    expect(lines.join('\n')).toContain('ann@example.org');
    await mailer.close();
  });

  it('tries a refused background mail again until it goes through', async () => {
    const { log, lines } = recordingLog();
    const mailer = createMailer({
      smtpUrl: smtp.url,
      mailFrom: 'x@tavlin.test',
      mailOutbox: '',
      retryDelaysMs: [10, 10, 10],
    });
    // Two refusals against three delays: the first and second attempts fail, the third succeeds,
    // so one mail arrives, two lines say "trying again" and the last delay is not needed.
    smtp.refuseNext(2);
    mailer.deliver(composeMail('bob@example.org', 'Retried', ['body']), log);
    // The delivery runs in the background and is not awaited above, so the counts below hold only
    // once the mailer is idle.
    await mailer.idle();
    expect(smtp.mails.filter((m) => m.subject === 'Retried')).toHaveLength(1);
    expect(lines.filter((l) => l.includes('trying again'))).toHaveLength(2);
    await mailer.close();
  });

  it('gives up after the last retry without throwing', async () => {
    const { log, lines } = recordingLog();
    const mailer = createMailer({
      smtpUrl: 'smtp://127.0.0.1:1',
      mailFrom: 'x@tavlin.test',
      mailOutbox: '',
      retryDelaysMs: [5],
    });
    // With a single delay of 5 ms there is one retry, and its failure ends the delivery. The
    // failure shows only as one "given up" line, since neither deliver nor idle may throw here.
    mailer.deliver(composeMail('carl@example.org', 'Lost', ['body']), log);
    await mailer.idle();
    expect(lines.filter((l) => l.includes('given up'))).toHaveLength(1);
    await mailer.close();
  });
});

describe('the mailer without SMTP', () => {
  it('writes each mail as an .eml file in the outbox and logs the file name', async () => {
    const outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-outbox-'));
    const { log, lines } = recordingLog();
    const mailer = createMailer({
      smtpUrl: '',
      mailFrom: 'Tavlin-it <no-reply@localhost>',
      mailOutbox: path.join(outbox, 'sub'),
    });
    // The folder "sub" does not exist yet, so sending has to create it. Two equal mails must give
    // two files, so neither may overwrite the other.
    await mailer.send(secretMail(), log);
    await mailer.send(secretMail(), log);
    const files = fs.readdirSync(path.join(outbox, 'sub'));
    expect(files).toHaveLength(2);
    expect(files.every((f) => f.endsWith('.eml'))).toBe(true);
    const eml = fs.readFileSync(path.join(outbox, 'sub', files[0]), 'utf8');
    expect(eml).toMatch(/^Subject: Your registration key$/m);
    expect(eml).toMatch(/^To: ann@example.org$/m);
    expect(eml).toContain('K7QX-9MRT');
    expect(lines.join('\n')).toContain(files[0]);
    expect(lines.join('\n')).not.toContain('K7QX');
    fs.rmSync(outbox, { recursive: true, force: true });
  });
});
