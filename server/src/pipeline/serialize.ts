import { endpointKeys, type EndpointKey, type FieldSchema, type FieldType } from '@tavlin/protocol';
import { answerRecords } from './answerRecords.js';

/**
 * The text of an answer, written by code made for the endpoint's record. The text is always the one
 * JSON.stringify writes for the same answer: the compiled code writes an envelope only when it has
 * exactly the shape it was made for (the envelope's fields, and rows with exactly the record's fields
 * in its order, each a plain text, number, flag or null), and hands anything else to JSON.stringify.
 *
 * The routes do not use it: on Node 20 it costs about what JSON.stringify costs once the text is joined
 * into one piece for the socket (faster by a few per cent on lists of numbers, slower by up to a fifth
 * on lists of texts; `server/scripts/pipelineCost.ts` measures it). A route would take it with a
 * preSerialization hook that calls `reply.serializer(serializerFor(key))`.
 */
export type AnswerSerializer = (answer: unknown) => string;

/** Raised inside the compiled code at the first value it does not write itself; never leaves it. */
const unusual = new Error('a value for JSON.stringify');
/** Raised by the quick row writer at the first value it cannot write as it is; never leaves it either. */
const notQuick = new Error('a value for the exact writer');

/** Texts without any of these characters are written as they are, between quotes. */
const needsEscapes = /["\\\u0000-\u001f\ud800-\udfff]/;
/** The same without '"': an answer's structure is full of them, so the quick writer tests each text. */
const escapedInValues = /[\\\u0000-\u001f\ud800-\udfff]/;

/** A text as JSON.stringify writes it. */
export const quote = (s: string): string => (needsEscapes.test(s) ? JSON.stringify(s) : `"${s}"`);

/** A value whose type the record did not promise, written as JSON.stringify writes it if it is plain. */
function anyValue(v: unknown): string {
  if (typeof v === 'string') return quote(v);
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v === null) return 'null';
  // undefined (the field is left out), objects (toJSON, nesting), functions, symbols, big integers
  throw unusual;
}

/** The expression that writes the value `v` of a field of the type, most often without a call. */
const valueText: { [T in FieldType]: (v: string) => string } = {
  int: (v) => `(typeof ${v} === 'number' && isFinite(${v}) ? '' + ${v} : anyValue(${v}))`,
  text: (v) => `(typeof ${v} === 'string' ? quote(${v}) : anyValue(${v}))`,
  flag: (v) => `(${v} === true ? 'true' : ${v} === false ? 'false' : anyValue(${v}))`,
  date: (v) => `(${v} === null ? 'null' : typeof ${v} === 'string' ? quote(${v}) : anyValue(${v}))`,
};

/** The check that a value has exactly its field's type, so that it is written without a call. */
const hasType: { [T in FieldType]: (v: string) => string } = {
  int: (v) => `typeof ${v} === 'number' && isFinite(${v})`,
  text: (v) => `typeof ${v} === 'string'`,
  flag: (v) => `typeof ${v} === 'boolean'`,
  date: (v) => `(${v} === null || typeof ${v} === 'string')`,
};

/** A value of its field's type, once the texts are known to need no escapes. */
const plainText: { [T in FieldType]: (v: string) => string } = {
  int: (v) => `'' + ${v}`,
  text: (v) => `'"' + ${v} + '"'`,
  flag: (v) => `(${v} ? 'true' : 'false')`,
  date: (v) => `(${v} === null ? 'null' : '"' + ${v} + '"')`,
};

/**
 * The two writers of one row of a record, as generated code (see compileAnswer). Both first check that
 * the row is a plain object (a for-in loop would also list a prototype's fields) with exactly the
 * record's fields in its order. The quick one asks every value to have its field's type and every text
 * to hold no '"' (else it gives up with `notQuick`), and writes the texts between quotes as they are;
 * the other characters that need escapes are looked for once in the whole answer (see compileAnswer),
 * which costs far less than a test per text. The exact one writes each value as JSON.stringify does.
 */
