/*
 * Checks that the help pages, the picture table and the WebP files on disk agree with each other.
 * Picture names are gathered from the built pages' data-picture attributes, then compared with the
 * table's keys and, language by language, with the files in the picture folder. The screens' code
 * must be loaded before a page is built, hence the await at module level. The document's lang
 * attribute is shared state: each pass over the pages sets it first.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { areaScreens } from '../../src/app/areas';
import { loadScreenCode, type ScreenId } from '../../src/app/screens';
import helpScreens from '../../src/controller/help';
import { menuTable } from '../../src/controller/menuTable';
import type { Language } from '../../src/locale/Locale';
import { helpPictures, type HelpPictureName } from '../../src/resources/images/help';
import { helpPictureFile, helpPictureFolder } from '../../src/resources/images/help/pictures';

// The app fetches a screen's code when the screen first opens; here it is there from the start.
await loadScreenCode(helpScreens);

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
const folder = join(appRoot, helpPictureFolder);
const languages: readonly Language[] = ['en', 'de', 'fr'];

/** The screens this build of the app holds. */
const registered = new Set<ScreenId>(areaScreens().map((e) => e.id));

/** Every picture the help pages name, read from the pages themselves, in the language of the page. */
function namedPictures(language: Language): Set<string> {
  document.documentElement.lang = language;
  const names = new Set<string>();
  for (const entry of helpScreens) {
    const page = entry.view();
    for (const step of page.element.querySelectorAll('[data-picture]'))
      names.add(step.getAttribute('data-picture')!);
  }
  return names;
}

/** A WebP file: "RIFF", its length, "WEBP". */
function isWebp(file: string): boolean {
  // Bytes 4 to 7 hold the length and are not compared. A file shorter than 12 bytes gives a
  // shorter slice, so the result is false, not an error.
  const head = readFileSync(file).subarray(0, 12);
  return (
    head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP'
  );
}

describe('the help pages’ pictures', () => {
  it('are all known, each by the side-menu screen its steps go through', () => {
    // Sorting both sides leaves order out of it; a name found on only one side fails the test.
    expect([...namedPictures('en')].sort()).toEqual(Object.keys(helpPictures).sort());
    const menuScreens = new Set(menuTable.map((e) => e.target));
    for (const { needs } of Object.values(helpPictures)) expect(menuScreens.has(needs)).toBe(true);
  });

  it.each(languages)('exist in %s for every step whose screens are part of the app', (language) => {
    // A picture whose needed screen is not registered is excused, so a build with fewer areas
    // still passes.
    const missing = [...namedPictures(language)].filter((name) => {
      const { needs } = helpPictures[name as HelpPictureName];
      return (
        registered.has(needs) && !existsSync(join(folder, helpPictureFile(language, name as HelpPictureName)))
      );
    });
    expect(missing, 'run `npm run screenshots` to make them').toEqual([]);
    // The page shows each picture it has, and only those.
    document.documentElement.lang = language;
    for (const entry of helpScreens)
      for (const img of entry.view().element.querySelectorAll('.help-step img'))
        expect(img.getAttribute('src')).toContain(`/${language}/`);
  });

  it('are small WebP files, and no file lies there that no page names', () => {
    for (const language of languages) {
      const named = namedPictures(language);
      // readdirSync throws when a language has no folder, so each of the three must exist.
      for (const file of readdirSync(join(folder, language))) {
        const path = join(folder, language, file);
        // Only a .webp ending is cut off: a stray "x.png" is looked up under its full name.
        expect(named.has(file.replace(/\.webp$/, '')), `${language}/${file} is named by no page`).toBe(true);
        expect(isWebp(path), `${language}/${file}`).toBe(true);
        // The limit is exclusive: 61439 bytes pass, 61440 fail.
        expect(statSync(path).size, `${language}/${file}`).toBeLessThan(60 * 1024);
      }
    }
  });
});
