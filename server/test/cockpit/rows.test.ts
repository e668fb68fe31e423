/*
 * Checks where a booking stands on a fixed day: the flags count before the dates, so a returned
 * booking is closed while its period still runs, and one handed over early is already current.
 */
import { describe, expect, it } from 'vitest';
import { bookingState, groupTexts, isOverdue } from '../../src/cockpit/rows.js';

const today = '2026-03-10';

describe('where a booking stands', () => {
  it.each([
    ['coming, not handed over', '2026-03-11', '2026-03-12', 0, 0, 'coming', false],
    ['handed over before its first day', '2026-03-11', '2026-03-12', 1, 0, 'now', false],
    ['its period holds today', '2026-03-10', '2026-03-10', 0, 0, 'now', false],
    ['out past its last day', '2026-03-01', '2026-03-09', 1, 0, 'now', true],
    ['last day passed, never handed over', '2026-03-01', '2026-03-09', 0, 0, 'closed', false],
    ['returned, though its period runs', '2026-03-01', '2026-03-20', 1, 1, 'closed', false],
  ] as const)('%s', (_what, from, to, handedOver, returned, state, overdue) => {
    const b = { from, to, handedOver, returned };
    expect(bookingState(b, today)).toBe(state);
    expect(isOverdue(b, today)).toBe(overdue);
  });
});

describe('group headers', () => {
  it.each(['en', 'de', 'fr'] as const)('sort now, coming, closed by character code in %s', (language) => {
    const texts = [groupTexts.now[language], groupTexts.coming[language], groupTexts.closed[language]];
    // A copy is sorted because sort() reorders in place; sorting `texts` itself would compare it
    // with itself and could not fail.
    expect([...texts].sort()).toEqual(texts);
    expect(new Set(texts).size).toBe(3);
  });
});
