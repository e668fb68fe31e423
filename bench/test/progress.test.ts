/*
 * Pins the text of a progress display: durations, the speed and remaining time of a line, and how
 * often a bar writes to a plain stream.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, progressBar, progressLine } from '../src/progress.js';

describe('the progress bar', () => {
  it.each([
    [0, '0s'],
    [59.4, '59s'],
    [65, '1m05s'],
    [3725, '1h02m'],
    [Number.NaN, '?'],
    [-1, '?'],
  ])('writes %d s as %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });

  it('shows how far, how fast and how long still to go', () => {
    // 250,000 entries in 10 s make 25,000/s, so the remaining 750,000 take 30 s.
    const line = progressLine('entries', 250_000, 1_000_000, 10);
    expect(line).toContain('[########......................]  25%');
    expect(line).toContain('250,000/1,000,000 25,000/s, 30s to go');
    expect(progressLine('entries', 10, 10, 2)).toContain('took 2s');
  });

  it('writes a line per tenth when stderr is no terminal, and a last one at the end', () => {
    const lines: string[] = [];
    // The fake has only isTTY and write, so any other stream member would be undefined here.
    const stream = { isTTY: false, write: (s: string) => lines.push(s) } as unknown as NodeJS.WriteStream;
    const bar = progressBar('rows', 100, stream);
    for (let i = 0; i < 100; i++) bar.add(1);
    bar.done();
    expect(lines).toHaveLength(11);
    expect(lines[lines.length - 1]).toContain('100%');
  });
});
