import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { dialectOf, type Db } from '../../server/src/db/database.js';
import { migrateToLatest } from '../../server/src/db/migrate.js';
import { calendarDay } from '../../server/src/library/dates.js';
import { searchEntries, visiblePairs, type SearchScope } from '../../server/src/search/repository.js';
import { readSearchTerm } from '../../server/src/search/searchTerm.js';
import { repoRoot } from './child.js';
import { postgresDataset, sqliteDataset, type Dataset } from './datasets.js';
import { loadFixtures } from './fixtures.js';
import { machine } from './machine.js';
import { parseSize } from './plan.js';
import { mergeResults } from './report.js';
import { scanSearch, searchCases, tableScanSearch, type SearchCase } from './searchCases.js';
import { searchSection, type SearchRun, type SearchSizeResult, type Timings } from './searchReport.js';

/**
 * `npm run bench:search`: the search on data sets of 10k and 1M entries, each search timed through the
 * index and as a plain LIKE scan of the same entries, in the same run; the figures go to stdout and
 * into bench/RESULTS.md (a section per database).
 */

const usage = `npm run bench:search -- [options]

  --sizes 10k,1m        data set sizes in entries (default 10k,1m)
  --db sqlite|postgres  the database, or "sqlite,postgres" (default sqlite); PostgreSQL from BENCH_DATABASE_URL
                        or TEST_DATABASE_URL, e.g. scripts/with-postgres.sh -- npm run bench:search -- --db postgres
  --rounds <n>          rounds of every search after the warm-up round (default 10)
  --probes <n>          probe members searching, 1 to 8 (default 4)
  --fresh               generate the SQLite data sets again
  --no-out              print the results only (default: into bench/RESULTS.md)
  --help                this text`;

interface Options {
  sizes: number[];
  databases: ('sqlite' | 'postgres')[];
  rounds: number;
  probes: number;
  fresh: boolean;
  out: boolean;
}

function parseOptions(args: readonly string[]): Options | null {
  const o: Options = {
    sizes: [10_000, 1_000_000],
    databases: ['sqlite'],
    rounds: 10,
    probes: 4,
    fresh: false,
    out: true,
  };
  for (let i = 0; i < args.length; i++) {
    const value = () => {
      const v = args[++i];
      if (v === undefined) throw new Error(`${args[i - 1]} needs a value`);
      return v;
    };
    const whole = (v: string, lo: number, hi: number) => {
      const n = Number(v);
      if (!Number.isInteger(n) || n < lo || n > hi)
        throw new Error(`${v} is not a whole number from ${lo} to ${hi}`);
      return n;
    };
    switch (args[i]) {
      case '--sizes':
        o.sizes = value().split(',').map(parseSize);
        break;
      case '--db':
        o.databases = value()
          .split(',')
          .map((d) => {
            if (d !== 'sqlite' && d !== 'postgres')
              throw new Error(`--db takes sqlite or postgres, not ${d}`);
            return d;
          });
        break;
      case '--rounds':
        o.rounds = whole(value(), 1, 1000);
        break;
      case '--probes':
        o.probes = whole(value(), 1, 8);
        break;
      case '--fresh':
        o.fresh = true;
        break;
      case '--no-out':
        o.out = false;
        break;
      case '--help':
        return null;
      default:
        throw new Error(`unknown option ${args[i]}\n${usage}`);
    }
  }
  return o;
}

const say = (line: string) => process.stderr.write(`${line}\n`);

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

async function visibleCount(db: Db, scope: SearchScope): Promise<number> {
  const { rows } = await sql<{ n: number }>`with ${visiblePairs(scope)}
    select count(*) as n from visible v join items i on i.library_no = v.library_no and i.category_no = v.category_no`.execute(
    db,
  );
  return Number(rows[0].n);
}

const emptyTimings = (): Timings => ({ index: [], scan: [], tableScan: [], hits: [] });

