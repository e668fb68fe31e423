/*
 * Checks the mail that follows an invitation, from the friendAdd call to what an SMTP server
 * receives. The first suite points the service at a local mail server and captures standard error,
 * then looks at language, escaping, logging and the absence of mail after a refusal. Mails arrive
 * after the call has answered, so the tests wait for them by recipient and need a new invitee each
 * time. The second suite gives the service a mailer that cannot connect and checks that the
 * friendship does not depend on the mail.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addMember } from '../../src/account/members.js';
import { createMailer, type Mailer } from '../../src/mail/mailer.js';
import { dialects } from '../helpers/dialects.js';
import { statesOf } from '../helpers/friendships.js';
import { newMember, type TestMember } from '../helpers/library.js';
import { senderOf, startService, type TestService } from '../helpers/service.js';
import { startSmtpSink, type SmtpSink } from '../helpers/smtp.js';

/**
 * The mail that tells an invited member of the invitation: sent to a real SMTP server once the
 * invitation has committed, in the invited member's language, and never written to the log.
 */
describe.each(dialects())('the invitation mail on $name', (dialect) => {
  let smtp: SmtpSink;
  let svc: TestService;
  // Filled by the replaced stderr writer for the whole suite, so a test that reads it has to empty
  // it first.
  const lines: string[] = [];

  beforeAll(async () => {
    // Installed before the service starts, so its log output is caught from the beginning.
    // Returning true is what a stream answers when it can take more data.
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    // The mail server must be up first, as its address goes into the service's configuration.
    smtp = await startSmtpSink();
    svc = await startService(dialect, {
      config: { smtpUrl: smtp.url, mailFrom: 'Tavlin-it <team@tavlin.test>', logLevel: 'info' },
    });
  });
  afterAll(async () => {
    // The service stops before the mail server it sends to, and stderr is restored last, so output
    // during the shutdown is still captured.
    await svc?.destroy();
    await smtp?.close();
    vi.restoreAllMocks();
  });

  // Sends the invitation and waits for its mail. The match looks at the recipient alone, so
  // inviting the same member twice would return the earlier mail.
  const inviteBy = async (inviter: TestMember, invitee: TestMember) => {
    expect(await svc.call('friendAdd', { email: invitee.email }, inviter.sender)).toMatchObject({
      success: true,
    });
    return smtp.waitFor((m) => m.to === invitee.email);
  };

  it.each([
    ['en', 'Tavlin-it: an invitation to a friendship', 'Hello Ivo,', 'invites you to a Tavlin-it friendship'],
    [
      'de',
      'Tavlin-it: eine Einladung zur Freundschaft',
      'Hallo Ivo,',
      'lädt dich zu einer Tavlin-it Freundschaft ein',
    ],
    ['fr', "Tavlin-it : une invitation à l'amitié", 'Bonjour Ivo,', 'vous invite à une amitié Tavlin-it'],
  ] as const)(
    'reaches a member whose language is %s in that language',
    async (language, subject, greeting, body) => {
      // The inviter's app runs in English; the mail is written in the invited member's language.
      const inviter = await newMember(svc.db, 'Ann', 'en');
      const invitee = await newMember(svc.db, 'Ivo', language);
      const mail = await inviteBy(inviter, invitee);
      // The configured sender has a display name, while the received mail is compared by the bare
      // address.
      expect(mail.from).toBe('team@tavlin.test');
      expect(mail.subject).toBe(subject);
      expect(mail.text).toContain(greeting);
      // Ann's nickname equals her first name, and the sentence goes straight on after her full
      // name. A differing nickname is added in brackets, as the next test shows.
      expect(mail.text).toContain(`Ann Tester ${body}`);
      expect(mail.html).toContain(`<p>${greeting}</p>`);
    },
  );

  it('names the inviter with the nickname and escapes every name in the HTML', async () => {
    // Created through addMember because newMember sets the names itself, and this test needs a
    // surname with an apostrophe and an ampersand and a nickname that looks like a tag.
    const inviter = senderOf(
      await addMember(svc.db, {
        email: 'eve.tricky@example.test',
        firstName: 'Eve',
        lastName: "O'Neil & Co",
        nickName: '<b>Evie</b>',
        languageCode: 'en',
      }),
    );
    const invitee = await newMember(svc.db, 'Ivo');
    expect(await svc.call('friendAdd', { email: invitee.email }, inviter)).toMatchObject({ success: true });
    const mail = await smtp.waitFor((m) => m.to === invitee.email);
    // The plain text carries the names unchanged, since escaping there would show the reader
    // entities such as &amp;.
    expect(mail.text).toContain("Eve O'Neil & Co (<b>Evie</b>) invites you");
    // In the HTML the apostrophe becomes &#39;, the ampersand &amp; and the angle brackets &lt;
    // and &gt;, so the nickname appears as text and does not turn bold.
    expect(mail.html).toContain('Eve O&#39;Neil &amp; Co (&lt;b&gt;Evie&lt;/b&gt;) invites you');
    expect(mail.html).not.toContain('<b>Evie</b>');
    expect(mail.subject).toBe('Tavlin-it: an invitation to a friendship');
  });

  it('is noted in the log by recipient and subject, never by its text', async () => {
    const inviter = await newMember(svc.db, 'Ann');
    const invitee = await newMember(svc.db, 'Lou', 'de');
    // Emptied in place, because the stderr writer keeps pushing to this same array. Lines from
    // earlier mails would otherwise satisfy the checks.
    lines.length = 0;
    await inviteBy(inviter, invitee);
    // The mail server may have the mail before the service has logged it, so the log is polled and
    // not read once.
    await vi.waitFor(() => expect(lines.join('')).toContain(invitee.email));
    const log = lines.join('');
    expect(log).toContain('mail sent');
    // Lou's language is German, so these German phrases are the ones that would appear if the text
    // were logged.
    expect(log).not.toContain('lädt dich');
    expect(log).not.toContain('Hallo Lou');
  });

  it('is not sent for a refused invitation', async () => {
    const inviter = await newMember(svc.db, 'Ann');
    const invitee = await newMember(svc.db, 'Rae');
    await inviteBy(inviter, invitee);
    // Code 31 is friendExists: the first invitation is still waiting. The next line tries the
    // opposite direction, which is refused for the same reason.
    expect(await svc.call('friendAdd', { email: invitee.email }, inviter.sender)).toMatchObject({ code: 31 });
    await svc.call('friendAdd', { email: inviter.email }, invitee.sender);
    // one more mail that must arrive after anything the refusals could have sent
    const marker = await newMember(svc.db, 'Max');
    await inviteBy(inviter, marker);
    // That a mail does not come cannot be waited for, so the marker's arrival sets the moment to
    // count. The one mail allowed is the first invitation to Rae; none may have gone to Ann.
    expect(smtp.mails.filter((m) => m.to === invitee.email || m.to === inviter.email)).toHaveLength(1);
  });
});

