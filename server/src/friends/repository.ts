import { CategoryMode } from '@tavlin/protocol';
import { sql, type ExpressionBuilder } from 'kysely';
import type { Database, Db } from '../db/database.js';
import { prepared } from '../library/prepared.js';
import { friendsMaySee } from '../library/repository.js';

/**
 * The SQL of the friends' side of the libraries. A friend's library is reached only through isFriendTeam,
 * which proves the confirmed friendship, and then only its categories in a mode friends may see
 * (visibleEntry here, friendsMaySee on the library's own reads of library/repository). The reads here
 * are built and compiled once (`prepared`) and afterwards only executed with the request's values.
 */

/** The accounts that are confirmed friends of an account, as a subquery. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a subquery in any query of the schema
function friendAccountsOf(eb: ExpressionBuilder<Database, any>, accountNo: number) {
  return eb
    .selectFrom('friendships as fa')
    .select(
      sql<number>`case when fa.account_low = ${accountNo} then fa.account_high else fa.account_low end`.as(
        'account_no',
      ),
    )
    .where((e) => e.or([e('fa.account_low', '=', accountNo), e('fa.account_high', '=', accountNo)]))
    .where('fa.confirmed_at', 'is not', null);
}

const friendTeamQuery = prepared((db: Db, accountNo: number, friendTeamNo: number) =>
  db
    .selectFrom('members as m')
    .innerJoin('friendships as f', (j) =>
      j.on((eb) =>
        eb.or([
          eb.and([eb('f.account_low', '=', accountNo), eb('f.account_high', '=', eb.ref('m.account_no'))]),
          eb.and([eb('f.account_high', '=', accountNo), eb('f.account_low', '=', eb.ref('m.account_no'))]),
        ]),
      ),
    )
    .select('m.member_no')
    .where('m.team_no', '=', friendTeamNo)
    .where('f.confirmed_at', 'is not', null)
    .limit(1),
);

/** Whether a member of the team is a confirmed friend of the account. */
export async function isFriendTeam(db: Db, accountNo: number, friendTeamNo: number): Promise<boolean> {
  return (await friendTeamQuery(db, accountNo, friendTeamNo)).length > 0;
}

export interface FriendSummary {
  teamNo: number;
  firstName: string;
  lastName: string;
  nickName: string;
  imageUrl: string;
  bookable: number;
  visible: number;
}

/**
 * The entries of a team's libraries in categories of one mode, from the numbers the database keeps per
 * category (`item_count`): one step per category, however large the friend's library is.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a subquery in any query of the schema
function teamEntriesIn(eb: ExpressionBuilder<Database, any>, mode: number) {
  return eb
    .selectFrom('libraries as l')
    .innerJoin('library_categories as lc', 'lc.library_no', 'l.library_no')
    .select(sql<number>`coalesce(sum(lc.item_count), 0)`.as('n'))
    .whereRef('l.team_no', '=', 'm.team_no')
    .where('lc.category_mode', '=', mode);
}

/**
 * The members whose accounts are confirmed friends of the account, by team, each with the entries of
 * the team's libraries that friends may book (mode 3) and see (mode 2).
 */
const friendSummariesQuery = prepared((db: Db, accountNo: number) =>
  db
    .selectFrom('members as m')
    .innerJoin('accounts as a', 'a.account_no', 'm.account_no')
    .leftJoin('member_settings as ms', (j) =>
      j.onRef('ms.team_no', '=', 'm.team_no').onRef('ms.member_no', '=', 'm.member_no'),
    )
    .leftJoin('profile_images as pi', 'pi.image_code', 'ms.image_code')
    .select((eb) => [
      'm.team_no',
      'a.name_first',
      'a.name_last',
      'ms.nick_name',
      'pi.url',
      teamEntriesIn(eb, CategoryMode.bookable).as('bookable'),
      teamEntriesIn(eb, CategoryMode.shared).as('visible'),
    ])
    .where('m.account_no', 'in', (eb) => friendAccountsOf(eb, accountNo))
    .orderBy('m.team_no'),
);

/** The confirmed friends of an account with the number of entries the account may book and may see. */
export async function friendSummaries(db: Db, accountNo: number): Promise<FriendSummary[]> {
  const people = await friendSummariesQuery(db, accountNo);
  // One row per team: a team with two members who are both friends is still one library.
  const seen = new Set<number>();
  const out: FriendSummary[] = [];
  for (const p of people) {
    if (seen.has(p.team_no)) continue;
    seen.add(p.team_no);
    out.push({
      teamNo: p.team_no,
      firstName: p.name_first,
      lastName: p.name_last,
      nickName: p.nick_name && p.nick_name.trim() !== '' ? p.nick_name : p.name_first,
      imageUrl: p.url ?? '',
      bookable: Number(p.bookable ?? 0),
      visible: Number(p.visible ?? 0),
    });
  }
  return out;
}

export interface VisibleEntry {
  libraryNo: number;
  libraryKey: number;
  categoryNo: number;
  mode: number;
}

const teamEntryQuery = prepared((db: Db, teamNo: number, libraryNo: number, libraryKey: number) =>
  db
    .selectFrom('items as i')
    .innerJoin('libraries as l', 'l.library_no', 'i.library_no')
    .innerJoin('library_categories as lc', (j) =>
      j.onRef('lc.library_no', '=', 'i.library_no').onRef('lc.category_no', '=', 'i.category_no'),
    )
    .select(['i.library_no', 'i.library_key', 'i.category_no', 'lc.category_mode'])
    .where('i.library_no', '=', libraryNo)
    .where('i.library_key', '=', libraryKey)
    .where('l.team_no', '=', teamNo),
);

