import os from 'node:os';
import { formatCores, parseCores, pinningFrom, type Pinning } from './pinning.js';
import { parseSize } from './plan.js';

/** The options of `npm run bench -- …`. */
export interface BenchOptions {
  sizes: number[];
  databases: ('sqlite' | 'postgres')[];
  /** Seconds measured per target. */
  duration: number;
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
  quick: boolean;
  help: boolean;
  /** The cores of the service, the load generator and the database server. */
  pinning: Pinning;
  /** Threads of the load generator (default: one per load core, at most 8). */
  threads: number;
  /** Service processes of the multi-process measurement, beside the one of every target; 0: none. */
  workers: number;
  /** The list loads measured with one and with `workers` processes at the largest size. */
  scaling: string[];
  /** The writes (booking and entry adds) with one and with `workers` processes. */
  writes: boolean;
  /** A CPU profile of the service under the load of one list load, when a goal is missed. */
  profile: string | null;
}

/** The list loads whose throughput with several processes is held against one: a few, of every kind. */
export const defaultScaling = ['ownItemList', 'ownCategoryList', 'friendItemList', 'cockpitList'];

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
  --service-cores <list>  cores of the service, e.g. 0-3 (default 0-3, or BENCH_SERVICE_CORES; none: unpinned)
  --load-cores <list>     cores of the load generator and of this process (default 8-13, or BENCH_LOAD_CORES)
  --db-cores <list>       cores of the PostgreSQL server (default 4-7, or BENCH_DB_CORES)
  --threads <n>           threads of the load generator (default: one per load core, at most 8)
  --workers <n>           service processes of the multi-process measurement (default 4; 0: skip it)
  --scaling <a,b>         the list loads measured with 1 and with --workers processes
                          (default ${defaultScaling.join(',')})
  --no-writes             skip the writes with 1 and --workers processes
  --profile <target>      the target whose CPU profile is taken when a goal is missed (default ownItemList;
                          none: no profile)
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
export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): BenchOptions {
  const cpus = os.cpus().length;
  const pinning = pinningFrom(env, cpus);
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
    pinning,
    threads: 0,
    workers: 4,
    scaling: defaultScaling,
    writes: true,
    profile: 'ownItemList',
  };
  const cores = (raw: string | undefined, name: string) => {
    if (raw === undefined) throw new Error(`${name} needs a value`);
    const list = parseCores(raw, cpus);
    return list && formatCores(list);
  };
  const given = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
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
      case '--service-cores':
        o.pinning = { ...o.pinning, service: cores(value(), name) };
        break;
      case '--load-cores':
        o.pinning = { ...o.pinning, load: cores(value(), name) };
        break;
      case '--db-cores':
        o.pinning = { ...o.pinning, database: cores(value(), name) };
        break;
      case '--threads':
        o.threads = positiveNumber(name, value(), { integer: true });
        break;
      case '--workers': {
        const raw = value();
        o.workers = raw === '0' ? 0 : positiveNumber(name, raw, { integer: true });
        break;
      }
      case '--scaling':
        o.scaling = list(value(), name);
        break;
      case '--no-writes':
        o.writes = false;
        break;
      case '--profile': {
        const raw = list(value(), name)[0];
        o.profile = raw === 'none' ? null : raw;
        break;
      }
      case '--help':
      case '-h':
        o.help = true;
        break;
      default:
        throw new Error(`unknown option "${arg}"\n\n${usage}`);
    }
  }
  if (o.quick) {
    if (!given.has('--sizes')) o.sizes = [10_000];
    if (!given.has('--duration')) o.duration = 3;
    if (!given.has('--warmup')) o.warmup = 1;
    if (!given.has('--out') && !given.has('--no-out')) o.out = 'bench/out/RESULTS-quick.md';
  }
  o.sizes = [...new Set(o.sizes)].sort((a, b) => a - b);
  if (o.threads === 0) {
    const loadCores = o.pinning.load === null ? cpus : parseCores(o.pinning.load)!.length;
    o.threads = Math.max(1, Math.min(8, loadCores));
  }
  return o;
}