describe.each(dialects())('an invitation whose mail cannot be sent on $name', (dialect) => {
  let svc: TestService;
  let mailer: Mailer;
  beforeAll(async () => {
    // Nothing listens on port 1: every attempt fails at once.
    mailer = createMailer({
      smtpUrl: 'smtp://127.0.0.1:1',
      mailFrom: 'x@tavlin.test',
      mailOutbox: '',
      retryDelaysMs: [5],
    });
    // The mailer is handed in ready-made, so the test keeps hold of it and can wait for it to
    // become idle.
    svc = await startService(dialect, { mailer });
  });
  afterAll(async () => {
    await svc?.destroy();
    await mailer.close();
  });

  it('stands as invited once the mail has been given up', async () => {
    const [ann, bob] = [await newMember(svc.db, 'Ann'), await newMember(svc.db, 'Bob')];
    // The call reports success although the mail can never be delivered, so the answer to the
    // inviter does not hang on the mail server.
    expect(await svc.call('friendAdd', { email: bob.email }, ann.sender)).toMatchObject({ success: true });
    // Without this wait the statuses could be read while the mailer is still trying, and the test
    // would say nothing about the time after giving up.
    await mailer.idle();
    // These are the plain numbers of invited for Ann and asksMe for Bob.
    expect(await statesOf(svc, ann, bob)).toEqual([2, 1]);
  });
});
