import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { descendants, processCpuNs, processTreeCpuNs } from '../src/cpu.js';

/** Microseconds of CPU this process has used, as the kernel's own account for it says. */
const ownCpuUs = () => {
  const { user, system } = process.cpuUsage();
  return user + system;
};

describe.runIf(process.platform === 'linux')('the CPU time of a process', () => {
  it('grows by the time the process spends working, not by the time it waits', async () => {
    // Spin until the process has really run for 40 ms: on a busy machine that takes longer than 40 ms
    // of wall time, so the loop counts CPU, not the clock.
    const before = processCpuNs(process.pid)!;
    const ownBefore = ownCpuUs();
    const giveUpAt = performance.now() + 20_000;
    while (ownCpuUs() - ownBefore < 40_000 && performance.now() < giveUpAt);
    const own = (ownCpuUs() - ownBefore) * 1000;
    const busy = processCpuNs(process.pid)! - before;
    expect(own).toBeGreaterThanOrEqual(40e6);
    expect(busy).toBeGreaterThan(own - 10e6);
    expect(busy).toBeLessThan(own + 10e6);

    const idleFrom = processCpuNs(process.pid)!;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(processCpuNs(process.pid)! - idleFrom).toBeLessThan(busy / 2);
  });

  it('keeps counting a child that has ended, as a database keeps counting a closed connection', async () => {
    // A parent that starts a child which works for 300 ms of CPU and ends, then waits as itself.
    const burn =
      'const t = () => { const u = process.cpuUsage(); return u.user + u.system; }; while (t() < 300000);';
    const parent = spawn('sh', ['-c', `node -e "${burn}"; exec sleep 30`], { stdio: 'ignore' });
    const poll = async (done: () => boolean) => {
      const giveUpAt = Date.now() + 20_000;
      while (!done() && Date.now() < giveUpAt) await new Promise((resolve) => setTimeout(resolve, 5));
      expect(done()).toBe(true);
    };
    try {
      await poll(() => descendants(parent.pid!).length > 0);
      const before = processTreeCpuNs(parent.pid!)!;
      await poll(() => descendants(parent.pid!).length === 0);
      const after = processTreeCpuNs(parent.pid!)!;
      // Most of the child's 300 ms came after the first reading; none of it may be lost.
      expect(after - before).toBeGreaterThan(150e6);
      expect(after).toBeGreaterThanOrEqual(300e6 - 10e6);
    } finally {
      parent.kill();
    }
  });

  it('is unknown for a process that does not exist', () => {
    // Linux process numbers stay below 2 to the power 22.
    expect(processCpuNs(2 ** 22 + 1)).toBeNull();
  });
});
