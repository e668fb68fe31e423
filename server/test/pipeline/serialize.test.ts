/*
 * Holds the compiled JSON writers to the exact text of JSON.stringify, for answers they write
 * themselves and for those they leave to it. compiledText shows which path an answer takes: a
 * string means the compiled writer took it, undefined means it declined. serializerFor gives the
 * complete writer, whose text must be the same on either path. Two tables of entry-list answers
 * feed the first tests; later ones build rows from the field types in answerRecords, so a record
 * added there is covered without a new case.
 */
import {
  Cockpit,
  endpointKeys,
  ErrorCode,
  LibraryItemDetailList,
  LibraryItemList,
  ok,
  refuse,
  type FieldType,
} from '@tavlin/protocol';
import { describe, expect, it } from 'vitest';
import { rowBuilder } from '../../src/library/rows.js';
import { answerRecords } from '../../src/pipeline/answerRecords.js';
import { compiledText, serializerFor } from '../../src/pipeline/serialize.js';

/** Texts that JSON.stringify writes with escapes, or that look as if it might. */
const awkwardTexts = [
  'say "hello"',
  'C:\\path\\to',
  'tab\there, new\nline, return\r, form\f, back\b',
  '\u0000\u0001\u001f and \u007f',
  'Café, Grüße, 東京, emoji 😀 (a pair)',
  'line separators \u2028 \u2029',
  'lone high \ud800 at the end \ud83d',
  'lone low \udc00 and reversed \ude00\ud83d',
  '',
  ' ',
  '</script><!--',
];

/**
 * The mapped type asks for a value for each FieldType, so a new field type fails the type check
 * until it has a sample here.
 */
const sample: { [T in FieldType]: unknown } = { int: 7, text: 'plain', flag: true, date: '2026-03-10' };

/** A row of the record with every field of its type, the texts taken from the list in turn. */
function rowOf(fields: Readonly<Record<string, FieldType>>, seed: number): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  Object.entries(fields).forEach(([name, type], i) => {
    // The index counts all fields, not just texts, and the seed shifts the choice from row to row:
    // seed 10 at position 2 gives 12 % 11 = 1, the text with backslashes. Walking the record's
    // entries also keeps its field order, which a compiled writer insists on.
    row[name] = type === 'text' ? awkwardTexts[(seed + i) % awkwardTexts.length] : sample[type];
  });
  return row;
}

const item = rowBuilder(LibraryItemList);
/**
 * Sets four fields and leaves the rest to rowBuilder. The tests rely on the result being a
 * complete row in record order, since the same row without its name is expected to be handed on.
 */
const plainItem = (n: number) => item({ row: n, rowType: 'ITEM', name: `Entry ${n}`, status: 1 });

/** Answers of an entry list that the compiled writer writes itself, and the ones it hands on. */
const written: [string, unknown][] = [
  ['plain rows', ok([plainItem(1), plainItem(2)])],
  ['an empty list', ok([])],
  ['one row as the data', ok(plainItem(3))],
  ['a refusal', refuse(ErrorCode.notFound)],
  [
    'unusual numbers (NaN, infinities, -0, fractions, large)',
    ok([
      item({
        row: NaN,
        libraryNo: Infinity,
        libraryKey: -Infinity,
        status: -0,
        booked: 1.5,
        comments: 1e21,
        layout: -(2 ** 31),
      }),
    ]),
  ],
  [
    'values of another type than the field',
    ok([item({ row: '3' as never, name: 42 as never, status: true as never, type: null as never })]),
  ],
  ['texts with escapes in one row only', ok([plainItem(1), item({ name: 'a "quoted" name' }), plainItem(2)])],
  ['every awkward text', ok(awkwardTexts.map((name, i) => item({ row: i, name, description: name })))],
];

/**
 * Each case departs from the exact shape of the record or envelope, where fixed keys would give
 * wrong text. JSON.stringify writes a hole in a list as null, for example, a row with toJSON as
 * "x", and a row with inherited fields alone as {}.
 */
