/*
 * Pins the error texts by code and language, and the cases in which `getErrorMsg` finds none.
 */
import { describe, expect, it } from 'vitest';
import { errorText_DE, errorText_EN, errorText_FR, getErrorMsg } from '../src/index.js';

describe('error tables', () => {
  // A hundred rows cover the codes 0 to 99.
  it('have 100 rows each', () => {
    for (const t of [errorText_EN, errorText_DE, errorText_FR]) expect(t).toHaveLength(100);
  });

  // Codes 62 and 63 also read "Error 61", so the number in a text need not be the code asked for.
  // The French pattern spells out its no-break spaces, which an ordinary space would not match.
  it.each([
    [41, 'de', 'Letzte Kategorie kann nicht gelöscht werden!'],
    [1, 'fr', 'Server Problèm: la connexion a échoué!'],
    [52, 'en', 'The item is already booked!'],
    [61, 'en', 'Error 61'],
    [62, 'de', 'Error 61'],
    [63, 'fr', 'Error 61'],
    [64, 'en', 'Error 64'],
    [5, 'en', 'Some of the data is missing, too long or not valid. Please check the fields and try again!'],
    [4, 'de', expect.stringMatching(/^Die Daten wurden nicht gefunden: .* lade die Liste neu!$/)],
    [3, 'fr', expect.stringMatching(/^Mode découverte\u00a0: .*« Compte Orbisto »\u00a0!$/)],
    [6, 'en', expect.stringMatching(/^This function is not available on the server yet\. /)],
    [7, 'en', 'Server Problem!'],
    [9, 'en', 'The service is busy or being maintained, please try again in a moment.'],
    [9, 'de', 'Der Dienst ist ausgelastet oder wird gewartet, bitte versuchen Sie es gleich noch einmal.'],
    [9, 'fr', 'Le service est occupé ou en maintenance, veuillez réessayer dans un instant.'],
    [0, 'en', 'Error 0'],
    [99, 'fr', 'Error 99'],
  ])('code %i in %s reads %s', (code, lang, text) => {
    // `toEqual` is needed because some rows hold a `stringMatching` matcher, which `toBe` would
    // compare by identity.
    expect(getErrorMsg(code, lang)).toEqual(text);
  });

  // 100 is the first code past the table, and "EN" shows that the language code is case-sensitive.
  it.each([
    [100, 'en'],
    [-1, 'en'],
    [undefined, 'en'],
    [1.5, 'en'],
    [41, 'it'],
    [41, 'EN'],
  ])('code %s in %s has no text', (code, lang) => {
    expect(getErrorMsg(code, lang)).toBeUndefined();
  });
});
