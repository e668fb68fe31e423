import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchIndex } from '../../src/db/migrations/0006_search_index.js';
import { foldMapping, foldText } from '../../src/search/fold.js';
import { searchEntries, type SearchScope } from '../../src/search/repository.js';
import { tidySearchIndex } from '../../src/search/upkeep.js';
import { readSearchTerm } from '../../src/search/searchTerm.js';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, type TestService } from '../helpers/service.js';
import { addEntry, BOOKS, newMember, today, type TestMember } from '../helpers/library.js';

/** How the search index itself is made and kept, below the endpoint. */
describe.each(dialects())('the search index on $name', (dialect) => {
  let svc: TestService;
  let member: TestMember;
  beforeAll(async () => {
    svc = await startService(dialect, { now: () => today });
    member = await newMember(svc.db, 'Iris');
  });
  afterAll(() => svc?.destroy());

  const find = async (text: string, scope: Partial<SearchScope> = {}) => {
    const found = await searchEntries(
      svc.db,
      {
        teamNo: member.teamNo,
        accountNo: member.accountNo,
        isDemo: false,
        own: true,
        friends: false,
        categoryNo: 0,
        ...scope,
      },
      readSearchTerm(text),
      'en',
      '2026-03-10',
    );
    return found.hits.map((h) => h.name);
  };

  it('files the entries that were there before the index was made', async () => {
    const migration = searchIndex(dialect.name);
    await migration.down!(svc.db);
    await migration.up(svc.db);
    const answer = await svc.call<{ name: string }[]>(
      'searchList',
      { searchText: 'hungry caterpillar', searchLibrary: 0, searchCategory: 0 },
      demo,
    );
    expect(answer.data.map((h) => h.name)).toEqual(['The Very Hungry Caterpillar']);
  });

  it("files an entry again when its category's layout changes, and not when it is written unchanged", async () => {
    await addEntry(svc, member, BOOKS, { name: 'Layout change', type: 'Essays', author: 'Petronella Quast' });
    expect(await find('quast')).toEqual(['Layout change']);
    // the reference list is written at every start with the same values
    await svc.db.updateTable('category_kinds').set({ screen: 3 }).where('category_no', '=', BOOKS).execute();
    expect(await find('quast')).toEqual(['Layout change']);
    // a layout without an author field
    await svc.db.updateTable('category_kinds').set({ screen: 1 }).where('category_no', '=', BOOKS).execute();
    expect(await find('quast')).toEqual([]);
    expect(await find('layout change')).toEqual(['Layout change']);
    await svc.db.updateTable('category_kinds').set({ screen: 3 }).where('category_no', '=', BOOKS).execute();
    expect(await find('quast')).toEqual(['Layout change']);
  });

  it('holds the texts folded exactly as the search folds the text it looks for', async () => {
    const letters = [...foldMapping().keys()].join('');
    const description = `ASCII Stays ascii; ${letters}`;
    const entry = await addEntry(svc, member, BOOKS, { name: 'Fold probe', type: 'Essays', description });
    const { rows } =
      dialect.name === 'sqlite'
        ? await sql<{ body: string }>`select body from item_search
            where rowid = ${entry.libraryNo} * 274877906944 + ${BOOKS} * 2147483648 + ${entry.libraryKey}`.execute(
            svc.db,
          )
        : await sql<{ body: string }>`select search_text as body from item_search
            where library_no = ${entry.libraryNo} and library_key = ${entry.libraryKey}`.execute(svc.db);
    // A book's fields one per line: name, type, description, author, year and pages, web address; the
    // address and the solution, which a book does not show, as empty lines.
    const fields = ['Fold probe', 'Essays', description, '', '\n', '', '', ''];
    expect(rows[0].body).toBe(foldText(fields.join('\n')));
    expect(rows[0].body).toContain('ascii stays ascii; ');
  });

  it.runIf(dialect.name === 'sqlite')(
    'merges the index at the start when it has grown into many segments',
    async () => {
      const fresh = await startService(dialect);
      try {
        const writer = await newMember(fresh.db, 'Sven');
        // Each write adds a segment; with FTS5's own merging held off they stay apart, as after many writes.
        await sql`insert into item_search (item_search, rank) values ('automerge', 0)`.execute(fresh.db);
        for (let i = 0; i < 6; i++)
          await addEntry(fresh, writer, BOOKS, { name: `Segment ${i}`, type: 'Essays' });
        expect(await tidySearchIndex(fresh.db)).toBe(true);
        expect(await tidySearchIndex(fresh.db)).toBe(false);
        const found = await fresh.call<{ name: string }[]>(
          'searchList',
          { searchText: 'segment', searchLibrary: 0, searchCategory: 0 },
          writer.sender,
        );
        expect(found.data.map((h) => h.name)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `Segment ${i}`));
      } finally {
        await fresh.destroy();
      }
    },
  );

  it.runIf(dialect.name === 'sqlite')(
    'refuses an entry whose numbers do not fit the search key, rather than filing it under another',
    async () => {
      const entry = await addEntry(svc, member, BOOKS, { name: 'Key probe', type: 'Essays' });
      const { type_id } = await svc.db
        .selectFrom('items')
        .select('type_id')
        .where('library_no', '=', entry.libraryNo)
        .where('library_key', '=', entry.libraryKey)
        .executeTakeFirstOrThrow();
      const at = today.toISOString();
      await expect(
        svc.db
          .insertInto('items')
          .values({
            library_no: member.libraryNo,
            library_key: 2 ** 31,
            category_no: BOOKS,
            type_id,
            name: 'Key probe too far',
            created_at: at,
            updated_at: at,
          })
          .execute(),
      ).rejects.toThrow(/search key/);
      expect(await find('key probe')).toEqual(['Key probe']);
    },
  );
});
