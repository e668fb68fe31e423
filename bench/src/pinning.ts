import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Which cores the service, the load generator and the database server run on. On a machine shared
 * with other work a generator on the service's cores takes the very CPU it measures, and a database
 * server beside the service does the same: each gets cores of its own, named as taskset names them.
 */

export interface Pinning {
  /** Cores of the service's processes (all of them, with WORKERS above 1); null: not pinned. */
  service: string | null;
  /** Cores of the load generator (wrk and this process, which makes the steady-rate requests). */
  load: string | null;
  /** Cores of the PostgreSQL server and its backends; null: left where it is. */
  database: string | null;
}

export const defaultPinning: Pinning = Object.freeze({ service: '0-3', load: '8-13', database: '4-7' });

/** The settings, as environment variables; command-line options win over them. */
export const pinningEnv = {
  service: 'BENCH_SERVICE_CORES',
  load: 'BENCH_LOAD_CORES',
  database: 'BENCH_DB_CORES',
} as const;

/**
 * Reads a core list ("0-3", "8,10,12-13") into the cores it names, sorted; "none" (or "") is no
 * pinning. Throws on anything else, and on a core the machine does not have when its count is given.
 */
export function parseCores(raw: string, cpus?: number): number[] | null {
  const text = raw.trim();
  if (text === '' || text === 'none') return null;
  const cores = new Set<number>();
  for (const part of text.split(',')) {
    const m = /^(\d+)(?:-(\d+))?$/.exec(part.trim());
    if (!m) throw new Error(`"${raw}" is no list of cores (e.g. 0-3 or 8,10-13, or none)`);
    const from = Number(m[1]);
    const to = m[2] === undefined ? from : Number(m[2]);
    if (to < from) throw new Error(`"${part}" runs backwards`);
    for (let c = from; c <= to; c++) cores.add(c);
  }
  const sorted = [...cores].sort((a, b) => a - b);
  if (cpus !== undefined && sorted[sorted.length - 1] >= cpus)
    throw new Error(`core ${sorted[sorted.length - 1]} is not on this machine (cores 0-${cpus - 1})`);
  return sorted;
}

/** The cores as taskset writes them: runs of neighbours as ranges. */
export function formatCores(cores: readonly number[]): string {
  const runs: string[] = [];
  for (let i = 0; i < cores.length;) {
    let j = i;
    while (j + 1 < cores.length && cores[j + 1] === cores[j] + 1) j++;
    runs.push(j === i ? String(cores[i]) : `${cores[i]}-${cores[j]}`);
    i = j + 1;
  }
  return runs.join(',');
}

/** Cores named by two of the roles: a generator or database on the service's cores measures itself. */
export function overlaps(p: Pinning): string[] {
  const roles = (['service', 'load', 'database'] as const).filter((r) => p[r] !== null);
  const out: string[] = [];
  for (let i = 0; i < roles.length; i++)
    for (let j = i + 1; j < roles.length; j++) {
      const a = new Set(parseCores(p[roles[i]]!) ?? []);
      const shared = (parseCores(p[roles[j]]!) ?? []).filter((c) => a.has(c));
      if (shared.length > 0) out.push(`${roles[i]} and ${roles[j]} share cores ${formatCores(shared)}`);
    }
  return out;
}

/** The pinning from the environment over the defaults; each value normalised or null. */
export function pinningFrom(env: NodeJS.ProcessEnv, cpus?: number): Pinning {
  const read = (role: keyof Pinning): string | null => {
    const raw = env[pinningEnv[role]];
    const cores = parseCores(raw ?? defaultPinning[role] ?? 'none', cpus);
    return cores && formatCores(cores);
  };
  return { service: read('service'), load: read('load'), database: read('database') };
}

let tasksetThere: boolean | undefined;

/** Whether taskset (util-linux) can be run here. */
export function hasTaskset(): boolean {
  if (tasksetThere === undefined) {
    try {
      execFileSync('taskset', ['-p', String(process.pid)], { stdio: 'ignore' });
      tasksetThere = true;
    } catch {
      tasksetThere = false;
    }
  }
  return tasksetThere;
}

/**
 * The command that runs a program on some cores: taskset in front of it. Every thread and child it
 * starts inherits the cores, so one process of WORKERS service processes is as pinned as all of them.
 */
export function pinnedCommand(
  cores: string | null,
  command: string,
  args: readonly string[],
): { command: string; args: string[] } {
  if (cores === null || !hasTaskset()) return { command, args: [...args] };
  return { command: 'taskset', args: ['-c', cores, command, ...args] };
}

/** Moves a running process, all its threads, to some cores; false where that could not be done. */
export function pinProcess(pid: number, cores: string): boolean {
  if (!hasTaskset()) return false;
  try {
    execFileSync('taskset', ['-a', '-p', '-c', cores, String(pid)], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The processes whose parent is pid (Linux /proc), e.g. the backends of a PostgreSQL server. */
export function childrenOf(pid: number): number[] {
  const out: number[] = [];
  let entries: string[];
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    return out;
  }
  for (const name of entries) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in parentheses may hold spaces: the fields after it are fixed.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) out.push(Number(name));
    } catch {
      // It ended meanwhile.
    }
  }
  return out;
}

/** The parent of a process (Linux /proc); null when it is gone. */
export function parentOf(pid: number): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/**
 * Pins a PostgreSQL server found through one of its backends: its postmaster and every process it has
 * started; backends started later inherit the postmaster's cores. Only a server on this machine that
 * this user may change can be pinned; false otherwise (the figures then say so).
 */
export function pinPostgres(backendPid: number, cores: string): boolean {
  const postmaster = parentOf(backendPid);
  if (postmaster === null || postmaster <= 1) return false;
  if (!pinProcess(postmaster, cores)) return false;
  for (const child of childrenOf(postmaster)) pinProcess(child, cores);
  return true;
}

/** The cores this process may run on now, as taskset writes them (Linux); null when unknown. */
export function currentCores(pid: number = process.pid): string | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return /Cpus_allowed_list:\s*(\S+)/.exec(status)?.[1] ?? null;
  } catch {
    return null;
  }
}
