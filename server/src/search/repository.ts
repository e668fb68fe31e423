import { CategoryMode, type LanguageCode } from '@tavlin/protocol';
import { sql, type RawBuilder } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';
import { bookingMark, kindName } from '../library/repository.js';
import { ftsCover, ftsPhrase, likeAnywhere, type SearchTerm } from './searchTerm.js';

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
export function visiblePairs(scope: SearchScope): RawBuilder<unknown> {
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
/** The rowid's library and category kind. */
const rowidLibrary = (rowid: RawBuilder<unknown>) => sql`(${rowid} >> 38)`;
const rowidCategory = (rowid: RawBuilder<unknown>) => sql`((${rowid} >> 31) & 127)`;

/**
 * Below this many entries that hold the text's trigrams anywhere, a search reads them all; from it on,
 * only the ranges of the visible libraries. An FTS5 cursor limited to a range of rowids still looks for
 * its next match past the range's end, which is cheap for a common text and dear for a rare one; the
 * whole index is the other way round.
 */
export const rareBelow = 2000;

/**
 * SQLite: the rowids of the visible entries that hold the text, compared folded on both sides. A text
 * of three characters or more goes through the trigram index: the trigrams that cover it end to end
 * (every third, and the last) find the candidates in the whole index; when they are few, each visible
 * one is checked for the whole text, else each visible library's range is searched for the text as a
 * phrase (which the trigram tokenizer reads as a substring). A shorter text is looked for in each entry
 * of the visible categories' ranges.
 */
function sqliteFound(term: Exclude<SearchTerm, { kind: 'none' }>): RawBuilder<unknown> {
  const { folded } = term;
  // Without a MATCH a range is read exactly, so a short text reads the visible categories only.
  if (term.kind === 'short')
    return sql`found as (
      select item_search.rowid as r from visible v cross join item_search
        where item_search.rowid between v.library_no * ${librarySpan} + v.category_no * ${categorySpan}
            and v.library_no * ${librarySpan} + v.category_no * ${categorySpan} + ${keyMask}
          and instr(item_search.body, ${folded}) > 0
    )`;
  return sql`libs as (select distinct library_no from visible),
    candidates as (
      select item_search.rowid as r from item_search where item_search match ${ftsCover(folded)} limit ${sql.lit(rareBelow)}
    ),
    rare as (select count(*) < ${sql.lit(rareBelow)} as yes from candidates),
    found as (
      select c.r from candidates c
        join visible v on v.library_no = ${rowidLibrary(sql`c.r`)} and v.category_no = ${rowidCategory(sql`c.r`)}
        where (select yes from rare)
          and instr((select item_search.body from item_search where item_search.rowid = c.r), ${folded}) > 0
      union all
      select item_search.rowid from libs l cross join item_search
        where not (select yes from rare)
          and item_search.rowid between l.library_no * ${librarySpan} and l.library_no * ${librarySpan} + ${librarySpan} - 1
          and item_search match ${ftsPhrase(folded)}
    )`;
}

/** SQLite: the first hits in the answer's order, with the count of all. */
function sqliteHits(term: Exclude<SearchTerm, { kind: 'none' }>): RawBuilder<unknown> {
  return sql`${sqliteFound(term)},
    hits as (
      select v.library_no, v.category_no, v.team_no, v.own, f.r & ${keyMask} as library_key, count(*) over () as total
        from found f
        join visible v on v.library_no = ${rowidLibrary(sql`f.r`)} and v.category_no = ${rowidCategory(sql`f.r`)}
        order by v.category_no, v.own desc, v.library_no, library_key
        limit ${sql.lit(searchLimit)}
    )`;
}

/**
 * PostgreSQL: the hits among the visible pairs, on texts folded by the same function as the index. A
 * text of three characters or more is a LIKE that the trigram index serves; a shorter one is looked for
 * in each visible entry.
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
