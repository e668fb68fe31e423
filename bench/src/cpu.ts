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
