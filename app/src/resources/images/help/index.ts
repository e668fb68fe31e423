/**
 * The step pictures of the help pages: screenshots of the app itself, one set per language, made by
 * `npm run screenshots` (e2e/src/screenshots/) and kept as small WebP files in `en/`, `de/` and `fr/`
 * beside this module. Like the other pictures they are built into files with hashed names.
 */
import type { Language } from '../../../locale/Locale';
import { helpPictureFile, type HelpPictureName } from './pictures';

export { helpPictures, type HelpPictureName } from './pictures';

const files = import.meta.glob<string>('./*/*.webp', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/** The address of a step picture in a language; undefined while the picture has not been made. */
export function helpPictureUrl(language: Language, name: HelpPictureName): string | undefined {
  const key = `./${helpPictureFile(language, name)}`;
  return Object.hasOwn(files, key) ? files[key] : undefined;
}
