import { text } from '../../locale/Locale';
import { modeIconUrl } from '../../resources/images';
import type { Choice, FieldSpec } from '../FormBase';

/** The three category modes as radio choices, each with its symbol and text. */
export function modeChoices(): Choice[] {
  return [
    { value: 1, label: text('MODE_PRIVATE'), icon: modeIconUrl(1) },
    { value: 2, label: text('MODE_SHARE'), icon: modeIconUrl(2) },
    { value: 3, label: text('MODE_BOOK'), icon: modeIconUrl(3) },
  ];
}

/** The mode field of both category forms. */
export const modeField = (): FieldSpec => ({ kind: 'radio', name: 'categoryMode', choices: modeChoices() });
