/*
 * Pins how chooseEncoding picks from an Accept-Encoding header: the higher q wins, br wins a tie,
 * q=0 rules a coding out, and undefined means neither br nor gzip.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from '../src/compressAnswers.js';

describe('chooseEncoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['GZIP;Q=0.2, BR;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip;q=0, *', 'br'],
  ])('picks from %j: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
