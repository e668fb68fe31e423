import type { FieldSchema, RecordDef, DerivedField, ValidationRule } from '@tavlin/protocol';

/** One failing rule: the field it checks and the message to show (with `{0}` for the field's label). */
export interface ValidationError {
  field: string;
  message: string;
}

export type ValidationKind = ValidationRule['kind'];

/** A checker answers whether a value passes its rule; it gets the whole record for rules across fields. */
type Checker = (rule: ValidationRule, value: unknown, record: Readonly<Record<string, unknown>>) => boolean;

/** A value is present unless it is missing or an empty text. */
const presence: Checker = (_rule, value) => value !== undefined && value !== null && value !== '';

/**
 * The app's own rule: the field equals the other field exactly (same type, same value, no conversion).
 * Two empty texts match; a presence rule on the same field reports the emptiness.
 */
const fieldMatch: Checker = (rule, value, record) =>
  rule.fieldToMatch !== undefined && Object.is(value, record[rule.fieldToMatch]);

const checkers: Record<ValidationKind, Checker> = { presence, fieldMatch };

interface Messages {
  presence: string;
  length: string;
  fieldMatch: string;
}

/** The kinds' default messages until the catalogue sets them at start. */
const defaults: Messages = {
  presence: "'{0}' is mandatory!",
  length: "'{0}' has the wrong length!",
  fieldMatch: 'must match previous field',
};

/** Turns a rule's own message (a catalogue key) into its text; the catalogue installs its lookup at start. */
let resolveMessage: (key: string) => string = (key) => key;

/**
 * Sets the default messages of the kinds and the lookup of rules' own message keys. Called once at
 * start from the catalogue, so the texts are in the language of that moment.
 */
export function setValidationMessages(opts: {
  presence?: string;
  length?: string;
  fieldMatch?: string;
  resolve?: (key: string) => string;
}): void {
  if (opts.presence !== undefined) defaults.presence = opts.presence;
  if (opts.length !== undefined) defaults.length = opts.length;
  if (opts.fieldMatch !== undefined) defaults.fieldMatch = opts.fieldMatch;
  if (opts.resolve) resolveMessage = opts.resolve;
}

/** The current default message of a kind (the length kind has no rules yet but keeps its text). */
export function defaultMessage(kind: keyof Messages): string {
  return defaults[kind];
}

/**
 * Checks a record against its type's rules, in their declared order, and returns every failing rule;
 * an empty list means valid. Never throws.
 */
export function validateRecord<S extends FieldSchema, D extends DerivedField>(
  def: RecordDef<S, D>,
  record: Readonly<Record<string, unknown>>,
): ValidationError[] {
  const errors: ValidationError[] = [];
  for (const rule of def.rules as readonly ValidationRule[]) {
    const check = checkers[rule.kind] as Checker | undefined;
    if (!check) {
      console.warn(`validateRecord: ${def.name} has a rule of unknown kind ${String(rule.kind)}`);
      continue;
    }
    if (check(rule, record[rule.field], record)) continue;
    errors.push({
      field: rule.field,
      message: rule.message !== undefined ? resolveMessage(rule.message) : defaults[rule.kind],
    });
  }
  return errors;
}
