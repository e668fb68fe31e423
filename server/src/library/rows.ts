import type { FieldSchema, FieldType, WireRow } from '@tavlin/protocol';

const blankValues: { [T in FieldType]: unknown } = { int: 0, text: '', flag: false, date: null };

/**
 * A wire row of a record with every field at its empty value and the given ones filled in, so that an
 * answer row always carries exactly the record's fields, whatever kind of row it is.
 */
export function wireRow<S extends FieldSchema>(
  def: { readonly fields: S },
  values: Partial<WireRow<S>>,
): WireRow<S> {
  const row: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(def.fields))
    row[name] = Object.hasOwn(values, name) ? values[name as keyof S] : blankValues[type];
  return row as WireRow<S>;
}

/** Text order by character code, the order the app sorts its lists in. */
export const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
