import { describe, expect, it } from 'vitest';
import { processCpuNs } from '../src/cpu.js';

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

  it('is unknown for a process that does not exist', () => {
    expect(processCpuNs(2 ** 22 + 1)).toBeNull();
  });
});
