import { fieldReaders, type FieldType, type FieldValue } from '../fields.js';

export type FieldSchema = Readonly<Record<string, FieldType>>;

/** Fields the app computes itself whenever a record is made, whatever the service sends for them. */
export type DerivedField = 'isStartMode' | 'hasDisclosureButton';

export interface ValidationRule<F extends string = string> {
  kind: 'presence' | 'fieldMatch';
  field: F;
  /** A catalogue key that overrides the kind's default message. */
  message?: string;
  /** For fieldMatch: the other field of the same record. */
  fieldToMatch?: F;
}

export interface RecordDef<S extends FieldSchema, D extends DerivedField = never> {
  readonly name: string;
  readonly fields: S;
  readonly derived: readonly D[];
  readonly rules: readonly ValidationRule<Extract<keyof S, string>>[];
}

/** A row as the service sends it: exactly the record's fields, without the derived ones. */
export type WireRow<S extends FieldSchema> = { [K in keyof S]: FieldValue<S[K]> };

/** A record on the device: the fields read by their types plus the derived flags. */
export type RecordOf<S extends FieldSchema, D extends DerivedField = never> = WireRow<S> & {
  [K in D]: boolean;
};

export type RowOf<R> = R extends RecordDef<infer S, DerivedField> ? WireRow<S> : never;
export type ModelOf<R> = R extends RecordDef<infer S, infer D> ? RecordOf<S, D> : never;

export function defineRecord<S extends FieldSchema, D extends DerivedField = never>(def: {
  name: string;
  fields: S;
  derived?: readonly D[];
  rules?: readonly ValidationRule<Extract<keyof S, string>>[];
}): RecordDef<S, D> {
  return Object.freeze({
    name: def.name,
    fields: def.fields,
    derived: def.derived ?? [],
    rules: def.rules ?? [],
  });
}

export interface DeriveContext {
  isStartMode: boolean;
}

/** Rows of these types show a disclosure button; every other detail row does not. */
const disclosureRowTypes = new Set(['URL', 'MAP', 'BOOK']);

/**
 * Makes a record from what the service (or a form) gave: every field of the type is read by its type,
 * missing fields take the type's default, and the derived fields are computed anew.
 */
export function readRecord<S extends FieldSchema, D extends DerivedField>(
  def: RecordDef<S, D>,
  raw: Readonly<Record<string, unknown>>,
  ctx: DeriveContext,
): RecordOf<S, D> {
  const out: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(def.fields)) out[name] = fieldReaders[type](raw[name]);
  for (const d of def.derived) {
    switch (d) {
      case 'isStartMode':
        out.isStartMode = ctx.isStartMode;
        break;
      case 'hasDisclosureButton':
        out.hasDisclosureButton = disclosureRowTypes.has(String(out.rowType ?? ''));
        break;
    }
  }
  return out as RecordOf<S, D>;
}

/** A record's fields with their defaults (what a form starts from). */
export function emptyRecord<S extends FieldSchema, D extends DerivedField>(
  def: RecordDef<S, D>,
  ctx: DeriveContext,
): RecordOf<S, D> {
  return readRecord(def, {}, ctx);
}
