/*
 * Builds the greeting mail for a new account in one of the supported languages. The language
 * selects a wording function, the first name is filled into its greeting, and composeMail turns
 * the resulting subject and paragraphs into a Mail with a text and an HTML part. The function only
 * returns that Mail, so sending it is up to the caller.
 */
import type { LanguageCode } from '@tavlin/protocol';
import { composeMail, type MailParagraph } from '../compose.js';
import type { Mail } from '../mailer.js';

export interface WelcomeMail {
  /**
   * The wordings speak of "this address" without printing it, so they are true only when this is
   * the address the account was created for.
   */
  to: string;
  firstName: string;
}

/**
 * Each LanguageCode needs one function of this shape: the Record below does not compile while a
 * language lacks its entry.
 */
type Wording = (m: WelcomeMail) => { subject: string; paragraphs: MailParagraph[] };

// The form "Existing Orbisto Account" is named in English in every language, as the app shows it.
const wordings: Record<LanguageCode, Wording> = {
  // The ampersand in the menu name is written plainly, since composeMail escapes it for the HTML
  // and leaves it as it is in the plain text.
  en: (m) => ({
    subject: 'Welcome to Tavlin-it',
    paragraphs: [
      `Hello ${m.firstName},`,
      'your Orbisto Account for Tavlin-it has been created for this e-mail address. With Tavlin-it you share your library of things with your friends: books, films, games, tools, tips and more.',
      'Invite your friends under "Friends & Messages" to look into each other\'s libraries.',
      'To use Tavlin-it on another device as well, choose "Existing Orbisto Account" there and ask for a registration key: it is sent to this address.',
      'Your Tavlin-it team',
    ],
  }),
  // The second paragraph opens with a capital because "Ihr" is the formal pronoun; the other
  // languages continue in lower case after the greeting's comma.
  de: (m) => ({
    subject: 'Willkommen bei Tavlin-it',
    paragraphs: [
      `Hallo ${m.firstName},`,
      'Ihr Orbisto-Konto für Tavlin-it wurde für diese E-Mail-Adresse angelegt. Mit Tavlin-it teilen Sie Ihre Bibliothek der Dinge mit Ihren Freunden: Bücher, Filme, Spiele, Werkzeug, Tipps und mehr.',
      'Laden Sie Ihre Freunde unter „Freunde & Nachrichten“ ein, damit Sie gegenseitig in Ihre Bibliotheken schauen können.',
      'Um Tavlin-it auch auf einem weiteren Gerät zu nutzen, wählen Sie dort „Existing Orbisto Account“ und fordern einen Registrierungsschlüssel an: Er wird an diese Adresse gesendet.',
      'Ihr Tavlin-it Team',
    ],
  }),
  fr: (m) => ({
    subject: 'Bienvenue dans Tavlin-it',
    paragraphs: [
      `Bonjour ${m.firstName},`,
      'votre compte Orbisto pour Tavlin-it a été créé pour cette adresse e-mail. Avec Tavlin-it, vous partagez votre bibliothèque d’objets avec vos amis : livres, films, jeux, outils, bons plans et plus encore.',
      'Invitez vos amis sous « Amis & messages » pour regarder mutuellement dans vos bibliothèques.',
      'Pour utiliser Tavlin-it aussi sur un autre appareil, choisissez-y « Existing Orbisto Account » et demandez une clé d’enregistrement : elle sera envoyée à cette adresse.',
      'Votre équipe Tavlin-it',
    ],
  }),
};

/** The confirmation that a new account was created, sent to its address. */
export function welcomeMail(language: LanguageCode, m: WelcomeMail): Mail {
  const { subject, paragraphs } = wordings[language](m);
  // The address is used only as the recipient; the first name has already been worked into the
  // paragraphs.
  return composeMail(m.to, subject, paragraphs);
}
