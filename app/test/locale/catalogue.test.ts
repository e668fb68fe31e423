/*
 * Checks the English, German and French catalogues against each other and against fixed texts.
 * English is the reference: its keys, placeholders and line breaks are what the other two must
 * match. The form checks collect the offending entries and compare them with an empty list, so a
 * failure prints the keys and texts at fault instead of a bare false.
 */
import { describe, expect, it } from 'vitest';
import { de } from '../../src/locale/de.js';
import { en, type Catalogue, type CatalogueKey } from '../../src/locale/en.js';
import { fr } from '../../src/locale/fr.js';

const languages: [string, Catalogue][] = [
  ['en', en],
  ['de', de],
  ['fr', fr],
];

/**
 * Object.entries types its keys as plain strings; the cast restores CatalogueKey, so that en[key]
 * type-checks below.
 */
const entries = (catalogue: Catalogue) => Object.entries(catalogue) as [CatalogueKey, string][];

describe('catalogue keys', () => {
  const englishKeys = Object.keys(en).sort();

  it.each(languages)('%s holds exactly the English keys', (_, catalogue) => {
    expect(Object.keys(catalogue).sort()).toEqual(englishKeys);
  });

  it.each(languages)('%s leaves out the keys that show their own names', (_, catalogue) => {
    // Looking up a missing key returns the key itself, so these two read the same in every
    // language only while no catalogue holds them.
    for (const key of ['VersionList', 'E-Mail']) expect(catalogue).not.toHaveProperty(key);
  });
});

describe('fixed texts', () => {
  it.each<[CatalogueKey, string, string]>([
    ['BTN_BACK', 'Zurück', 'Retour'],
    ['BTN_NO', 'Nein', 'Non'],
    ['BTN_YES', 'Ja', 'Oui'],
    ['ERROR', 'Fehler', 'Erreur'],
    ['QUERY', 'Bestätigung', 'Confirmation'],
    ['MSG', 'Information', 'Information'],
    ['MENU_SETTINGS', 'Einstellungen', 'Configuration'],
    ['MENU_LEGAL_TERMS', 'AGB', 'Conditions générales'],
    ['MENUGROUP_RUVEK', 'wir teilen', 'nous partageons'],
    ['NickName', 'Rufname', 'Surnom'],
    ['Type', 'Art', 'Type'],
    ['VALIDATION_ERROR_PRESENCE', "'{0}' ist ein Muss Feld!", "'{0}' est obligatoire!"],
    ['WAIT_LOADING_DATA', 'Laden...', 'Chargement...'],
    ['Search', 'suchen', 'rechercher'],
  ])('%s reads "%s" in German and "%s" in French', (key, german, french) => {
    expect(de[key]).toBe(german);
    expect(fr[key]).toBe(french);
  });

  // English texts whose quotes, marks and placeholders are easy to get subtly wrong.
  it.each<[CatalogueKey, string]>([
    ['MSG_START_MODE_SHORT', 'You are currently<br>in Start Mode!<br> More ...'],
    ['SCREEN_START_MODE_ACCOUNT', 'please go to the menu "Orbisto Account" and start the registration'],
    ['FRIEND_REQUEST_2', "and I'm waiting Tavlin-it friendship confirmation!"],
    ['VALIDATION_ERROR_FIELD_MATCH', "'{0}' must match the previous field!"],
    [
      'MSG_SUCCESS_REGISTERING',
      'You successfully registered at Orbisto!<br><br>Please invite friends to share Libraries!',
    ],
    ['ERROR_ITEM_ADD', 'could not be added!'],
  ])('English %s is exact', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe('text form', () => {
  it.each(languages)('%s texts hold no markup but <br>', (_, catalogue) => {
    const offenders = entries(catalogue).filter(([, text]) => /<(?!br>)|(?<!<br)>|&[#\w]+;/.test(text));
    expect(offenders).toEqual([]);
  });

  it.each(languages)('%s texts are neither empty nor padded', (_, catalogue) => {
    const offenders = entries(catalogue).filter(([, text]) => text === '' || text !== text.trim());
    expect(offenders).toEqual([]);
  });

  it.each(languages.slice(1))('%s keeps the placeholders and line breaks of English', (_, catalogue) => {
    // Placeholders are compared in order of appearance, so a translation that swaps {0} and {1} is
    // an offender. Splitting gives one part more than there are breaks, hence the minus 1: two
    // breaks make three parts.
    const shape = (text: string) => ({
      placeholders: text.match(/\{\d\}/g) ?? [],
      breaks: text.split('<br>').length - 1,
    });
    const offenders = entries(catalogue).filter(
      ([key, text]) => JSON.stringify(shape(text)) !== JSON.stringify(shape(en[key])),
    );
    expect(offenders).toEqual([]);
  });

  it('French never lets a line start with its high punctuation', () => {
    // Only ordinary spaces and line feeds are caught before the marks or after an opening quote. A
    // no-break space passes, since it holds the mark on the line of its word.
    const offenders = entries(fr).filter(([, text]) => /[ \n][!?:;»]|«[ \n]/.test(text));
    expect(offenders).toEqual([]);
  });
});
