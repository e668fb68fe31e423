/*
 * Checks that the row builders give the same result as a plain field-by-field reference. The
 * records are found by scanning the protocol's exports for objects with both `fields` and `rules`,
 * and each is run against the value sets made for its own fields. Built and expected rows are
 * compared as objects, by key order and as JSON text. The remaining tests pin one literal row,
 * awkward field names and the reuse of builders.
 */
import * as protocol from '@tavlin/protocol';
import { defineRecord, LibraryItemList, type FieldSchema, type FieldType } from '@tavlin/protocol';
import { describe, expect, it } from 'vitest';
import { rowBuilder, wireRow } from '../../src/library/rows.js';

/** Every record definition the protocol exports. */
const records = Object.entries(protocol as Record<string, unknown>).filter(
  (e): e is [string, { fields: FieldSchema }] =>
    typeof e[1] === 'object' && e[1] !== null && 'fields' in e[1] && 'rules' in e[1],
);

const blanks: Record<FieldType, unknown> = { int: 0, text: '', flag: false, date: null };

/** The row as the field-by-field way makes it: each field in order, taken when the values own it. */
function expectedRow(fields: FieldSchema, values: object): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  // Insertion order here fixes the key order of the JSON text. Ownership decides, not the value:
  // an own `undefined` stays `undefined`, while a missing int becomes 0.
  for (const [name, type] of Object.entries(fields))
    row[name] = Object.hasOwn(values, name) ? (values as Record<string, unknown>)[name] : blanks[type];
  return row;
}

/** Values of every kind for a record: some fields set, one explicitly undefined, unknown ones besides. */
function valuesFor(fields: FieldSchema): Record<string, Record<string, unknown>> {
  const names = Object.keys(fields);
  const some: Record<string, unknown> = {};
  names.forEach((n, i) => {
    // Only even positions are set, so blanks and given values alternate. At index 2 an int gets 14
    // and a text or date gets `v"2\`, whose quote and backslash need escaping in JSON.
    if (i % 2 === 0) some[n] = fields[n] === 'int' ? i * 7 : fields[n] === 'flag' ? true : `v"${i}\\`;
  });
  const nullPrototype = Object.assign(Object.create(null) as object, some);
  // The getter sits on the prototype, so the instance owns no field and the row must hold the
  // blank.
  class Inherited {
    get [names[0]]() {
      return 'from a getter of the prototype';
    }
  }
  // The falsy set ignores field types: a first field of type int is given null and must keep it,
  // not fall back to 0.
  return {
    none: {},
    some,
    'reversed order': Object.fromEntries(Object.entries(some).reverse()),
    'explicitly undefined': { ...some, [names[names.length - 1]]: undefined },
    'unknown fields besides': { ...some, notAField: 1, toString: 'x' },
    'null, 0 and empty texts given': Object.fromEntries(names.map((n, i) => [n, [null, 0, ''][i % 3]])),
    'no prototype': nullPrototype as Record<string, unknown>,
    'a prototype with a getter': new Inherited() as unknown as Record<string, unknown>,
  };
}

describe('row builders', () => {
  it('cover the records the protocol defines', () => {
    // Guards the scan: with no records found, the `describe.each` below would define no tests.
    expect(records.map(([name]) => name)).toEqual(
      expect.arrayContaining(['LibraryItemList', 'Cockpit', 'FriendList', 'LibraryItemDetailList']),
    );
  });

  describe.each(records)('of %s', (_name, def) => {
    it.each(Object.entries(valuesFor(def.fields)))('build the row from %s values', (_kind, values) => {
      const row = rowBuilder(def)(values as never);
      const expected = expectedRow(def.fields, values);
      expect(row).toStrictEqual(expected);
      // Same fields in the same order, undefined ones included: what the answer's text is made from.
      expect(Object.keys(row)).toEqual(Object.keys(def.fields));
      // `JSON.stringify` drops undefined fields, so this alone would not notice a missing key; the
      // key comparison above does.
      expect(JSON.stringify(row)).toBe(JSON.stringify(expected));
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    });
  });

  it('fill an entry row as the entry list sends it', () => {
    // `year` is given as undefined and so vanishes from the text, whereas `booked`, not given at
    // all, appears as 0.
    const row = wireRow(LibraryItemList, { rowType: 'ITEM', name: 'Dune', status: 1, year: undefined });
    expect(JSON.stringify(row)).toBe(
      '{"row":0,"rowType":"ITEM","friendTeamNo":0,"libraryNo":0,"libraryKey":0,"categoryNo":0,' +
        '"categoryScreen":0,"name":"Dune","description":"","type":"","author":"","status":1,' +
        '"booked":0,"comments":0,"layout":0}',
    );
  });

  it("take a field named like one of Object.prototype's only from the values' own", () => {
    const def = defineRecord({
      name: 'Odd',
      fields: { constructor: 'text', toString: 'int', valueOf: 'flag', hasOwnProperty: 'date' } as const,
    });
    const build = rowBuilder(def);
    // An empty object still inherits these four names, so a plain property read would return
    // functions instead of blanks.
    expect(build({})).toStrictEqual({ constructor: '', toString: 0, valueOf: false, hasOwnProperty: null });
    expect(build({ toString: 5 } as never)).toStrictEqual({
      constructor: '',
      toString: 5,
      valueOf: false,
      hasOwnProperty: null,
    });
  });

  it('are made once per record and refuse a field that would set the prototype', () => {
    expect(rowBuilder(LibraryItemList)).toBe(rowBuilder(LibraryItemList));
    // `JSON.parse` makes `__proto__` an own key; in an object literal it would address the
    // prototype and leave no field to refuse.
    const fields = JSON.parse('{"__proto__": "text"}') as FieldSchema;
    expect(() => rowBuilder({ fields })).toThrow(/__proto__/);
  });

  it('write field names that are not identifiers as they are', () => {
    // Quotes, brackets, a trailing backslash and a leading digit would each break source text that
    // held the name unquoted or unescaped.
    const fields = { 'a"b': 'int', "c'}),d": 'text', 'e\\': 'flag', '1x': 'date' } as const;
    expect(rowBuilder({ fields })({ "c'}),d": 'kept' })).toStrictEqual({
      'a"b': 0,
      "c'}),d": 'kept',
      'e\\': false,
      '1x': null,
    });
  });
});
