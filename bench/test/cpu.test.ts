/*
 * Compares CPU time readings of this test process around a busy loop and a timer.
 */
import { describe, expect, it } from 'vitest';
import { processCpuNs } from '../src/cpu.js';

describe.runIf(process.platform === 'linux')('the CPU time of a process', () => {
  it('grows by the time the process spends working, not by the time it waits', async () => {
    const before = processCpuNs(process.pid)!;
    const until = performance.now() + 30;
    while (performance.now() < until);
    const busy = processCpuNs(process.pid)! - before;
    // Readings are in nanoseconds: 30 ms of spinning must show as more than 25 ms.
    expect(busy).toBeGreaterThan(25e6);
    const idleFrom = processCpuNs(process.pid)!;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(processCpuNs(process.pid)! - idleFrom).toBeLessThan(busy);
  });

  it('is unknown for a process that does not exist', () => {
    // Linux process numbers stay below 2 to the power 22.
    expect(processCpuNs(2 ** 22 + 1)).toBeNull();
  });
});