function rowWritersSource(fields: FieldSchema): string {
  const names = Object.keys(fields);
  const v = (i: number) => `v${i}`;
  const label = (i: number) => JSON.stringify(`${i === 0 ? '{' : ','}${JSON.stringify(names[i])}:`);
  const shape = `if (typeof r !== 'object' || r === null || getPrototypeOf(r) !== objectPrototype || r.toJSON !== undefined)
      throw unusual;
    let n = 0;
    for (const k in r) if (k !== names[n++]) throw unusual;
    if (n !== ${names.length}) throw unusual;
    ${names.map((name, i) => `const ${v(i)} = r[${JSON.stringify(name)}];`).join('\n    ')}`;
  const typed = names.map((name, i) => hasType[fields[name]](v(i)));
  const quoted = names.flatMap((name, i) =>
    fields[name] === 'text'
      ? [`${v(i)}.includes('"')`]
      : fields[name] === 'date'
        ? [`(${v(i)} !== null && ${v(i)}.includes('"'))`]
        : [],
  );
  const written = (parts: string[]) => (parts.length > 0 ? parts.join(' + ') : "'{'") + " + '}'";
  const quick = names.map((name, i) => `${label(i)} + ${plainText[fields[name]](v(i))}`);
  const exact = names.map((name, i) => `${label(i)} + ${valueText[fields[name]](v(i))}`);
  return `const quickRow = (r) => {
    ${shape}
    if (!(${typed.length > 0 ? typed.join(' && ') : 'true'})) throw notQuick;
    ${quoted.length > 0 ? `if (${quoted.join(' || ')}) throw notQuick;` : ''}
    return ${written(quick)};
  };
  const exactRow = (r) => {
    ${shape}
    return ${written(exact)};
  };`;
}

const envelopeFields = ['success', 'code', 'data'];

/** Writes an answer of the shape it was made for; undefined for any other. */
export type CompiledWriter = (answer: unknown) => string | undefined;

/**
 * The answer writer of a record: an envelope whose data is a list of the record's rows or one such row.
 * It writes the answer the quick way and, where a value is not of its field's type or a text needs an
 * escape, once more the exact way; any other shape is left to JSON.stringify (undefined).
 *
 * The names come from the record definitions in the code, never from a request, and each is written
 * into the generated code as a JSON string literal, so no name can end the literal early.
 */
function compileAnswer(fields: FieldSchema): CompiledWriter {
  const make = new Function(
    'names',
    'envelopeFields',
    'quote',
    'anyValue',
    'isFinite',
    'escapedInValues',
    'unusual',
    'notQuick',
    'getPrototypeOf',
    'objectPrototype',
    `${rowWritersSource(fields)}
    const quickData = (d) => {
      if (!Array.isArray(d)) return quickRow(d);
      if (d.toJSON !== undefined) throw unusual;
      if (d.length === 0) return '[]';
      let text = '[' + quickRow(d[0]);
      for (let i = 1; i < d.length; i++) text += ',' + quickRow(d[i]);
      return text + ']';
    };
    const exactData = (d) => {
      if (!Array.isArray(d)) return exactRow(d);
      if (d.length === 0) return '[]';
      let text = '[' + exactRow(d[0]);
      for (let i = 1; i < d.length; i++) text += ',' + exactRow(d[i]);
      return text + ']';
    };
    return (e) => {
      try {
        if (typeof e !== 'object' || e === null || getPrototypeOf(e) !== objectPrototype || e.toJSON !== undefined)
          throw unusual;
        let n = 0;
        for (const k in e) if (k !== envelopeFields[n++]) throw unusual;
        if (n !== 3) throw unusual;
        const head = '{"success":' + anyValue(e.success) + ',"code":' + anyValue(e.code) + ',"data":';
        const data = e.data;
        let text;
        try {
          text = head + quickData(data) + '}';
          // Nothing but a value can hold these; the test also joins the text's pieces into one.
          if (escapedInValues.test(text)) text = head + exactData(data) + '}';
        } catch (err) {
          if (err !== notQuick) throw err;
          text = head + exactData(data) + '}';
        }
        return text;
      } catch (err) {
        if (err !== unusual) throw err;
        return undefined;
      }
    };`,
  ) as (...args: unknown[]) => CompiledWriter;
  return make(
    Object.keys(fields),
    envelopeFields,
    quote,
    anyValue,
    Number.isFinite,
    escapedInValues,
    unusual,
    notQuick,
    Object.getPrototypeOf,
    Object.prototype,
  );
}

const general: AnswerSerializer = (answer) => JSON.stringify(answer);

const compiled = new Map<EndpointKey, CompiledWriter>();
const serializers = new Map<EndpointKey, AnswerSerializer>(
  endpointKeys.map((key) => {
    const record = answerRecords[key];
    if (!record) return [key, general];
    const write = compileAnswer(record.fields);
    compiled.set(key, write);
    return [key, (answer) => write(answer) ?? JSON.stringify(answer)];
  }),
);

/** The serialiser of an endpoint's answers. */
export function serializerFor(key: EndpointKey): AnswerSerializer {
  return serializers.get(key) ?? general;
}

/**
 * The text the endpoint's compiled writer gives for an answer, or undefined where the answer goes to
 * JSON.stringify instead (an endpoint without a record, or an answer of another shape).
 */
export const compiledText = (key: EndpointKey, answer: unknown): string | undefined =>
  compiled.get(key)?.(answer);

/** A compiled writer of a record's answers, made anew. */
export const compileAnswerWriter = compileAnswer;
