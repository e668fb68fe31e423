import type { LanguageCode } from '@tavlin/protocol';
import { composeMail } from '../compose.js';
import type { Mail } from '../mailer.js';

/** What an invitation mail says: whom it greets and who invites. */
export interface InvitationValues {
  /** The invited member's first name. */
  invitee: string;
  /** The inviting member as the invited one knows them: first and last name, and the nickname. */
  inviter: { firstName: string; lastName: string; nickName: string };
}

interface MailText {
  subject: string;
  paragraphs: (v: InvitationValues, inviter: string) => string[];
}

/**
 * The subject is fixed per language: a name a member typed never goes into a mail header, only into
 * the body, where composeMail escapes it for the HTML part.
 */
const texts: Readonly<Record<LanguageCode, MailText>> = {
  en: {
    subject: 'Tavlin-it: an invitation to a friendship',
    paragraphs: (v, inviter) => [
      `Hello ${v.invitee},`,
      `${inviter} invites you to a Tavlin-it friendship, so that the two of you can look into each other's libraries, book entries and exchange messages.`,
      'Open Tavlin-it and choose "Friends & Messages" in the menu: there you can confirm or deny the invitation.',
      'Your Tavlin-it team',
    ],
  },
  de: {
    subject: 'Tavlin-it: eine Einladung zur Freundschaft',
    paragraphs: (v, inviter) => [
      `Hallo ${v.invitee},`,
      `${inviter} lädt dich zu einer Tavlin-it Freundschaft ein: so könnt ihr in die Bibliotheken des anderen schauen, Einträge buchen und euch Nachrichten schreiben.`,
      'Öffne Tavlin-it und wähle im Menü «Freunde & Nachrichten»: dort kannst du die Einladung bestätigen oder ablehnen.',
      'Dein Tavlin-it Team',
    ],
  },
  fr: {
    subject: "Tavlin-it : une invitation à l'amitié",
    paragraphs: (v, inviter) => [
      `Bonjour ${v.invitee},`,
      `${inviter} vous invite à une amitié Tavlin-it : vous pourrez regarder vos bibliothèques l'un de l'autre, réserver des articles et échanger des messages.`,
      "Ouvrez Tavlin-it et choisissez « Amis & messages » dans le menu : vous pourrez y confirmer ou refuser l'invitation.",
      'Votre équipe Tavlin-it',
    ],
  },
};

/** "First Last (Nick)", the nickname left out when it is just the first name again. */
function inviterName({ firstName, lastName, nickName }: InvitationValues['inviter']): string {
  const name = `${firstName} ${lastName}`.trim();
  return nickName && nickName !== firstName ? `${name} (${nickName})` : name;
}

/** The mail that tells a member of an invitation, in the member's language. */
export function invitationMail(to: string, language: LanguageCode, values: InvitationValues): Mail {
  const text = texts[language];
  return composeMail(to, text.subject, text.paragraphs(values, inviterName(values.inviter)));
}
