import { CategoryMode, type LanguageCode } from '@tavlin/protocol';
import { sql, type RawBuilder } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';
import { bookingMark, kindName } from '../library/repository.js';
import { ftsPhrase, globAnywhere, likeAnywhere, type SearchTerm } from './searchTerm.js';

/** The category kinds the picker offers, by number. */
export function listOfferedKinds(db: Db) {
  return db
    .selectFrom('category_kinds')
    .select(['category_no', 'name_en', 'name_de', 'name_fr'])
    .where('use_mark', '=', 'X')
    .orderBy('category_no')
    .execute();
}

/** At most this many hits are answered; the count of all of them comes with each. */
export const searchLimit = 200;

/** Whose entries a search covers, decided from the token's identity alone. */
export interface SearchScope {
  teamNo: number;
  accountNo: number;
  /** The demonstration member searches the demonstration world, every other member the real one. */
  isDemo: boolean;
  /** The member's own library, every category of it. */
  own: boolean;
  /** The libraries of the member's confirmed friends, their shared and bookable categories only. */
  friends: boolean;
  /** One category kind, or 0 for all. */
  categoryNo: number;
}

export interface SearchHit {
  teamNo: number;
  own: boolean;
  libraryNo: number;
  libraryKey: number;
  categoryNo: number;
  categoryName: string;
  categoryIcon: number;
  name: string;
  description: string;
  ownerFirstName: string;
  ownerLastName: string;
  booked: number;
}

export interface SearchResult {
  /** Every entry found, also beyond the ones answered. */
  total: number;
  /** The first `searchLimit` of them: by category, own before friends', then by library and entry. */
  hits: SearchHit[];
}

const flag = (b: boolean) => (b ? 1 : 0);

/**
 * The (library, category) pairs the member may see, as a CTE: all categories of the own team's
 * libraries, and of the libraries of teams with a member who is a confirmed friend, those in a mode
 * friends may see. Only teams of the member's own world (demonstration or real) take part.
 */
function visiblePairs(scope: SearchScope): RawBuilder<unknown> {
  const { teamNo, accountNo, categoryNo } = scope;
  const demo = flag(scope.isDemo);
  const friendAccounts = sql`select f.account_high from friendships f where f.account_low = ${accountNo} and f.confirmed_at is not null
    union all select f.account_low from friendships f where f.account_high = ${accountNo} and f.confirmed_at is not null`;
  const friendModes = sql.join([CategoryMode.shared, CategoryMode.bookable].map((m) => sql.lit(m)));
  return sql`visible as (
    select lc.library_no, lc.category_no, l.team_no, 1 as own
      from libraries l
      join teams tm on tm.team_no = l.team_no
      join library_categories lc on lc.library_no = l.library_no
      where ${flag(scope.own)} = 1 and l.team_no = ${teamNo} and tm.is_demo = ${demo}
        and (${categoryNo} = 0 or lc.category_no = ${categoryNo})
    union all
    select lc.library_no, lc.category_no, l.team_no, 0 as own
      from libraries l
      join teams tm on tm.team_no = l.team_no
      join library_categories lc on lc.library_no = l.library_no
      where ${flag(scope.friends)} = 1 and l.team_no <> ${teamNo} and tm.is_demo = ${demo}
        and l.team_no in (select fm.team_no from members fm where fm.account_no in (${friendAccounts}))
        and lc.category_mode in (${friendModes})
        and (${categoryNo} = 0 or lc.category_no = ${categoryNo})
  )`;
}

// SQLite's search key, as the index's triggers make it: library, category kind and entry key in one rowid.
const librarySpan = sql.lit(274877906944); // 2^38
const categorySpan = sql.lit(2147483648); // 2^31
const keyMask = sql.lit(2147483647);

/**
 * SQLite: the hits among the visible pairs. For each pair the FTS5 table is read only within the pair's
 * range of rowids (the CROSS JOIN keeps the pairs the outer loop), so a text that is common elsewhere
 * costs nothing here. A text of three characters or more is a trigram MATCH; a shorter one a GLOB with
 * every case and accent variant, compared with each visible entry.
 */
