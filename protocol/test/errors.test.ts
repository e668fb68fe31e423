import { describe, expect, it } from 'vitest';
import { errorText_DE, errorText_EN, errorText_FR, getErrorMsg } from '../src/index.js';

describe('error tables', () => {
  it('have 100 rows each', () => {
    for (const t of [errorText_EN, errorText_DE, errorText_FR]) expect(t).toHaveLength(100);
  });

  it.each([
    [41, 'de', 'Letzte Kategorie kann nicht gelöscht werden!'],
    [1, 'fr', 'Server Problèm: la connexion a échoué!'],
    [52, 'en', 'The item is already booked!'],
    [61, 'en', 'Error 61'],
    [62, 'de', 'Error 61'],
    [63, 'fr', 'Error 61'],
    [64, 'en', 'Error 64'],
    [5, 'de', 'Error 5'],
    [9, 'en', 'The service is busy or being maintained, please try again in a moment.'],
    [9, 'de', 'Der Dienst ist ausgelastet oder wird gewartet, bitte versuchen Sie es gleich noch einmal.'],
    [9, 'fr', 'Le service est occupé ou en maintenance, veuillez réessayer dans un instant.'],
    [0, 'en', 'Error 0'],
    [99, 'fr', 'Error 99'],
  ])('code %i in %s reads %s', (code, lang, text) => {
    expect(getErrorMsg(code, lang)).toBe(text);
  });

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
