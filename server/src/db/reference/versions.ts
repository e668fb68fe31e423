/*
 * Holds the release notes as constant rows and turns a release date into the short form for
 * display. The seeding upserts the rows by row_no, so a new release needs a number not used
 * before. Dates are text with the year first, and the formatter relies on that order.
 */
import type { NewVersion } from '../tables/versions.table.js';

/** The app's version history as the about screen lists it. */
export const versions: readonly NewVersion[] = [
  {
    row_no: 1,
    release_date: '2015-11-16',
    version_no: '1.0',
    text_en: 'First release: your own library, friends, bookings and the booking cockpit.',
    text_de: 'Erste Version: die eigene Bibliothek, Freunde, Buchungen und das Buchungs-Cockpit.',
    text_fr:
      'Première version : votre bibliothèque, vos amis, les réservations et le cockpit des réservations.',
  },
  {
    row_no: 2,
    release_date: '2016-03-07',
    version_no: '1.0.5',
    text_en: "Search in your own, your friends' or all libraries; comments on entries.",
    text_de: 'Suche in der eigenen, in den Bibliotheken der Freunde oder in allen; Kommentare zu Einträgen.',
    text_fr:
      'Recherche dans votre bibliothèque, celles de vos amis ou toutes ; commentaires sur les articles.',
  },
  {
    row_no: 3,
    release_date: '2016-09-12',
    version_no: '1.1',
    text_en: 'Messages between friends, profile pictures and new category kinds.',
    text_de: 'Nachrichten unter Freunden, Profilbilder und neue Kategorien.',
    text_fr: 'Messages entre amis, images de profil et nouvelles catégories.',
  },
];

/** "2016-09-12" → "09.2016", the year and month as the version list shows them. */
export function releaseYearMonth(releaseDate: string): string {
  // Works on the text alone, without a Date, so no time zone can shift the month. The day is
  // dropped: "2015-11-16" gives "2015" and "11", hence "11.2015".
  const [year, month] = releaseDate.split('-');
  return `${month}.${year}`;
}
