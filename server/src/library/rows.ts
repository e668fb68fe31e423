import type { FieldSchema, FieldType, WireRow } from '@tavlin/protocol';

const blankValues: { [T in FieldType]: unknown } = { int: 0, text: '', flag: false, date: null };

export type RowBuilder<S extends FieldSchema> = (values: Partial<WireRow<S>>) => WireRow<S>;

/** One builder per record's fields, made the first time a row of that record is built. */
const builders = new WeakMap<FieldSchema, RowBuilder<FieldSchema>>();

/**
 * The builder of a record's rows: a function written for the record's fields that returns one object
 * literal with every field in the record's order. Such a literal has one fixed shape, which is cheaper to
 * make and to serialise than an object grown field by field. A field the values do not hold as their own
 * takes its type's empty value; a field they hold is taken as it is, also when it is undefined.
 *
 * For values that are plain objects a defined value read from them is their own (unless the name is
 * one of Object.prototype's), so the own-property check is left to the rare undefined ones.
 */
function compileRowBuilder(fields: FieldSchema): RowBuilder<FieldSchema> {
  const exact: string[] = [];
  const quick: string[] = [];
  for (const [name, type] of Object.entries(fields)) {
    // In an object literal this name would set the prototype instead of making a field.
    if (name === '__proto__') throw new Error('a record field may not be called __proto__');
    const key = JSON.stringify(name);
    const blank = JSON.stringify(blankValues[type]);
    exact.push(`${key}: hasOwn(values, ${key}) ? values[${key}] : ${blank}`);
    quick.push(
      name in Object.prototype
        ? `${key}: hasOwn(values, ${key}) ? values[${key}] : ${blank}`
        : `${key}: (x = values[${key}]) !== undefined || hasOwn(values, ${key}) ? x : ${blank}`,
    );
  }
  // The names come from the record definitions in the code, never from a request; each is written
  // as a JSON string literal, so no name can end the literal early.
  const make = new Function(
    'hasOwn',
    'getPrototypeOf',
    'objectPrototype',
    `const exact = (values) => ({ ${exact.join(', ')} });
    return (values) => {
      if (getPrototypeOf(values) !== objectPrototype) return exact(values);
      let x;
      return { ${quick.join(', ')} };
    };`,
  ) as (
    hasOwn: (o: object, key: PropertyKey) => boolean,
    getPrototypeOf: (o: object) => object | null,
    objectPrototype: object,
  ) => RowBuilder<FieldSchema>;
  return make(Object.hasOwn, Object.getPrototypeOf, Object.prototype);
}

/** The row builder of a record, made once per record. */
export function rowBuilder<S extends FieldSchema>(def: { readonly fields: S }): RowBuilder<S> {
  let build = builders.get(def.fields);
  if (!build) {
    build = compileRowBuilder(def.fields);
    builders.set(def.fields, build);
  }
  return build as unknown as RowBuilder<S>;
}

/**
 * A wire row of a record with every field at its empty value and the given ones filled in, so that an
 * answer row always carries exactly the record's fields, in the record's order, whatever kind of row it
 * is. Lists with many rows keep `rowBuilder(def)` at hand instead of looking it up per row.
 */
export function wireRow<S extends FieldSchema>(
  def: { readonly fields: S },
  values: Partial<WireRow<S>>,
): WireRow<S> {
  return rowBuilder(def)(values);
}

/** Text order by character code, the order the app sorts its lists in. */
export const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
