/** Error codes the service answers with; the tables below give each its text. */
export const ErrorCode = {
  handshake: 1,
  serverProblem: 2,
  /** The demonstration identity of start mode may read but never change anything. */
  startModeReadOnly: 3,
  /** The record does not exist, or it is not the caller's to read or change. */
  notFound: 4,
  /** A parameter is missing, empty where it must not be, too long or not a number. */
  invalidInput: 5,
  /** The endpoint exists but is not offered by this service yet. */
  notAvailable: 6,
  /**
   * The database is down, full, broken or too slow to answer in time; answered with HTTP 503 and
   * Retry-After. Nothing was changed, or a write that may have been cut short was rolled back.
   */
  busy: 9,
  emailExists: 10,
  registrationKeyWrong: 12,
  emailUnknown: 13,
  friendEmailUnknown: 30,
  friendExists: 31,
  friendHasBookings: 32,
  inviteSelf: 33,
  friendNotInTavlin: 34,
  categoryInUse: 40,
  lastCategory: 41,
  itemBookedInUse: 50,
  itemNotReturned: 51,
  itemAlreadyBooked: 52,
} as const;
export type ErrorCodeName = keyof typeof ErrorCode;

export type LanguageCode = 'en' | 'de' | 'fr';

type MessageRow = readonly [en: string, de: string, fr: string];

const messageRows: Readonly<Record<number, MessageRow>> = {
  1: [
    'Server Problem: Handshake failed!',
    'Server Problem: Handshake fehlgeschlagen!',
    'Server Problèm: la connexion a échoué!',
  ],
  2: ['Server Problem!', 'Server Problem!', 'Server Problèm!'],
  // What happened and what the member can do about it.
  3: [
    'Start Mode: the demonstration library cannot be changed. Please create your account in the menu "Orbisto Account"!',
    'Startmodus: Die Demonstrations-Bibliothek kann nicht geändert werden. Lege bitte im Menü „Orbisto-Konto“ dein Konto an!',
    'Mode découverte\u00a0: la bibliothèque de démonstration ne peut pas être modifiée. Créez votre compte dans le menu « Compte Orbisto »\u00a0!',
  ],
  4: [
    'The data was not found: it has been removed or changed meanwhile. Please go back and load the list again!',
    'Die Daten wurden nicht gefunden: Sie wurden inzwischen entfernt oder geändert. Gehe bitte zurück und lade die Liste neu!',
    'Les données sont introuvables\u00a0: elles ont été supprimées ou modifiées entre-temps. Revenez en arrière et rechargez la liste\u00a0!',
  ],
  5: [
    'Some of the data is missing, too long or not valid. Please check the fields and try again!',
    'Einige Angaben fehlen, sind zu lang oder ungültig. Prüfe bitte die Felder und versuche es noch einmal!',
    'Certaines données manquent, sont trop longues ou ne sont pas valables. Vérifiez les champs et réessayez\u00a0!',
  ],
  6: [
    'This function is not available on the server yet. Please try again after the next update!',
    'Diese Funktion ist auf dem Server noch nicht verfügbar. Versuche es bitte nach dem nächsten Update wieder!',
    "Cette fonction n'est pas encore disponible sur le serveur. Réessayez après la prochaine mise à jour\u00a0!",
  ],
  7: ['Server Problem!', 'Server Problem!', 'Server Problèm!'],
  8: ['Server Problem!', 'Server Problem!', 'Server Problèm!'],
  9: [
    'The service is busy or being maintained, please try again in a moment.',
    'Der Dienst ist ausgelastet oder wird gewartet, bitte versuchen Sie es gleich noch einmal.',
    'Le service est occupé ou en maintenance, veuillez réessayer dans un instant.',
  ],
  10: [
    'e-mail already exists as Orbisto Account!',
    'E-Mail existiert schon als Orbisto Account!',
    'email déjà existe en Orbisto compte!',
  ],
  12: [
    "either Registration Key or E-Mail is wrong or doesn't exist!",
    'entweder ist Registrierungsschlüssel oder E-Mail Adresse falsch oder existieren nicht!',
    "soit la clé d'enregistrement ou E-Mail est faux ou n'existe pas!",
  ],
  13: ["E-mail doesn't exist!", 'E-Mail existiert nicht!', "Email n'existe pas!"],
  30: [
    "Friend with such e-mail doesn't exist!",
    'Freund mit dieser E-Mail Adresse existiert nicht!',
    "Ami avec un tel email n'existe pas!",
  ],
  31: [
    'Friend already exists in my friend list!',
    'Freund existiert schon in meiner Freundesliste!',
    "Ami existe déjà dans ma liste d'ami!",
  ],
  32: [
    'Friend has still booked items in my library!',
    'Freund hat noch gebuchte Einträge in meiner Bibliothek!',
    'Ami a toujours des réservations des articles dans ma bibliothèque!',
  ],
  33: [
    'You cannot invite yourself!',
    'sich selber kann man nicht einladen!',
    'Vous ne pouvez pas inviter vous-même!',
  ],
  34: [
    "Friend doesn't exist in Tavlin-it!",
    'Freund existiert in Tavlin-it nicht!',
    "Ami n'existe pas dans Tavlin-it!",
  ],
  40: [
    'Category in use with registered items!',
    'Kategorie in Gebrauch mit erfassten Einträgen!',
    "Catégorie en cours d'utilisation avec des articles inscrits!",
  ],
  41: [
    'Last Category cannot be deleted!',
    'Letzte Kategorie kann nicht gelöscht werden!',
    'Dernière catégorie ne peut pas être supprimé!',
  ],
  50: [
    'The item is booked and still in use!',
    'Der Artikel ist gebucht und in Gebrauch!',
    "L'article est réservé et encore en usage!",
  ],
  51: [
    'The item must have the booking status of returned!',
    'Der Artikel muss den Buchungsstatus der Rückgabe haben!',
    "L'article doit avoir le statut de réservation de retour!",
  ],
  52: ['The item is already booked!', 'Der Artikel ist schon gebucht!', "L'article est déjà réservé!"],
};

function buildTable(column: 0 | 1 | 2): readonly string[] {
  return Object.freeze(
    Array.from({ length: 100 }, (_, code) => {
      const row = messageRows[code];
      if (row) return row[column];
      // Rows 62 and 63 carry the text of row 61.
      return `Error ${code === 62 || code === 63 ? 61 : code}`;
    }),
  );
}

export const errorText_EN = buildTable(0);
export const errorText_DE = buildTable(1);
export const errorText_FR = buildTable(2);

const tables: Record<LanguageCode, readonly string[]> = {
  en: errorText_EN,
  de: errorText_DE,
  fr: errorText_FR,
};

/** The error text for a code in a language; undefined for another language or a code outside 0 to 99. */
export function getErrorMsg(code: number | undefined | null, languageCode: string): string | undefined {
  if (code === undefined || code === null || !Number.isInteger(code) || code < 0 || code > 99)
    return undefined;
  const table = (tables as Record<string, readonly string[] | undefined>)[languageCode];
  return table?.[code];
}
