/**
 * Accessible names of controls that show an icon but no catalogue text. They follow the language of
 * the page (the application sets `<html lang>` at start).
 */

type Lang = 'en' | 'de' | 'fr';

const names = {
  menu: { en: 'Menu', de: 'Menü', fr: 'Menu' },
  add: { en: 'Add', de: 'Hinzufügen', fr: 'Ajouter' },
  close: { en: 'Close', de: 'Schließen', fr: 'Fermer' },
  countries: { en: 'Countries', de: 'Länder', fr: 'Pays' },
  refresh: { en: 'Pull to refresh', de: 'Zum Aktualisieren ziehen', fr: 'Tirer pour actualiser' },
  logo: { en: 'Orbisto logo', de: 'Orbisto-Logo', fr: 'Logo Orbisto' },
  appLogo: { en: 'Tavlin-it logo', de: 'Tavlin-it-Logo', fr: 'Logo Tavlin-it' },
  versions: { en: 'Version history', de: 'Versionsgeschichte', fr: 'Historique des versions' },
  chosen: { en: 'chosen', de: 'gewählt', fr: 'choisi' },
  cancel: { en: 'Cancel', de: 'Abbrechen', fr: 'Annuler' },
  home: { en: 'Home', de: 'Startseite', fr: 'Accueil' },
  delete: { en: 'Delete', de: 'Löschen', fr: 'Supprimer' },
  calendar: { en: 'Calendar', de: 'Kalender', fr: 'Calendrier' },
  message: { en: 'Message', de: 'Nachricht', fr: 'Message' },
  messages: { en: 'Messages', de: 'Nachrichten', fr: 'Messages' },
  seen: { en: 'seen', de: 'gesehen', fr: 'vu' },
  notSeen: { en: 'not seen yet', de: 'noch nicht gesehen', fr: 'pas encore vu' },
} satisfies Record<string, Record<Lang, string>>;

export type LabelName = keyof typeof names;

/** The language of the page, which the application sets at start from the stored one. */
export function pageLanguage(): Lang {
  const code = (globalThis.document?.documentElement.lang ?? 'en').slice(0, 2);
  return code === 'de' || code === 'fr' ? code : 'en';
}

export function label(name: LabelName): string {
  return names[name][pageLanguage()];
}
