import { text } from '../../locale/Locale';
import type { FieldSpec } from '../FormBase';

/** The friend's number (hidden) and names (read-only), as every friendship screen shows them. */
export function friendNameFields(): FieldSpec[] {
  return [
    { kind: 'hidden', name: 'friendAccountNo' },
    { kind: 'text', name: 'friendNameFirst', label: text('NameFirst'), readonly: true, labelAt: 'left' },
    { kind: 'text', name: 'friendNameLast', label: text('NameLast'), readonly: true, labelAt: 'left' },
  ];
}
