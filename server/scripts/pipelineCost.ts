/**
 * Micro-benchmark of the pipeline's own work per request, each piece against the way it was done
 * before, in the same process and interleaved round by round so that a busy machine weighs on both:
 * building the rows of a list, writing an answer's text (with the byte count Fastify takes of it, which
 * is where a text made of pieces is joined), and parsing a request's form. Times are CPU time, which
 * a shared machine disturbs less than the clock; they still vary from run to run.
 *
 *   npx tsx server/scripts/pipelineCost.ts [--rounds 15] [--ms 30]
 *
 * Prints the median time per operation of each way and the ratio. No test reads these figures.
 */
import { parseArgs } from 'node:util';
import {
  Cockpit,
  FriendList,
  LibraryItemDetailList,
  LibraryItemList,
  ok,
  type FieldSchema,
  type FieldType,
} from '@tavlin/protocol';
import { rowBuilder } from '../src/library/rows.js';
import { BadFormError, parseForm } from '../src/pipeline/form.js';
import { serializerFor } from '../src/pipeline/serialize.js';

const { values: options } = parseArgs({
  options: { rounds: { type: 'string', default: '15' }, ms: { type: 'string', default: '30' } },
});
const rounds = Number(options.rounds);
const roundMs = Number(options.ms);

let sink: unknown;

/**
 * Nanoseconds of this process's CPU time per call of `f`: time the process spent waiting for a core
 * that other work held does not count.
 */
function nsPerCall(f: () => unknown, calls: number): number {
  const start = process.cpuUsage();
  for (let i = 0; i < calls; i++) sink = f();
  const used = process.cpuUsage(start);
  return ((used.user + used.system) * 1000) / calls;
}

function callsFor(f: () => unknown): number {
  let calls = 1;
  for (;;) {
    const ns = nsPerCall(f, calls) * calls;
    if (ns > roundMs * 1e6 || calls > 1e8) return calls;
    calls = ns < 1e5 ? calls * 10 : Math.ceil((calls * roundMs * 1e6) / ns);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const shown = (ns: number) => (ns >= 1e4 ? `${(ns / 1000).toFixed(1)} µs` : `${ns.toFixed(0)} ns`);

function compare(name: string, before: () => unknown, after: () => unknown): void {
  const b = callsFor(before);
  const a = callsFor(after);
  const tb: number[] = [];
  const ta: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      tb.push(nsPerCall(before, b));
      ta.push(nsPerCall(after, a));
    } else {
      ta.push(nsPerCall(after, a));
      tb.push(nsPerCall(before, b));
    }
  }
  const mb = median(tb);
  const ma = median(ta);
  console.log(
    `${name.padEnd(52)} before ${shown(mb).padStart(9)}   after ${shown(ma).padStart(9)}   ${(mb / ma).toFixed(2)}×`,
  );
}

// ---- rows: the former builder, field by field from the record's entries ----

const blanks: { [T in FieldType]: unknown } = { int: 0, text: '', flag: false, date: null };

function formerWireRow(def: { fields: FieldSchema }, values: Record<string, unknown>) {
  const row: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(def.fields))
    row[name] = Object.hasOwn(values, name) ? values[name] : blanks[type];
  return row;
}

const entryValues = (i: number) => ({
  rowType: 'ITEM',
  friendTeamNo: 1203,
  libraryNo: 5407,
  libraryKey: 100 + i,
  categoryNo: 1,
  categoryScreen: 1,
  name: `Entry number ${i}, a title of some length`,
  description: `What entry ${i} is about, in a sentence or two that a member wrote.`,
  type: 'Novel',
  author: 'Ann Author',
  year: String(1950 + (i % 70)),
  status: 1,
  booked: i % 3,
  comments: i % 2,
  layout: 2,
});

const buildEntry = rowBuilder(LibraryItemList);
const entryInputs = Array.from({ length: 20 }, (_, i) => entryValues(i));

console.log(`${rounds} rounds of about ${roundMs} ms per way; medians per operation`);
compare(
  'entry list of 20: rows built and numbered',
  () =>
    entryInputs
      .map((v) => formerWireRow(LibraryItemList, v))
      .map((r, i) => ({ ...r, row: i + 1 }) as Record<string, unknown>),
  () => {
    const rows = entryInputs.map((v) => buildEntry(v));
    rows.forEach((r, i) => (r.row = i + 1));
    return rows;
  },
);

// ---- answers: JSON.stringify against the compiled writer, each with the byte count ----

const entryList = ok(
  entryInputs.map((v, i) => {
    const r = buildEntry(v);
    r.row = i + 1;
    return r;
  }),
);

