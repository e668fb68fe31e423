import fs from 'node:fs';

/**
 * The CPU time a process has used so far, all its threads together (the garbage collector's helpers
 * included), in nanoseconds; null where the system does not say (Linux's /proc gives it per thread).
 * On a machine shared with other work, the CPU a service spends per request is a steadier measure of
 * what a request costs than the requests per second, which also fall when others take the cores.
 */
export function processCpuNs(pid: number): number | null {
  try {
    let total = 0;
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      // The first field of schedstat is the time the thread has run, in nanoseconds.
      const field = fs.readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8').split(' ')[0];
      total += Number(field);
    }
    return Number.isFinite(total) ? total : null;
  } catch {
    // A thread that ended between listing and reading, or no /proc at all.
    return null;
  }
}

/** The processes a process started, and theirs (Linux: /proc/<pid>/task/<tid>/children). */
export function descendants(pid: number): number[] {
  const out: number[] = [];
  const visit = (p: number) => {
    let tasks: string[];
    try {
      tasks = fs.readdirSync(`/proc/${p}/task`);
    } catch {
      return;
    }
    for (const task of tasks) {
      let text = '';
      try {
        text = fs.readFileSync(`/proc/${p}/task/${task}/children`, 'utf8');
      } catch {
        continue;
      }
      for (const child of text.split(' ').filter(Boolean).map(Number)) {
        out.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return out;
}

/** The clock ticks per second of /proc/<pid>/stat's times: USER_HZ, 100 on Linux. */
const ticksPerSecond = 100;

/**
 * The CPU time of the children a process has started and waited for after they ended (Linux:
 * cutime and cstime of /proc/<pid>/stat, the 16th and 17th fields), in nanoseconds; 0 where unknown.
 */
export function reapedChildrenCpuNs(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The process's name, the second field, is in parentheses and may itself hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[13]) + Number(fields[14]);
    return Number.isFinite(ticks) ? (ticks * 1e9) / ticksPerSecond : 0;
  } catch {
    return 0;
  }
}

/**
 * The CPU time of a process and of every process it started, in nanoseconds: with WORKERS above 1
 * the service is a primary and its service processes; PostgreSQL is a postmaster and a backend per
 * connection. A process that ended meanwhile still counts: once its parent has waited for it, its time
 * is in the parent's account of its children, so the sum never falls when a connection closes. Null
 * when the process itself is not known.
 */
export function processTreeCpuNs(pid: number): number | null {
  const own = processCpuNs(pid);
  if (own === null) return null;
  return descendants(pid).reduce(
    (sum, child) => sum + (processCpuNs(child) ?? 0) + reapedChildrenCpuNs(child),
    own + reapedChildrenCpuNs(pid),
  );
}
