/*
 * Sends two conflicting library changes at the same moment and checks that the outcome is one that
 * some serial order could have given. One service per dialect serves both tests, and members made
 * for the purpose keep their data apart. The answers are then compared with the rows left in the
 * tables.
 */
import { ErrorCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { startService, type TestService } from '../helpers/service.js';
import { FILMS, newMember } from '../helpers/library.js';

describe.each(dialects())('changes of one library at the same moment on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService(dialect);
  });
  afterAll(() => svc?.destroy());

  it('an entry added while its category is deleted: exactly one of the two wins, never an error', async () => {
    // Timing decides the winner, so the race is repeated. A new member each round brings back an
    // empty film category, which the round before has either filled or deleted.
    for (let round = 0; round < 8; round++) {
      const m = await newMember(svc.db, `Racer${round}`);
      const [added, deleted] = await Promise.all([
        svc.call(
          'libraryMyItemDetailAdd',
          { libraryNo: m.libraryNo, categoryNo: FILMS, name: 'Heat', type: 'Crime' },
          m.sender,
        ),
        svc.call('bookCategoryDelete', { libraryNo: m.libraryNo, categoryNo: FILMS }, m.sender),
      ]);
      const items = await svc.db
        .selectFrom('items')
        .select('library_key')
        .where('library_no', '=', m.libraryNo)
        .execute();
      if (added.success) {
        expect(deleted).toMatchObject({ success: false, code: ErrorCode.categoryInUse });
        expect(items).toHaveLength(1);
      } else {
        expect(added).toMatchObject({ success: false, code: ErrorCode.notFound });
        expect(deleted.success).toBe(true);
        expect(items).toHaveLength(0);
      }
    }
  });

  it('two deletions of the last two categories leave one', async () => {
    const m = await newMember(svc.db, 'Pruner');
    // Categories 1 and 15 go one after the other, which leaves just 11 and 45 for the race.
    for (const no of [1, 15])
      expect(
        (await svc.call('bookCategoryDelete', { libraryNo: m.libraryNo, categoryNo: no }, m.sender)).success,
      ).toBe(true);
    const results = await Promise.all(
      [11, 45].map((no) =>
        svc.call('bookCategoryDelete', { libraryNo: m.libraryNo, categoryNo: no }, m.sender),
      ),
    );
    // Sorting puts false before true, so the check holds whichever deletion wins.
    expect(results.map((r) => r.success).sort()).toEqual([false, true]);
    expect(results.find((r) => !r.success)?.code).toBe(ErrorCode.lastCategory);
    const left = await svc.db
      .selectFrom('library_categories')
      .select('category_no')
      .where('library_no', '=', m.libraryNo)
      .execute();
    expect(left).toHaveLength(1);
  });
});
