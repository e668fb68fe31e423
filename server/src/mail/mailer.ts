import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Sends one mail; throws when the mail server refuses it. */
  send(mail: Mail, log: FastifyBaseLogger): Promise<void>;
  close(): void;
}

/**
 * Mail goes to SMTP_URL. Without one, a mail is only noted in the log as not sent. A mail's body
 * (which may hold a registration key) is never logged, not even then.
 */
export function createMailer(settings: { smtpUrl: string; mailFrom: string }): Mailer {
  if (settings.smtpUrl === '')
    return {
      async send(mail, log) {
        log.info({ mailTo: mail.to, mailSubject: mail.subject }, 'mail not sent: SMTP_URL is empty');
      },
      close() {},
    };
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    async send(mail, log) {
      await transport.sendMail({
        from: settings.mailFrom,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
      });
      log.info({ mailTo: mail.to, mailSubject: mail.subject }, 'mail sent');
    },
    close() {
      transport.close();
    },
  };
}