const friendRows = Array.from({ length: 200 }, (_, i) =>
  rowBuilder(FriendList)({
    row: i + 1,
    friendAccountNo: 3000 + i,
    friendNameFirst: `First${i}`,
    friendNameLast: `Last${i}`,
    nickName: `nick${i}`,
    imageUrl: `/images/avatars/a${i % 40}.png`,
    messageCount: i % 4 === 0 ? '2' : '',
    messageText: `The last message between us, number ${i}`,
    messageSeen: i % 4 === 0 ? 'N' : 'Y',
    friendEmail: `friend${i}@example.org`,
    friendMobile: '+41 79 123 45 67',
    friendStatus: 3,
    lastDate: '2026-03-01T10:00:00.000Z',
    showLastDate: '01.03.2026',
  }),
);

const cockpitRows = Array.from({ length: 30 }, (_, i) =>
  rowBuilder(Cockpit)({
    row: i + 1,
    rowType: i % 2 ? 'FL' : 'ML',
    rowGrouper: 'Booked now',
    rowHeader: 'NO',
    friendTeamNo: 1203,
    libraryNo: 5407,
    libraryKey: 100 + i,
    bookingKey: 9000 + i,
    categoryNo: 1,
    categoryName: 'Books',
    categoryIcon: 1,
    bookerAccountNo: 3000 + i,
    bookerNameFirst: 'Kim',
    bookerNameLast: 'Berg',
    itemName: `Entry ${i}`,
    itemDescription: 'A description',
    bookedFrom: '01.03.2026',
    bookedTo: '08.03.2026',
    dateFrom: '2026-03-01',
    dateTo: '2026-03-08',
    bookedDeliveryMode: 2,
    remarks: 'Until Sunday – thanks!',
  }),
);

const detailRows = Array.from({ length: 8 }, (_, i) =>
  rowBuilder(LibraryItemDetailList)({
    rowNo: i,
    rowType: i === 0 ? 'DETAIL' : 'COMMENT',
    friendTeamNo: 1203,
    libraryNo: 5407,
    libraryKey: 100,
    libraryName: 'My library',
    categoryName: 'Books',
    name: 'Entry "with quotes" and a \\ backslash',
    description: 'Line one\nline two',
    commentText: `Comment ${i}`,
  }),
);

const answers: [string, Parameters<typeof serializerFor>[0], unknown][] = [
  ['entry list of 20', 'libraryItemList', entryList],
  ['friends list of 200', 'friendsList', ok(friendRows)],
  ['cockpit of 30', 'cockpitList', ok(cockpitRows)],
  ['detail list of 8, texts with escapes', 'libraryItemDetailList', ok(detailRows)],
];

for (const [name, key, answer] of answers) {
  const write = serializerFor(key);
  if (write(answer) !== JSON.stringify(answer)) throw new Error(`the texts of ${name} differ`);
  compare(
    `${name}: text and its bytes`,
    () => Buffer.byteLength(JSON.stringify(answer)),
    () => Buffer.byteLength(write(answer)),
  );
}

// ---- forms: URLSearchParams against the parser of its own ----

function formerParseForm(body: string): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  let count = 0;
  for (const [name, value] of new URLSearchParams(body)) {
    if (++count > 500) throw new BadFormError('more than 500 fields');
    if (values.has(name)) throw new BadFormError(`the field "${name.slice(0, 40)}" is given twice`);
    if (name.includes('\0') || value.includes('\0')) throw new BadFormError('a field holds a NUL character');
    values.set(name, value);
  }
  return values;
}

const token = 'f'.repeat(40);
const forms: [string, string][] = [
  [
    'list load form (6 fields)',
    `token=${token}&timestamp=20260310120000123&statdata=1.1%3B9.0%3BPhone%3BiOS%3B17.2%3B375x667%3Ben&libraryNo=5407&categoryNo=1&type=Novel`,
  ],
  [
    'entry form (20 fields, encoded texts)',
    `token=${token}&timestamp=20260310120000123&statdata=1.1%3B9.0%3BPhone%3BiOS%3B17.2%3B375x667%3Bde&` +
      Array.from({ length: 17 }, (_, i) => `field${i}=Caf%C3%A9+au+lait+%E2%80%93+${i}`).join('&'),
  ],
];

for (const [name, body] of forms) {
  const a = [...formerParseForm(body)].join();
  if ([...parseForm(body)].join() !== a) throw new Error(`the forms of ${name} differ`);
  compare(
    name,
    () => formerParseForm(body),
    () => parseForm(body),
  );
}

if (sink === Symbol.for('never')) console.log('');
