import { sql } from 'kysely';
import { dialectOf, type Db } from '../../server/src/db/database.js';
import { screenShows, type FieldSet } from '../../server/src/library/layouts.js';
import { searchLimit, visiblePairs, type SearchScope } from '../../server/src/search/repository.js';
import type { Probe } from './fixtures.js';

/**
 * The searches of the search benchmark, and the same searches as a plain LIKE '%…%' scan: the same
 * visible entries (the same CTE), each of their texts compared with LIKE, the same order, bound and count.
 */

/** The kinds of text a member types, each with a text that has that kind of hit in generated data. */
export const searchTexts = [
  { kind: 'a word of many names', text: 'river' },
  { kind: 'a whole entry name', text: 'Golden Lantern 17' },
  { kind: "an author's last name", text: 'Brunner' },
  { kind: 'words of a description', text: 'dust jacket' },
  { kind: 'a text that is nowhere', text: 'zebra crossing' },
  { kind: 'two letters (no index)', text: 'ri' },
] as const;

export type SearchTextKind = (typeof searchTexts)[number]['kind'];

export const scopesMeasured = [
  { label: 'own library', own: true, friends: false, categoryNo: 0 },
  { label: "friends' libraries", own: false, friends: true, categoryNo: 0 },
  { label: 'all libraries', own: true, friends: true, categoryNo: 0 },
  { label: 'all libraries, books only', own: true, friends: true, categoryNo: 1 },
] as const;

export interface SearchCase {
  probe: number;
  scope: SearchScope;
  scopeLabel: string;
  kind: SearchTextKind;
  text: string;
  /** Texts of fewer than three characters: no trigram index serves them, in either engine. */
  short: boolean;
}

export function searchCases(probes: readonly Probe[], probesUsed: number): SearchCase[] {
  const cases: SearchCase[] = [];
  for (const [p, probe] of probes.slice(0, probesUsed).entries())
    for (const s of scopesMeasured)
      for (const t of searchTexts)
        cases.push({
          probe: p,
          scope: {
            teamNo: probe.identity.teamNo,
            accountNo: probe.identity.accountNo,
            isDemo: false,
            own: s.own,
            friends: s.friends,
            categoryNo: s.categoryNo,
          },
          scopeLabel: s.label,
          kind: t.kind,
          text: t.text,
          short: [...t.text].length < 3,
        });
  return cases;
}

/** The entry columns each field set of a layout adds to name, type and description. */
const fieldSetColumns: Readonly<Record<FieldSet, readonly string[]>> = {
  author: ['author'],
  yearPage: ['year', 'pages'],
  address: ['street', 'postcode', 'city', 'phone', 'email'],
  url: ['url'],
  solution: ['solution'],
};

/** The layouts (screen numbers 1 to 8) that show a field set. */
const screensShowing = (set: FieldSet) => [1, 2, 3, 4, 5, 6, 7, 8].filter((s) => screenShows(s, set));

/** What a LIKE that takes the text literally needs: its own %, _ and \ escaped. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Each text of an entry that its layout shows, compared with LIKE (ASCII case-insensitive, as LIKE and ILIKE are). */
function likeConditions(db: Db, text: string) {
  const postgres = dialectOf(db) === 'postgres';
  const pattern = likePattern(text);
  const like = (column: string) =>
    postgres ? sql`${sql.ref(column)} ilike ${pattern}` : sql`${sql.ref(column)} like ${pattern} escape '\\'`;
  const conditions = [like('i.name'), like('t.type_name'), like('i.description')];
  for (const [set, columns] of Object.entries(fieldSetColumns) as [FieldSet, readonly string[]][]) {
    const screens = sql.join(screensShowing(set).map((s) => sql.lit(s)));
    conditions.push(
      sql`(k.screen in (${screens}) and (${sql.join(
        columns.map((c) => like(`i.${c}`)),
        sql` or `,
      )}))`,
    );
  }
  return sql.join(conditions, sql` or `);
}

/** The scan of the visible entries: the visible categories' entries by the library index, each compared. */
export async function scanSearch(db: Db, scope: SearchScope, text: string): Promise<number> {
  const conditions = likeConditions(db, text);
  const { rows } = await sql<{ total: number }>`with ${visiblePairs(scope)},
    hits as (
      select v.library_no, v.category_no, v.own, i.library_key, i.name, i.description, count(*) over () as total
        from visible v
        join items i on i.library_no = v.library_no and i.category_no = v.category_no
        join item_types t on t.type_id = i.type_id
        join category_kinds k on k.category_no = i.category_no
        where ${conditions}
        order by v.category_no, v.own desc, v.library_no, i.library_key
        limit ${sql.lit(searchLimit)}
    )
    select total from hits`.execute(db);
  return rows.length > 0 ? Number(rows[0].total) : 0;
}

/**
 * The scan of the table: every entry compared, and only then the visible ones kept, as a LIKE without
 * the visibility in its plan runs (the CTE is materialised, so neither engine turns it around).
 */
export async function tableScanSearch(db: Db, scope: SearchScope, text: string): Promise<number> {
  const { rows } = await sql<{ total: number }>`with ${visiblePairs(scope)},
    matches as materialized (
      select i.library_no, i.category_no from items i
        join item_types t on t.type_id = i.type_id
        join category_kinds k on k.category_no = i.category_no
        where ${likeConditions(db, text)}
    )
    select count(*) as total from matches m join visible v on v.library_no = m.library_no and v.category_no = m.category_no`.execute(
    db,
  );
  return Number(rows[0].total);
}
