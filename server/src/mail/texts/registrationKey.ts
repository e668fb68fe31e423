/*
 * Turns a language and the details of a key into a finished mail. The language picks one wording
 * function, which fills in the first name, key and validity and returns a subject with its
 * paragraphs; composeMail then renders these as plain text and HTML. Nothing is sent or stored
 * here: the caller gets the Mail back.
 */
import type { LanguageCode } from '@tavlin/protocol';
import { composeMail, type MailParagraph } from '../compose.js';
import type { Mail } from '../mailer.js';

export interface RegistrationKeyMail {
  to: string;
  /**
   * Goes into the greeting only, not the subject, so the name stays out of the mail headers.
   */
  firstName: string;
  /** The key as the member types it, e.g. "7K2Q-M9XD-4RTB-N". */
  key: string;
  /**
   * Only printed, not enforced here, so it must match the lifetime the key is really given. 1
   * reads "1 minute", 15 reads "15 minutes".
   */
  validMinutes: number;
}

/**
 * Values are inserted raw because composeMail escapes them for the HTML; escaping here as well
 * would show the reader entity codes.
 */
type Wording = (m: RegistrationKeyMail) => { subject: string; paragraphs: MailParagraph[] };

// The form "Existing Orbisto Account" is named in English in every language, as the app shows it.
const wordings: Record<LanguageCode, Wording> = {
  // The key is a paragraph of its own, as a code object, so that composeMail sets it apart:
  // indented by four spaces in the plain text, large and spaced in the HTML.
  en: (m) => ({
    subject: 'Your Tavlin-it registration key',
    paragraphs: [
      `Hello ${m.firstName},`,
      'here is the registration key with which you sign in to your Orbisto Account in Tavlin-it on another device:',
      { code: m.key },
      `Enter it together with this e-mail address on the form "Existing Orbisto Account". The key is valid for ${m.validMinutes} ${m.validMinutes === 1 ? 'minute' : 'minutes'} and works once.`,
      'If you did not ask for it, you can ignore this mail: without the key nobody can sign in to your account.',
      'Your Tavlin-it team',
    ],
  }),
  de: (m) => ({
    subject: 'Ihr Registrierungsschlüssel für Tavlin-it',
    paragraphs: [
      `Hallo ${m.firstName},`,
      'hier ist der Registrierungsschlüssel, mit dem Sie sich auf einem weiteren Gerät in Tavlin-it bei Ihrem Orbisto-Konto anmelden:',
      { code: m.key },
      `Geben Sie ihn zusammen mit dieser E-Mail-Adresse im Formular „Existing Orbisto Account“ ein. Der Schlüssel ist ${m.validMinutes} ${m.validMinutes === 1 ? 'Minute' : 'Minuten'} lang gültig und kann einmal verwendet werden.`,
      'Falls Sie ihn nicht angefordert haben, können Sie diese E-Mail übergehen: Ohne den Schlüssel kann sich niemand bei Ihrem Konto anmelden.',
      'Ihr Tavlin-it Team',
    ],
  }),
  fr: (m) => ({
    subject: "Votre clé d'enregistrement Tavlin-it",
    paragraphs: [
      `Bonjour ${m.firstName},`,
      "voici la clé d'enregistrement avec laquelle vous vous connectez à votre compte Orbisto dans Tavlin-it sur un autre appareil :",
      { code: m.key },
      `Saisissez-la avec cette adresse e-mail dans le formulaire « Existing Orbisto Account ». La clé est valable ${m.validMinutes} ${m.validMinutes === 1 ? 'minute' : 'minutes'} et ne sert qu'une fois.`,
      "Si vous ne l'avez pas demandée, vous pouvez ignorer ce message : sans la clé, personne ne peut se connecter à votre compte.",
      'Votre équipe Tavlin-it',
    ],
  }),
};

/** The mail that brings a member the key for joining the account on another device. */
export function registrationKeyMail(language: LanguageCode, m: RegistrationKeyMail): Mail {
  const { subject, paragraphs } = wordings[language](m);
  return composeMail(m.to, subject, paragraphs);
}
