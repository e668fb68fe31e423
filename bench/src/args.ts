/*
 * Turns the benchmark's command line into one complete BenchOptions object. parseArgs starts from
 * the defaults, lets each argument overwrite its field in order, then applies the --quick defaults
 * to whatever was not given and tidies the sizes. Bad input ends in an Error at the first
 * offending option, so a caller gets either a full set of options or none.
 */
import { parseSize } from './plan.js';

/** The options of `npm run bench -- …`. */
export interface BenchOptions {
  /**
   * Entries per data set, ascending and without duplicates, so the last one is the largest.
   */
  sizes: number[];
  databases: ('sqlite' | 'postgres')[];
  /** Seconds measured per target. */
  duration: number;
  /**
   * Seconds of load before each measurement; may be 0, unlike the duration.
   */
  warmup: number;
  connections: number;
  /** Requests per second of the steady measurement of latency after each full-load one; 0: none. */
  rate: number;
  /** Only the targets whose names contain one of these (empty: all). */
  only: string[];
  /** Make the SQLite data sets again even when fitting ones exist. */
  fresh: boolean;
  /** Cost the statements of every list load at the largest size. */
  explain: boolean;
  /** Where the results go; null: print them only. */
  out: string | null;
  /**
   * Informative once parsed: the shorter defaults are already filled into the other fields.
   */
  quick: boolean;
  help: boolean;
}

/**
 * The defaults are written out by hand here, so a change to those in parseArgs needs the same
 * change in this text.
 */
export const usage = `npm run bench -- [options]

  --sizes 10k,1m          data set sizes in entries (default 10k,1m)
  --db sqlite|postgres    the database; "sqlite,postgres" for both (default sqlite). PostgreSQL comes from
                          BENCH_DATABASE_URL or TEST_DATABASE_URL, e.g. scripts/with-postgres.sh -- npm run bench -- --db postgres
  --duration <s>          seconds measured per target (default 10)
  --warmup <s>            seconds of load before each measurement (default 2)
  --connections <n>       concurrent connections (default 64)
  --rate <n>              after each full-load measurement, latency at a steady n req/s (default 250; 0: skip)
  --only <a,b>            only the targets whose names contain one of these
  --fresh                 generate the SQLite data sets again
  --no-explain            skip costing the statements of each list load
  --out <file>            where the results go (default bench/RESULTS.md; --quick: bench/out/RESULTS-quick.md)
  --no-out                print the results only
  --quick                 a short try: 10k only, 3 s per target, 1 s warm-up
  --help                  this text`;

function positiveNumber(name: string, raw: string | undefined, { integer }: { integer: boolean }): number {
  const n = Number(raw);
  // Zero is refused, so options that allow it test for the exact text "0" before calling. Number
  // reads the whole string: "1e3" gives 1000, while "10s" gives NaN and is rejected.
  if (
    raw === undefined ||
    raw.trim() === '' ||
    !Number.isFinite(n) ||
    n <= 0 ||
    (integer && !Number.isInteger(n))
  )
    throw new Error(`${name} needs a positive ${integer ? 'whole ' : ''}number, not "${raw ?? ''}"`);
  return n;
}

/**
 * Blanks and empty items are dropped, so "10k, ,1m" yields two items; a missing value or nothing
 * but commas throws.
 */
const list = (raw: string | undefined, name: string): string[] => {
  const items = (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (items.length === 0) throw new Error(`${name} needs a value`);
  return items;
};

/** Reads the command line; throws an Error with a message fit for the user on a bad option. */
export function parseArgs(argv: readonly string[]): BenchOptions {
  const o: BenchOptions = {
    sizes: [10_000, 1_000_000],
    databases: ['sqlite'],
    duration: 10,
    warmup: 2,
    connections: 64,
    rate: 250,
    only: [],
    fresh: false,
    explain: true,
    out: 'bench/RESULTS.md',
    quick: false,
    help: false,
  };
  // Remembers which options were typed, because a value equal to its default could not be told
  // from one left out.
  const given = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first equals sign only, so "--out=a=b.md" keeps "a=b.md" as its value.
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    // Without an equals sign this moves i on to the next argument, so it may be called only once
    // per option. That is why --warmup and --rate keep the result in raw.
    const value = () => (eq > 0 ? arg.slice(eq + 1) : argv[++i]);
    given.add(name);
    switch (name) {
      case '--sizes':
        o.sizes = list(value(), name).map(parseSize);
        break;
      case '--db': {
        const dbs = list(value(), name);
        for (const d of dbs)
          if (d !== 'sqlite' && d !== 'postgres') throw new Error(`--db is sqlite or postgres, not "${d}"`);
        // Repeats are removed and the order given is kept.
        o.databases = [...new Set(dbs as ('sqlite' | 'postgres')[])];
        break;
      }
      case '--duration':
        o.duration = positiveNumber(name, value(), { integer: false });
        break;
      case '--warmup': {
        const raw = value();
        o.warmup = raw === '0' ? 0 : positiveNumber(name, raw, { integer: false });
        break;
      }
      case '--connections':
        o.connections = positiveNumber(name, value(), { integer: true });
        break;
      case '--rate': {
        const raw = value();
        o.rate = raw === '0' ? 0 : positiveNumber(name, raw, { integer: true });
        break;
      }
      case '--only':
        o.only = list(value(), name);
        break;
      case '--fresh':
        o.fresh = true;
        break;
      case '--no-explain':
        o.explain = false;
        break;
      case '--out':
        o.out = list(value(), name)[0];
        break;
      case '--no-out':
        o.out = null;
        break;
      case '--quick':
        o.quick = true;
        break;
      case '--help':
      case '-h':
        o.help = true;
        break;
      default:
        throw new Error(`unknown option "${arg}"\n\n${usage}`);
    }
  }
  // Runs after the loop, so the position of --quick does not matter: "--duration 5 --quick" keeps
  // 5 seconds but warms up for 1.
  if (o.quick) {
    if (!given.has('--sizes')) o.sizes = [10_000];
    if (!given.has('--duration')) o.duration = 3;
    if (!given.has('--warmup')) o.warmup = 1;
    // --no-out counts as a choice too; otherwise its null would be replaced by the quick file.
    if (!given.has('--out') && !given.has('--no-out')) o.out = 'bench/out/RESULTS-quick.md';
  }
  // The comparison function is needed because the default sort compares as text and would put
  // 10000 before 2000.
  o.sizes = [...new Set(o.sizes)].sort((a, b) => a - b);
  return o;
}
