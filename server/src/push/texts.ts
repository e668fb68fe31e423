import type { LanguageCode, NoticeKind } from '@tavlin/protocol';
import type { Notice } from './sender.js';

/** What a notice may name: the entry of a booking or comment. Names of members never travel. */
export interface NoticeValues {
  entryName?: string;
}

/** Long names are cut, so that a notice stays a line or two on a lock screen. */
const maxNameLength = 60;

function shortName(name: string | undefined): string {
  const n = (name ?? '').replace(/\s+/g, ' ').trim();
  return n.length > maxNameLength ? `${n.slice(0, maxNameLength - 1)}…` : n;
}

type Texts = Readonly<Record<NoticeKind, (entry: string) => string>>;

/** The notices' wording per language; an entry without a name is spoken of in general. */
const texts: Readonly<Record<LanguageCode, Texts>> = {
  en: {
    messageSent: () => 'You have a new message.',
    entryBooked: (e) => (e ? `Your item "${e}" has been booked.` : 'One of your items has been booked.'),
    entryCommented: (e) =>
      e ? `Your item "${e}" has a new comment.` : 'One of your items has a new comment.',
    friendInvited: () => 'You have been invited to a friendship.',
    friendshipConfirmed: () => 'Your invitation to a friendship has been confirmed.',
  },
  de: {
    messageSent: () => 'Du hast eine neue Nachricht.',
    entryBooked: (e) => (e ? `Dein Eintrag «${e}» wurde gebucht.` : 'Einer deiner Einträge wurde gebucht.'),
    entryCommented: (e) =>
      e
        ? `Dein Eintrag «${e}» hat einen neuen Kommentar.`
        : 'Einer deiner Einträge hat einen neuen Kommentar.',
    friendInvited: () => 'Du wurdest zu einer Freundschaft eingeladen.',
    friendshipConfirmed: () => 'Deine Einladung zur Freundschaft wurde bestätigt.',
  },
  fr: {
    messageSent: () => 'Vous avez un nouveau message.',
    entryBooked: (e) => (e ? `Votre article « ${e} » a été réservé.` : 'L’un de vos articles a été réservé.'),
    entryCommented: (e) =>
      e
        ? `Votre article « ${e} » a un nouveau commentaire.`
        : 'L’un de vos articles a un nouveau commentaire.',
    friendInvited: () => 'Vous avez été invité à une amitié.',
    friendshipConfirmed: () => 'Votre invitation à l’amitié a été confirmée.',
  },
};

/** The notice of one occasion in one language. */
export function noticeText(kind: NoticeKind, language: LanguageCode, values: NoticeValues = {}): Notice {
  return { kind, title: 'Tavlin-it', body: texts[language][kind](shortName(values.entryName)) };
}
