import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

/** One mail, in plain text and in HTML (the HTML built by `composeMail`, which escapes every value). */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  /** Sends one mail now; throws when it cannot be sent. */
  send(mail: Mail, log: FastifyBaseLogger): Promise<void>;
  /**
   * Sends one mail in the background and returns at once: a failed attempt is logged and tried again
   * after each of the retry delays, then given up with a warning. It never throws, so a mail that
   * cannot be sent never undoes the write that caused it.
   */
  deliver(mail: Mail, log: FastifyBaseLogger): void;
  /** Resolves once every background delivery has ended, sent or given up. */
  idle(): Promise<void>;
  /** Waits for the background deliveries, then closes the connection to the mail server. */
  close(): Promise<void>;
}

/** Told of every attempt to send a mail (the metrics count them). */
export interface MailObserver {
  sent(): void;
  /** final: no further attempt follows. */
  failed(final: boolean): void;
}

export interface MailerSettings {
  smtpUrl: string;
  mailFrom: string;
  mailOutbox: string;
  /** The waits before each further attempt of a background delivery. */
  retryDelaysMs?: readonly number[];
  observer?: MailObserver;
}

const defaultRetryDelaysMs = [2_000, 15_000, 60_000];

/** Where a mail goes: an SMTP server, or a file in the outbox folder. Answers what to log. */
type Transport = (mail: Mail) => Promise<Record<string, string>>;

function smtpTransport(settings: MailerSettings): { send: Transport; close(): void } {
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    async send(mail) {
      const info = await transport.sendMail({ from: settings.mailFrom, ...mail });
      return { messageId: String(info.messageId) };
    },
    close: () => transport.close(),
  };
}

/**
 * Without SMTP_URL each mail becomes an .eml file (readable only by the service's user), which any mail
 * program opens; the log names the file so that an operator trying the service finds the mail.
 */
function outboxTransport(settings: MailerSettings): { send: Transport; close(): void } {
  const builder = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail) {
      const info = await builder.sendMail({ from: settings.mailFrom, ...mail });
      await fs.promises.mkdir(settings.mailOutbox, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const file = path.join(settings.mailOutbox, name);
      await fs.promises.writeFile(file, info.message as Buffer, { mode: 0o600, flag: 'wx' });
      return { mailFile: file };
    },
    close() {},
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/**
 * Mail goes to SMTP_URL, or into the outbox folder when there is none. The log notes recipient and
 * subject; a mail's body (which may hold a registration key) is never logged.
 */
export function createMailer(settings: MailerSettings): Mailer {
  const transport = settings.smtpUrl === '' ? outboxTransport(settings) : smtpTransport(settings);
  const retryDelays = settings.retryDelaysMs ?? defaultRetryDelaysMs;
  const pending = new Set<Promise<void>>();
  const observer = settings.observer;

  const sendOnce = async (mail: Mail, log: FastifyBaseLogger) => {
    const where = await transport.send(mail);
    observer?.sent();
    log.info({ mailTo: mail.to, mailSubject: mail.subject, ...where }, 'mail sent');
  };

  const send = async (mail: Mail, log: FastifyBaseLogger) => {
    try {
      await sendOnce(mail, log);
    } catch (e) {
      observer?.failed(true);
      throw e;
    }
  };

  const deliverWithRetries = async (mail: Mail, log: FastifyBaseLogger) => {
    for (let attempt = 0; ; attempt++) {
      try {
        await sendOnce(mail, log);
        return;
      } catch (e) {
        const last = attempt >= retryDelays.length;
        observer?.failed(last);
        log.warn(
          { mailTo: mail.to, mailSubject: mail.subject, attempt: attempt + 1, problem: (e as Error).message },
          last ? 'mail could not be sent; given up' : 'mail could not be sent; trying again',
        );
        if (last) return;
        await sleep(retryDelays[attempt]);
      }
    }
  };

  return {
    send,
    deliver(mail, log) {
      const running = deliverWithRetries(mail, log).finally(() => pending.delete(running));
      pending.add(running);
    },
    async idle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    async close() {
      await this.idle();
      transport.close();
    },
  };
}