async function measureSize(db: Db, dataset: Dataset, options: Options): Promise<SearchSizeResult> {
  say(`  making or checking the search index`);
  const [indexMs] = await timed(() => migrateToLatest(db));
  const fixtures = await loadFixtures(db);
  const cases = searchCases(fixtures.probes, options.probes);
  const today = calendarDay(new Date());
  const result: SearchSizeResult = {
    label: dataset.label,
    entries: dataset.entries,
    visibleEntries: [],
    byKind: new Map(),
    byScope: new Map(),
    disagreements: [],
    indexSeconds: indexMs / 1000,
  };
  for (const probe of fixtures.probes.slice(0, options.probes))
    result.visibleEntries.push(
      await visibleCount(db, {
        teamNo: probe.identity.teamNo,
        accountNo: probe.identity.accountNo,
        isDemo: false,
        own: true,
        friends: true,
        categoryNo: 0,
      }),
    );
  const index = (c: SearchCase) => searchEntries(db, c.scope, readSearchTerm(c.text), 'en', today);
  const scan = (c: SearchCase) => scanSearch(db, c.scope, c.text);

  const add = (c: SearchCase, pick: (t: Timings) => number[], value: number) => {
    for (const [map, key] of [
      [result.byKind, c.kind],
      [result.byScope, c.scopeLabel],
    ] as const) {
      const t = (map as Map<string, Timings>).get(key) ?? emptyTimings();
      pick(t).push(value);
      (map as Map<string, Timings>).set(key, t);
    }
  };
  // One round to warm the caches and to check that every way counts the same hits; the table scan,
  // which reads every entry, is timed in this round only.
  for (const c of cases) {
    const found = await index(c);
    const scanned = await scan(c);
    const [tableMs, tableScanned] = await timed(() => tableScanSearch(db, c.scope, c.text));
    add(c, (t) => t.tableScan, tableMs);
    if (found.total !== scanned || found.total !== tableScanned)
      result.disagreements.push(
        `${c.kind} "${c.text}" in ${c.scopeLabel}: index ${found.total}, scans ${scanned} and ${tableScanned}`,
      );
  }
  for (let round = 0; round < options.rounds; round++) {
    for (const [n, c] of cases.entries()) {
      // Which goes first alternates, so neither profits from the other's warm pages more often.
      const indexFirst = (round + n) % 2 === 0;
      let indexMs = 0;
      let scanMs = 0;
      let hits = 0;
      if (indexFirst) {
        [indexMs, { total: hits }] = await timed(() => index(c));
        [scanMs] = await timed(() => scan(c));
      } else {
        [scanMs] = await timed(() => scan(c));
        [indexMs, { total: hits }] = await timed(() => index(c));
      }
      add(c, (t) => t.index, indexMs);
      add(c, (t) => t.scan, scanMs);
      add(c, (t) => t.hits, hits);
    }
    say(`  round ${round + 1} of ${options.rounds}`);
  }
  return result;
}

async function databaseVersion(db: Db): Promise<string> {
  if (dialectOf(db) === 'sqlite') {
    const r = await sql<{ v: string }>`select sqlite_version() as v`.execute(db);
    return `SQLite ${r.rows[0].v} (better-sqlite3, WAL)`;
  }
  const r = await sql<{ v: string }>`select version() as v`.execute(db);
  return r.rows[0].v.replace(/ on .*$/, '');
}

function revision(): string {
  try {
    const git = (...args: string[]) => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
    const hash = git('rev-parse', '--short', 'HEAD');
    return git('status', '--porcelain', '--', 'server', 'protocol') === ''
      ? hash
      : `${hash}, with changes in server/ or protocol/ not yet committed`;
  } catch {
    return 'unknown (no git)';
  }
}

async function main(): Promise<void> {
  let options: Options | null;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (e) {
    say((e as Error).message);
    process.exit(2);
  }
  if (!options) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  const adminUrl = (process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? '').trim();
  if (options.databases.includes('postgres') && !/^postgres(ql)?:\/\//.test(adminUrl)) {
    say('--db postgres needs BENCH_DATABASE_URL or TEST_DATABASE_URL (postgres://…); for a throw-away one:');
    say('  scripts/with-postgres.sh -- npm run bench:search -- --db postgres');
    process.exit(2);
  }
  const args = process.argv.slice(2);
  const command = `npm run bench:search${args.length ? ` -- ${args.join(' ')}` : ''}`;
  for (const database of options.databases) {
    const run: SearchRun = {
      date: new Date(),
      command: database === 'postgres' ? `scripts/with-postgres.sh -- ${command}` : command,
      machine: machine(),
      revision: revision(),
      database,
      version: '',
      rounds: options.rounds,
      probes: options.probes,
      sizes: [],
    };
    for (const entries of options.sizes) {
      say(`\n${database}: data set of ${entries.toLocaleString('en')} entries`);
      const dataset =
        database === 'sqlite'
          ? await sqliteDataset(entries, { fresh: options.fresh })
          : await postgresDataset(adminUrl, entries);
      say(
        dataset.reused
          ? '  reused the data set of an earlier run'
          : `  generated in ${Math.round(dataset.summary.seconds)} s`,
      );
      const db = dataset.open();
      try {
        if (!run.version) run.version = await databaseVersion(db);
        run.sizes.push(await measureSize(db, dataset, options));
      } finally {
        await db.destroy();
        await dataset.discard();
      }
    }
    const section = searchSection(run);
    process.stdout.write(`\n${section}\n`);
    if (options.out) {
      const file = path.join(repoRoot, 'bench', 'RESULTS.md');
      const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
      fs.writeFileSync(file, mergeResults(existing, `search-${database}`, section, '# Benchmarks\n'));
      say(`\nwritten to ${path.relative(process.cwd(), file) || file}`);
    }
  }
}

await main();
