/*
 * Checks how core lists are parsed, chosen for the parts of a run and put to use when a program is
 * started. Text is parsed to sorted numbers and formatted back to its shortest form, which is the
 * form the pinning holds, with null for a part that is not pinned. The last group asks the running
 * system about real processes and so runs on Linux only.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from '../src/args.js';
import {
  childrenOf,
  currentCores,
  formatCores,
  overlaps,
  parentOf,
  parseCores,
  pinnedCommand,
  pinningFrom,
} from '../src/pinning.js';

describe('lists of cores', () => {
  it.each([
    ['0-3', [0, 1, 2, 3], '0-3'],
    ['8,10-13', [8, 10, 11, 12, 13], '8,10-13'],
    [' 3,1,2 ', [1, 2, 3], '1-3'],
    ['5', [5], '5'],
    ['0-1,1-2', [0, 1, 2], '0-2'],
  ])('reads %j as taskset does', (raw, cores, text) => {
    // The 15 is a count, not the highest core: 0 to 14 exist, which is why 0-15 is refused below.
    // Order, spaces and repeats in the input do not survive, so 0-1,1-2 becomes 0-2.
    expect(parseCores(raw, 15)).toEqual(cores);
    expect(formatCores(cores)).toBe(text);
  });

  it.each(['none', ''])('takes %j for no pinning', (raw) => {
    expect(parseCores(raw)).toBeNull();
  });

  it.each([
    ['3-1', 'runs backwards'],
    ['a-b', 'no list of cores'],
    ['1;2', 'no list of cores'],
    ['-2', 'no list of cores'],
    ['0-15', 'core 15 is not on this machine'],
  ])('refuses %j', (raw, message) => {
    expect(() => parseCores(raw, 15)).toThrow(message);
  });
});

describe('the cores of a run', () => {
  it('puts service, load and database on cores of their own by default', () => {
    const p = pinningFrom({}, 15);
    expect(p).toEqual({ service: '0-3', load: '8-13', database: '4-7' });
    expect(overlaps(p)).toEqual([]);
  });

  it('takes the environment over the defaults, and the options over both', () => {
    const env = { BENCH_SERVICE_CORES: '0-1', BENCH_LOAD_CORES: 'none', BENCH_DB_CORES: '2,3' };
    expect(pinningFrom(env, 15)).toEqual({ service: '0-1', load: null, database: '2-3' });
    const o = parseArgs(['--service-cores', '4-5', '--db-cores=none'], env);
    // The load stays null because no option names it and the environment's none still holds; both
    // other parts come from the options.
    expect(o.pinning).toEqual({ service: '4-5', load: null, database: null });
  });

  it('refuses a core the machine lacks, from the environment or an option', () => {
    expect(() => parseArgs([], { BENCH_LOAD_CORES: '8-99' })).toThrow('not on this machine');
    expect(() => parseArgs(['--service-cores', 'x'])).toThrow('no list of cores');
  });

  it('names the cores two parts share', () => {
    // Parts are compared in pairs: service and database have no core in common here, so that pair
    // yields no line.
    expect(overlaps({ service: '0-3', load: '3-5', database: '5,9' })).toEqual([
      'service and load share cores 3',
      'load and database share cores 5',
    ]);
  });

  it('gives the generator a thread per load core, at most 8', () => {
    // The default load list 8-13 has 6 cores, hence 6 threads; 0-11 has 12 and is cut to 8. An
    // explicit --threads wins over both.
    expect(parseArgs([], {}).threads).toBe(6);
    expect(parseArgs(['--load-cores', '0-11'], {}).threads).toBe(8);
    expect(parseArgs(['--threads', '2'], {}).threads).toBe(2);
  });

  it('puts taskset in front of a pinned program only', () => {
    expect(pinnedCommand(null, 'node', ['a.js'])).toEqual({ command: 'node', args: ['a.js'] });
    const pinned = pinnedCommand('0-3', 'node', ['a.js']);
    // Where taskset is missing the program runs unpinned (and the results say so).
    expect([
      { command: 'taskset', args: ['-c', '0-3', 'node', 'a.js'] },
      { command: 'node', args: ['a.js'] },
    ]).toContainEqual(pinned);
  });
});

describe.runIf(process.platform === 'linux')('processes on Linux', () => {
  it('knows a process by its parent and the cores it may use', () => {
    const parent = parentOf(process.pid);
    expect(parent).toBeGreaterThan(0);
    expect(childrenOf(parent!)).toContain(process.pid);
    expect(currentCores()).toMatch(/^\d+(-\d+)?(,\d+(-\d+)?)*$/);
    // Linux process numbers go no higher than 2^22, so this one cannot belong to a running
    // process.
    expect(parentOf(2 ** 22 + 1)).toBeNull();
  });
});