/** An entry of one of the team's libraries, whatever its category's mode. */
export async function teamEntry(
  db: Db,
  teamNo: number,
  libraryNo: number,
  libraryKey: number,
): Promise<VisibleEntry | undefined> {
  const [r] = await teamEntryQuery(db, teamNo, libraryNo, libraryKey);
  return r
    ? { libraryNo: r.library_no, libraryKey: r.library_key, categoryNo: r.category_no, mode: r.category_mode }
    : undefined;
}

/** An entry of the team's library when its category is one friends may see (mode 2 or 3). */
export async function visibleEntry(db: Db, teamNo: number, libraryNo: number, libraryKey: number) {
  const entry = await teamEntry(db, teamNo, libraryNo, libraryKey);
  return entry && friendsMaySee(entry.mode) ? entry : undefined;
}

export interface StoredComment {
  id: number;
  text: string;
  createdAt: string;
}

const commentsQuery = prepared((db: Db, libraryNo: number, libraryKey: number) =>
  db
    .selectFrom('item_comments')
    .select(['comment_id', 'comment_text', 'created_at'])
    .where('library_no', '=', libraryNo)
    .where('library_key', '=', libraryKey)
    .orderBy('created_at', 'desc')
    .orderBy('comment_id', 'desc'),
);

/** The comments of an entry, the newest first. */
export async function entryComments(db: Db, libraryNo: number, libraryKey: number): Promise<StoredComment[]> {
  const rows = await commentsQuery(db, libraryNo, libraryKey);
  return rows.map((r) => ({ id: r.comment_id, text: r.comment_text, createdAt: r.created_at }));
}

export async function insertComment(
  db: Db,
  c: { libraryNo: number; libraryKey: number; teamNo: number; memberNo: number; text: string; at: string },
): Promise<void> {
  await db
    .insertInto('item_comments')
    .values({
      library_no: c.libraryNo,
      library_key: c.libraryKey,
      author_team_no: c.teamNo,
      author_member_no: c.memberNo,
      comment_text: c.text,
      created_at: c.at,
    })
    .execute();
}

export interface CopiedEntry {
  libraryNo: number;
  libraryKey: number;
  categoryNo: number;
}

/** The team's library that entries taken over go into: its first. */
export function teamLibrary(db: Db, teamNo: number) {
  return db
    .selectFrom('libraries')
    .select('library_no')
    .where('team_no', '=', teamNo)
    .orderBy('library_no')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Copies a friend's entry into the team's own library: into its category of the same kind (made, as a
 * private category, when the library has none), under a type of the same name, with the entry's web and
 * map links. Bookings and comments stay with the friend's entry. Undefined when the team has no library.
 */
export async function copyEntry(
  db: Db,
  from: { libraryNo: number; libraryKey: number },
  toTeamNo: number,
  now: Date,
  nextKey: (libraryNo: number) => Promise<number>,
): Promise<CopiedEntry | undefined> {
  const library = await teamLibrary(db, toTeamNo);
  if (!library) return undefined;
  const source = await db
    .selectFrom('items as i')
    .innerJoin('item_types as t', 't.type_id', 'i.type_id')
    .selectAll('i')
    .select('t.type_name')
    .where('i.library_no', '=', from.libraryNo)
    .where('i.library_key', '=', from.libraryKey)
    .executeTakeFirstOrThrow();
  const at = now.toISOString();
  const libraryNo = library.library_no;
  const categoryNo = source.category_no;

  await db
    .insertInto('library_categories')
    .values({ library_no: libraryNo, category_no: categoryNo, category_mode: 1, status: 1, created_at: at })
    .onConflict((oc) => oc.columns(['library_no', 'category_no']).doNothing())
    .execute();
  await db
    .insertInto('item_types')
    .values({ library_no: libraryNo, category_no: categoryNo, type_name: source.type_name })
    .onConflict((oc) => oc.columns(['library_no', 'category_no', 'type_name']).doNothing())
    .execute();
  const type = await db
    .selectFrom('item_types')
    .select('type_id')
    .where('library_no', '=', libraryNo)
    .where('category_no', '=', categoryNo)
    .where('type_name', '=', source.type_name)
    .executeTakeFirstOrThrow();
  const libraryKey = await nextKey(libraryNo);
  await db
    .insertInto('items')
    .values({
      library_no: libraryNo,
      library_key: libraryKey,
      category_no: categoryNo,
      type_id: type.type_id,
      name: source.name,
      description: source.description,
      solution: source.solution,
      author: source.author,
      year: source.year,
      pages: source.pages,
      isbn: source.isbn,
      ean: source.ean,
      street: source.street,
      postcode: source.postcode,
      city: source.city,
      country_code: source.country_code,
      phone: source.phone,
      email: source.email,
      url: source.url,
      status: 1,
      created_at: at,
      updated_at: at,
    })
    .execute();
  const links = await db
    .selectFrom('item_links')
    .select(['link_type', 'url', 'sort_no'])
    .where('library_no', '=', from.libraryNo)
    .where('library_key', '=', from.libraryKey)
    .orderBy('sort_no')
    .orderBy('link_id')
    .execute();
  if (links.length > 0)
    await db
      .insertInto('item_links')
      .values(
        links.map((l) => ({
          library_no: libraryNo,
          library_key: libraryKey,
          link_type: l.link_type,
          url: l.url,
          sort_no: l.sort_no,
        })),
      )
      .execute();
  return { libraryNo, libraryKey, categoryNo };
}
