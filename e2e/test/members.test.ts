/*
 * Checks that `parseIdentity` finds the identity in printed output and throws when it is missing
 * or malformed.
 */
import { describe, expect, it } from 'vitest';
import { parseIdentity } from '../src/members.js';

const identity = {
  teamNo: 12,
  teamName: 'Meier',
  memberNo: 3,
  memberHS: 'b3Jk1x…',
  accountNo: 57,
  languageCode: 'de',
};

describe('the identity printed by add-member', () => {
  it('is found among other lines', () => {
    // The JSON is indented over several lines and follows a log line, so reading the output as a
    // whole or line by line would fail.
    const stdout = `migrated to 0001\n${JSON.stringify(identity, null, 2)}\n`;
    expect(parseIdentity(stdout)).toEqual(identity);
  });

  // Each bad identity differs from the good one in a single field. `JSON.stringify` drops
  // undefined values, so the last case has no `accountNo` at all.
  it.each([
    { case: 'no JSON at all', stdout: 'member added\n', error: /no identity/ },
    {
      case: 'a number as text',
      stdout: JSON.stringify({ ...identity, teamNo: '12' }),
      error: /number teamNo/,
    },
    {
      case: 'an empty handle',
      stdout: JSON.stringify({ ...identity, memberHS: '' }),
      error: /text memberHS/,
    },
    { case: 'no account', stdout: JSON.stringify({ ...identity, accountNo: undefined }), error: /accountNo/ },
  ])('is refused with $case', ({ stdout, error }) => {
    expect(() => parseIdentity(stdout)).toThrow(error);
  });
});