function sqliteHits(term: Exclude<SearchTerm, { kind: 'none' }>): RawBuilder<unknown> {
  const condition =
    term.kind === 'indexed'
      ? sql`item_search match ${ftsPhrase(term.text)}`
      : sql`item_search.body glob ${globAnywhere(term.text)}`;
  return sql`hits as (
    select v.library_no, v.category_no, v.team_no, v.own,
        item_search.rowid & ${keyMask} as library_key, count(*) over () as total
      from visible v cross join item_search
      where item_search.rowid between v.library_no * ${librarySpan} + v.category_no * ${categorySpan}
          and v.library_no * ${librarySpan} + v.category_no * ${categorySpan} + ${keyMask}
        and ${condition}
      order by v.category_no, v.own desc, v.library_no, library_key
      limit ${sql.lit(searchLimit)}
  )`;
}

/**
 * PostgreSQL: the hits among the visible pairs, on texts folded by the same function as the index. A
 * text of three characters or more is a LIKE that the trigram index serves; a shorter one a plain
 * comparison with each visible entry.
 */
function postgresHits(term: Exclude<SearchTerm, { kind: 'none' }>): RawBuilder<unknown> {
  const condition =
    term.kind === 'indexed'
      ? sql`s.search_text like tavlin_search_fold(${likeAnywhere(term.text)})`
      : sql`strpos(s.search_text, tavlin_search_fold(${term.text})) > 0`;
  return sql`hits as (
    select v.library_no, v.category_no, v.team_no, v.own, s.library_key, count(*) over () as total
      from visible v
      join item_search s on s.library_no = v.library_no and s.category_no = v.category_no
      where ${condition}
      order by v.category_no, v.own desc, v.library_no, s.library_key
      limit ${sql.lit(searchLimit)}
  )`;
}

interface HitRow {
  team_no: number;
  own: number;
  library_no: number;
  library_key: number;
  category_no: number;
  total: number;
  name: string;
  description: string;
  icon: number;
  category_name: string;
  name_first: string | null;
  name_last: string | null;
  booked: number | null;
}

/**
 * Searches the entries the scope lets the member see for `term`, in one statement: the visible
 * (library, category) pairs, the hits among them through the engine's index, and what the answer shows
 * of the first `searchLimit` hits. The owner's names are those of the team's first member.
 */
export async function searchEntries(
  db: Db,
  scope: SearchScope,
  term: SearchTerm,
  language: LanguageCode,
  today: string,
): Promise<SearchResult> {
  if (term.kind === 'none' || (!scope.own && !scope.friends)) return { total: 0, hits: [] };
  const hits = dialectOf(db) === 'postgres' ? postgresHits(term) : sqliteHits(term);
  const { rows } = await sql<HitRow>`with ${visiblePairs(scope)}, ${hits}
    select h.team_no, h.own, h.library_no, h.library_key, h.category_no, h.total,
        i.name, i.description, k.icon, ${kindName(language)} as category_name, oa.name_first, oa.name_last,
        (select min(${bookingMark(today)}) from bookings b
          where b.library_no = h.library_no and b.library_key = h.library_key and b.returned = 0) as booked
      from hits h
      join items i on i.library_no = h.library_no and i.library_key = h.library_key
      join category_kinds k on k.category_no = h.category_no
      left join members om on om.team_no = h.team_no
        and om.member_no = (select min(m.member_no) from members m where m.team_no = h.team_no)
      left join accounts oa on oa.account_no = om.account_no
      order by h.category_no, h.own desc, h.library_no, h.library_key`.execute(db);
  return {
    total: rows.length > 0 ? Number(rows[0].total) : 0,
    hits: rows.map((r) => ({
      teamNo: r.team_no,
      own: Number(r.own) === 1,
      libraryNo: r.library_no,
      libraryKey: Number(r.library_key),
      categoryNo: r.category_no,
      categoryName: r.category_name,
      categoryIcon: r.icon,
      name: r.name,
      description: r.description,
      ownerFirstName: r.name_first ?? '',
      ownerLastName: r.name_last ?? '',
      booked: Number(r.booked ?? 0),
    })),
  };
}
