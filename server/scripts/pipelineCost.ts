/**
 * Micro-benchmark of the pipeline's own work per request, each piece against the way it was done
 * before, in the same process and interleaved round by round so that a busy machine weighs on both:
 * building the rows of a list and parsing a request's form. Times are CPU time, which
 * a shared machine disturbs less than the clock; they still vary from run to run.
 *
 *   npx tsx server/scripts/pipelineCost.ts [--rounds 15] [--ms 30]
 *
 * Prints the median time per operation of each way and the ratio. No test reads these figures.
 */
import { parseArgs } from 'node:util';
import { LibraryItemList, type FieldSchema, type FieldType } from '@tavlin/protocol';
import { rowBuilder } from '../src/library/rows.js';
import { BadFormError, parseForm } from '../src/pipeline/form.js';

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