const handedOn: [string, unknown][] = [
  ['an undefined field (left out)', ok([item({ name: undefined })])],
  ['a missing field', ok([(({ name: _n, ...rest }) => rest)(plainItem(1))])],
  ['an extra field', ok([{ ...plainItem(1), extra: 1 }])],
  ['fields in another order', ok([Object.fromEntries(Object.entries(plainItem(1)).reverse())])],
  ['a nested object', ok([item({ name: { text: 'x' } as never })])],
  ['a date object', ok([item({ name: new Date(0) as never })])],
  ['a row with toJSON', ok([Object.assign(plainItem(1), { toJSON: () => 'x' })])],
  ['a row inherited from a prototype', ok([Object.create(plainItem(1)) as object])],
  ['a hole in the list', ok([plainItem(1), , plainItem(2)])],
  ['a list of lists', ok([[plainItem(1)]])],
  ['data that is a text', ok('text')],
  ['a refusal with a message', refuse(ErrorCode.invalidInput, { message: 'the field "a" is given twice' })],
  ['an envelope without its code', { success: true, data: [plainItem(1)] }],
  ['an envelope in another order', { data: [plainItem(1)], success: true, code: 0 }],
  ['an envelope with more', { ...ok([plainItem(1)]), more: 1 }],
  ['null', null],
  ['a list as the whole answer', [plainItem(1)]],
];

describe('answer serialisers', () => {
  const write = serializerFor('libraryItemList');

  it.each(written)('write %s themselves, as JSON.stringify does', (_case, answer) => {
    // Comparing the output of write alone would not show that the compiled path was used, as the
    // fallback gives the same text. Odd numbers follow JSON too: NaN and the infinities become
    // null, -0 becomes 0.
    expect(compiledText('libraryItemList', answer)).toBe(JSON.stringify(answer));
    expect(write(answer)).toBe(JSON.stringify(answer));
  });

  it.each(handedOn)('hand %s to JSON.stringify', (_case, answer) => {
    expect(compiledText('libraryItemList', answer)).toBeUndefined();
    expect(write(answer)).toBe(JSON.stringify(answer));
  });

  it('fail where JSON.stringify fails, with its error', () => {
    // JSON has no form for a BigInt, so JSON.stringify throws a TypeError here.
    const answer = ok([item({ libraryKey: 10n as never })]);
    expect(() => write(answer)).toThrow(TypeError);
    // The expected message is taken from JSON.stringify at run time, so the test does not depend
    // on an engine's wording. Had it not thrown, 'no error' would be looked for in the message
    // instead.
    expect(() => write(answer)).toThrow(
      (() => {
        try {
          JSON.stringify(answer);
        } catch (e) {
          return (e as Error).message;
        }
        return 'no error';
      })(),
    );
  });

  it.each(Object.entries(answerRecords))(
    'of %s write rows of every field type with awkward texts',
    (key, record) => {
      // Twelve seeds over eleven texts bring every text to every text field at least once.
      const rows = Array.from({ length: 12 }, (_, i) => rowOf(record!.fields, i));
      for (const answer of [ok(rows), ok(rows[0]), ok([]), refuse(ErrorCode.serverProblem)]) {
        const text = compiledText(key as keyof typeof answerRecords, answer);
        expect(text).toBe(JSON.stringify(answer));
        // Parsing back to an equal value works because the sample values survive JSON; NaN or -0
        // would not.
        expect(JSON.parse(text!)).toEqual(answer);
      }
    },
  );

  it('write null dates and flags of both kinds', () => {
    const cockpit = rowBuilder(Cockpit);
    const answer = ok([
      cockpit({ dateFrom: null, dateTo: '2026-03-10' }),
      cockpit({ dateFrom: '2026-01-01' }),
    ]);
    expect(compiledText('cockpitList', answer)).toBe(JSON.stringify(answer));
    const detail = rowBuilder(LibraryItemDetailList);
    const details = ok([detail({ dateFrom: null, dateTo: null, commentText: 'x\\y' })]);
    expect(compiledText('libraryItemDetailList', details)).toBe(JSON.stringify(details));
  });

  it('serialise every endpoint, those without a record the general way', () => {
    const answer = ok({ libraryNo: 1, libraryKey: 2, text: 'a "b"' });
    // One answer goes through all keys, so the text may not depend on whether a key has a compiled
    // writer or whether this shape fits it.
    for (const key of endpointKeys) expect(serializerFor(key)(answer)).toBe(JSON.stringify(answer));
    expect(compiledText('libraryFriendsItemBookAdd', answer)).toBeUndefined();
  });
});
