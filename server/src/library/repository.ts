import { CategoryMode, type LanguageCode } from '@tavlin/protocol';
import { sql, type Expression, type SqlBool } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';
import type { EntryInput } from './entryInput.js';
import { prepared } from './prepared.js';

/**
 * The SQL of a team's library: every read is one query that also proves the library belongs to the
 * team it is asked for, so a foreign library number finds nothing instead of someone else's rows. The
 * own library reads it for the caller's team; a friend's library for the friend's team, once the
 * friends domain has proved the friendship and the category's mode.
 */

/** The kind's name in a language; the column is picked from a fixed set, never from the request. */
export function kindName(language: LanguageCode) {
  const column = { en: 'k.name_en', de: 'k.name_de', fr: 'k.name_fr' } as const;
  return sql.ref<string>(column[language]);
}

/** How the app names a member: the nickname, or the first and last name when there is none. */
const memberName = (settings: string, account: string) =>
  sql<string>`coalesce(nullif(${sql.ref(`${settings}.nick_name`)}, ''), ${sql.ref(`${account}.name_first`)} || ' ' || ${sql.ref(`${account}.name_last`)})`;

/**
 * A booking's mark on a day: 1 in use now (its period holds the day, or it was handed over and has not
 * come back), 2 coming, null when it is over. Only bookings that have not come back are looked at.
 */
export const bookingMark = (today: string) =>
  sql<
    number | null
  >`case when b.handed_over = 1 or (b.date_from <= ${today} and b.date_to >= ${today}) then 1 when b.date_from > ${today} then 2 else null end`;

export interface CategoryRow {
  libraryNo: number;
  categoryNo: number;
  screen: number;
  name: string;
  icon: number;
  mode: number;
  count: number;
}

const languages: readonly LanguageCode[] = ['en', 'de', 'fr'];

/** One prepared read per language, for reads that name a kind: the language picks a column. */
function perLanguage<T>(make: (language: LanguageCode) => T): Readonly<Record<LanguageCode, T>> {
  return Object.fromEntries(languages.map((l) => [l, make(l)])) as Record<LanguageCode, T>;
}

/** Category modes friends may look into: 2 shared, 3 bookable. */
export const friendVisibleModes: readonly number[] = [CategoryMode.shared, CategoryMode.bookable];

/** Whether friends may look into a category of this mode. */
export const friendsMaySee = (mode: number): boolean => friendVisibleModes.includes(mode);

/**
 * Which of a team's categories a read covers: all of them (the team's own view), or those friends may
 * see, of all the team's libraries or of one.
 */
type CategoryScope = 'all' | 'visible' | 'visibleInLibrary';

// Each category's entries are counted by the database as they are written (`item_count`), so reading
// the count is one step, not a range of the entries' index as long as the category.
const teamCategoriesQuery = (language: LanguageCode, scope: CategoryScope) =>
  prepared((db: Db, teamNo: number, libraryNo: number) => {
    let q = db
      .selectFrom('library_categories as lc')
      .innerJoin('libraries as l', 'l.library_no', 'lc.library_no')
      .innerJoin('category_kinds as k', 'k.category_no', 'lc.category_no')
      .select([
        'lc.library_no',
        'lc.category_no',
        'k.screen',
        kindName(language).as('name'),
        'k.icon',
        'lc.category_mode',
        'lc.item_count as n',
      ])
      .where('l.team_no', '=', teamNo);
    if (scope !== 'all') q = q.where('lc.category_mode', 'in', friendVisibleModes);
    if (scope === 'visibleInLibrary') q = q.where('lc.library_no', '=', libraryNo);
    return q.orderBy('lc.category_no').orderBy('lc.library_no');
  });
const teamCategoriesReads = perLanguage((language) => ({
  all: teamCategoriesQuery(language, 'all'),
  visible: teamCategoriesQuery(language, 'visible'),
  visibleInLibrary: teamCategoriesQuery(language, 'visibleInLibrary'),
}));

/**
 * The categories of the team's libraries with the number of entries in each. With `friendView` only
 * those friends may see, of every library of the team or, naming one, of that library.
 */
export async function teamCategories(
  db: Db,
  teamNo: number,
  language: LanguageCode,
  friendView?: { libraryNo: number | null },
): Promise<CategoryRow[]> {
  const reads = teamCategoriesReads[language];
  const rows = !friendView
    ? await reads.all(db, teamNo, 0)
    : friendView.libraryNo === null
      ? await reads.visible(db, teamNo, 0)
      : await reads.visibleInLibrary(db, teamNo, friendView.libraryNo);
  return rows.map((r) => ({
    libraryNo: r.library_no,
    categoryNo: r.category_no,
    screen: r.screen,
    name: r.name,
    icon: r.icon,
    mode: r.category_mode,
    count: Number(r.n ?? 0),
  }));
}

export interface UnreadFrom {
  friendName: string;
  imageUrl: string;
  text: string;
  count: number;
}

export interface LibraryNews {
  /** Invitations that friends sent to the member and that wait for an answer. */
  invitations: number;
  /** The friends with unread messages to the member, the most recent first, at most two. */
  unread: UnreadFrom[];
}

/**
 * In one query: the invitations waiting for the member's answer, and the two confirmed friends whose
 * unread messages are the newest, each with the count, the newest text and the friend's picture. The
 * first row always comes (from a one-row base), with no sender when nobody wrote.
 */
const libraryNewsQuery = prepared((db: Db, accountNo: number) => {
  // Unread messages count only from confirmed friends: a former friend's row would lead nowhere.
  const confirmedFriend = (sender: Expression<number>): Expression<SqlBool> =>
    sql<SqlBool>`exists (select 1 from friendships f where f.confirmed_at is not null and f.account_low = case when ${sender} < ${accountNo} then ${sender} else ${accountNo} end and f.account_high = case when ${sender} < ${accountNo} then ${accountNo} else ${sender} end)`;
  const perSender = db
    .selectFrom('messages as m')
    .select([
      'm.sender_account_no',
      (eb) => eb.fn.countAll<number>().as('n'),
      (eb) => eb.fn.max('m.message_id').as('last_id'),
    ])
    .where('m.recipient_account_no', '=', accountNo)
    .where('m.seen_at', 'is', null)
    .groupBy('m.sender_account_no')
    // once per sender rather than per message: the friendship depends on the sender alone
    .having((eb) => confirmedFriend(eb.ref('m.sender_account_no')))
    .orderBy('last_id', 'desc')
    .limit(2);
  const invitations = db
    .selectFrom('friendships')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) => eb.or([eb('account_low', '=', accountNo), eb('account_high', '=', accountNo)]))
    .where('confirmed_at', 'is', null)
    .where('inviter_account_no', '!=', accountNo);
  return db
    .selectFrom(db.selectNoFrom(sql<number>`1`.as('one')).as('o'))
    .leftJoin(perSender.as('u'), (j) => j.on(sql<SqlBool>`1 = 1`))
    .leftJoin('messages as lm', 'lm.message_id', 'u.last_id')
    .leftJoin('accounts as a', 'a.account_no', 'u.sender_account_no')
    .leftJoin('members as mb', 'mb.account_no', 'u.sender_account_no')
    .leftJoin('member_settings as ms', (j) =>
      j.onRef('ms.team_no', '=', 'mb.team_no').onRef('ms.member_no', '=', 'mb.member_no'),
    )
    .leftJoin('profile_images as pi', 'pi.image_code', 'ms.image_code')
    .select([
      invitations.as('invitations'),
      'u.n',
      'u.last_id',
      'lm.message_text',
      'pi.url',
      memberName('ms', 'a').as('friend_name'),
    ])
    .orderBy('u.last_id', 'desc');
});

/** Invitations waiting for the member and the two friends whose unread messages are the newest. */
export async function libraryNews(db: Db, accountNo: number): Promise<LibraryNews> {
  const rows = await libraryNewsQuery(db, accountNo);
  return {
    invitations: Number(rows[0]?.invitations ?? 0),
    unread: rows
      .filter((r) => r.last_id !== null)
      .map((r) => ({
        friendName: r.friend_name ?? '',
        imageUrl: r.url ?? '',
        text: r.message_text ?? '',
        count: Number(r.n),
      })),
  };
}

export interface CategoryTypes {
  screen: number;
  /** The category's mode: 1 private, 2 shared, 3 bookable. */
  mode: number;
  types: { name: string; count: number }[];
}

const teamTypesQuery = prepared((db: Db, teamNo: number, libraryNo: number, categoryNo: number) =>
  db
    .selectFrom('library_categories as lc')
    .innerJoin('libraries as l', 'l.library_no', 'lc.library_no')
    .innerJoin('category_kinds as k', 'k.category_no', 'lc.category_no')
    .leftJoin('item_types as t', (j) =>
      j.onRef('t.library_no', '=', 'lc.library_no').onRef('t.category_no', '=', 'lc.category_no'),
    )
    .select((eb) => [
      'k.screen',
      'lc.category_mode',
      't.type_name',
      eb
        .selectFrom('items as i')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('i.library_no', '=', 't.library_no')
        .whereRef('i.category_no', '=', 't.category_no')
        .whereRef('i.type_id', '=', 't.type_id')
        .as('n'),
    ])
    .where('lc.library_no', '=', libraryNo)
    .where('lc.category_no', '=', categoryNo)
    .where('l.team_no', '=', teamNo),
);

/** The types of one of the team's categories with their entry counts; undefined when it is not the team's. */
export async function teamTypes(
  db: Db,
  teamNo: number,
  libraryNo: number,
  categoryNo: number,
): Promise<CategoryTypes | undefined> {
  const rows = await teamTypesQuery(db, teamNo, libraryNo, categoryNo);
  if (rows.length === 0) return undefined;
  return {
    screen: rows[0].screen,
    mode: rows[0].category_mode,
    types: rows
      .filter((r) => r.type_name !== null && Number(r.n) > 0)
      .map((r) => ({ name: r.type_name!, count: Number(r.n) })),
  };
}

export interface ItemSummary {
  libraryKey: number;
  name: string;
  description: string;
  author: string;
  year: string;
  status: number;
  booked: number;
  comments: number;
}

export interface TypeItems {
  screen: number;
  /** The category's mode: 1 private, 2 shared, 3 bookable. */
  mode: number;
  items: ItemSummary[];
}

const teamItemsQuery = prepared(
  (db: Db, teamNo: number, libraryNo: number, categoryNo: number, typeName: string, today: string) =>
    db
      .selectFrom('libraries as l')
      .innerJoin('library_categories as lc', (j) =>
        j.onRef('lc.library_no', '=', 'l.library_no').on('lc.category_no', '=', categoryNo),
      )
      .innerJoin('category_kinds as k', 'k.category_no', 'lc.category_no')
      .leftJoin('item_types as t', (j) =>
        j
          .onRef('t.library_no', '=', 'lc.library_no')
          .onRef('t.category_no', '=', 'lc.category_no')
          .on('t.type_name', '=', typeName),
      )
      .leftJoin('items as i', (j) =>
        j
          .onRef('i.library_no', '=', 'lc.library_no')
          .onRef('i.category_no', '=', 'lc.category_no')
          .onRef('i.type_id', '=', 't.type_id'),
      )
      .select((eb) => [
        'k.screen',
        'lc.category_mode',
        'i.library_key',
        'i.name',
        'i.description',
        'i.author',
        'i.year',
        'i.status',
        eb
          .selectFrom('bookings as b')
          .select(sql<number | null>`min(${bookingMark(today)})`.as('mark'))
          .whereRef('b.library_no', '=', 'i.library_no')
          .whereRef('b.library_key', '=', 'i.library_key')
          .where('b.returned', '=', 0)
          .as('booked'),
        eb
          .selectFrom('item_comments as c')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('c.library_no', '=', 'i.library_no')
          .whereRef('c.library_key', '=', 'i.library_key')
          .as('comments'),
      ])
      .where('l.library_no', '=', libraryNo)
      .where('l.team_no', '=', teamNo),
);

/** The entries of one type of one of the team's categories; undefined when the category is not the team's. */
export async function teamItems(
  db: Db,
  teamNo: number,
  libraryNo: number,
  categoryNo: number,
  typeName: string,
  today: string,
): Promise<TypeItems | undefined> {
  const rows = await teamItemsQuery(db, teamNo, libraryNo, categoryNo, typeName, today);
  if (rows.length === 0) return undefined;
  const items: ItemSummary[] = [];
  for (const r of rows)
    if (r.library_key !== null)
      items.push({
        libraryKey: r.library_key,
        name: r.name ?? '',
        description: r.description ?? '',
        author: r.author ?? '',
        year: r.year ?? '',
        status: r.status ?? 0,
        booked: Number(r.booked ?? 0),
        comments: Number(r.comments ?? 0),
      });
  return { screen: rows[0].screen, mode: rows[0].category_mode, items };
}

export interface ItemDetail extends EntryInput {
  libraryNo: number;
  libraryKey: number;
  libraryName: string;
  teamNo: number;
  categoryNo: number;
  categoryName: string;
  screen: number;
  status: number;
}

const teamItemQuery = perLanguage((language) =>
  prepared((db: Db, teamNo: number, libraryNo: number, libraryKey: number) =>
    db
      .selectFrom('items as i')
      .innerJoin('libraries as l', 'l.library_no', 'i.library_no')
      .innerJoin('item_types as t', 't.type_id', 'i.type_id')
      .innerJoin('category_kinds as k', 'k.category_no', 'i.category_no')
      .select([
        'i.library_no',
        'i.library_key',
        'l.library_name',
        'l.team_no',
        'i.category_no',
        kindName(language).as('category_name'),
        'k.screen',
        'i.status',
        'i.name',
        't.type_name',
        'i.description',
        'i.author',
        'i.year',
        'i.pages',
        'i.isbn',
        'i.ean',
        'i.street',
        'i.phone',
        'i.email',
        'i.postcode',
        'i.city',
        'i.country_code',
        'i.solution',
        'i.url',
      ])
      .where('i.library_no', '=', libraryNo)
      .where('i.library_key', '=', libraryKey)
      .where('l.team_no', '=', teamNo),
  ),
);

/** One of the team's entries with its category and type; undefined when it is not the team's. */
export async function teamItem(
  db: Db,
  teamNo: number,
  libraryNo: number,
  libraryKey: number,
  language: LanguageCode,
): Promise<ItemDetail | undefined> {
  const [r] = await teamItemQuery[language](db, teamNo, libraryNo, libraryKey);
  if (!r) return undefined;
  return {
    libraryNo: r.library_no,
    libraryKey: r.library_key,
    libraryName: r.library_name,
    teamNo: r.team_no,
    categoryNo: r.category_no,
    categoryName: r.category_name,
    screen: r.screen,
    status: r.status,
    name: r.name,
    type: r.type_name,
    description: r.description,
    author: r.author,
    year: r.year,
    pages: r.pages,
    isbn: r.isbn,
    ean: r.ean,
    street: r.street,
    phone: r.phone,
    email: r.email,
    postcode: r.postcode,
    city: r.city,
    countryCode: r.country_code,
    solution: r.solution,
    url: r.url,
  };
}

export type ItemExtra =
  | {
      kind: 'BOOKED';
      mark: number;
      dateFrom: string;
      dateTo: string;
      booker: string;
      remarks: string;
      deliveryMode: number;
    }
  | { kind: 'URL' | 'MAP'; url: string; sortNo: number }
  | { kind: 'COMMENT'; createdAt: string; text: string; sender: string; id: number };

const itemExtrasQuery = prepared((db: Db, libraryNo: number, libraryKey: number, today: string) => {
  const bookings = db
    .selectFrom('bookings as b')
    .innerJoin('members as bm', (j) =>
      j.onRef('bm.team_no', '=', 'b.booker_team_no').onRef('bm.member_no', '=', 'b.booker_member_no'),
    )
    .innerJoin('accounts as a', 'a.account_no', 'bm.account_no')
    .leftJoin('member_settings as ms', (j) =>
      j.onRef('ms.team_no', '=', 'b.booker_team_no').onRef('ms.member_no', '=', 'b.booker_member_no'),
    )
    .select([
      sql<string>`'BOOKED'`.as('kind'),
      'b.date_from as t1',
      'b.date_to as t2',
      memberName('ms', 'a').as('t3'),
      'b.remarks as t4',
      bookingMark(today).as('n1'),
      'b.delivery_mode as n2',
      'b.booking_key as n3',
    ])
    .where('b.library_no', '=', libraryNo)
    .where('b.library_key', '=', libraryKey)
    .where('b.returned', '=', 0)
    .where((eb) => eb.or([eb('b.handed_over', '=', 1), eb('b.date_to', '>=', today)]));
  const links = db
    .selectFrom('item_links as k')
    .select([
      sql<string>`k.link_type`.as('kind'),
      'k.url as t1',
      sql<string>`''`.as('t2'),
      sql<string>`''`.as('t3'),
      sql<string>`''`.as('t4'),
      sql<number | null>`0`.as('n1'),
      sql<number>`0`.as('n2'),
      'k.sort_no as n3',
    ])
    .where('k.library_no', '=', libraryNo)
    .where('k.library_key', '=', libraryKey);
  const comments = db
    .selectFrom('item_comments as c')
    .innerJoin('members as cm', (j) =>
      j.onRef('cm.team_no', '=', 'c.author_team_no').onRef('cm.member_no', '=', 'c.author_member_no'),
    )
    .innerJoin('accounts as a', 'a.account_no', 'cm.account_no')
    .leftJoin('member_settings as ms', (j) =>
      j.onRef('ms.team_no', '=', 'c.author_team_no').onRef('ms.member_no', '=', 'c.author_member_no'),
    )
    .select([
      sql<string>`'COMMENT'`.as('kind'),
      'c.created_at as t1',
      'c.comment_text as t2',
      memberName('ms', 'a').as('t3'),
      sql<string>`''`.as('t4'),
      sql<number | null>`0`.as('n1'),
      sql<number>`0`.as('n2'),
      'c.comment_id as n3',
    ])
    .where('c.library_no', '=', libraryNo)
    .where('c.library_key', '=', libraryKey);
  return bookings.unionAll(links).unionAll(comments);
});

/**
 * The rows that hang on an entry, in one query: its bookings that are not over, its web and map links
 * and its comments. The caller has already made sure the entry is the member's.
 */
export async function itemExtras(
  db: Db,
  libraryNo: number,
  libraryKey: number,
  today: string,
): Promise<ItemExtra[]> {
  const rows = await itemExtrasQuery(db, libraryNo, libraryKey, today);
  return rows.map((r): ItemExtra => {
    switch (r.kind) {
      case 'BOOKED':
        return {
          kind: 'BOOKED',
          mark: Number(r.n1 ?? 0),
          dateFrom: r.t1,
          dateTo: r.t2,
          booker: r.t3,
          remarks: r.t4,
          deliveryMode: Number(r.n2),
        };
      case 'COMMENT':
        return { kind: 'COMMENT', createdAt: r.t1, text: r.t2, sender: r.t3, id: Number(r.n3) };
      default:
        return { kind: r.kind === 'MAP' ? 'MAP' : 'URL', url: r.t1, sortNo: Number(r.n3) };
    }
  });
}

/** The entry's place: library and category, when the category is one of the team's. */
async function ownCategory(db: Db, teamNo: number, libraryNo: number, categoryNo: number) {
  return db
    .selectFrom('library_categories as lc')
    .innerJoin('libraries as l', 'l.library_no', 'lc.library_no')
    .innerJoin('category_kinds as k', 'k.category_no', 'lc.category_no')
    .select(['lc.library_no', 'lc.category_no', 'k.screen'])
    .where('lc.library_no', '=', libraryNo)
    .where('lc.category_no', '=', categoryNo)
    .where('l.team_no', '=', teamNo)
    .executeTakeFirst();
}

/** The type of that name in a category, made when it does not exist yet. */
async function typeId(db: Db, libraryNo: number, categoryNo: number, typeName: string): Promise<number> {
  await db
    .insertInto('item_types')
    .values({ library_no: libraryNo, category_no: categoryNo, type_name: typeName })
    .onConflict((oc) => oc.columns(['library_no', 'category_no', 'type_name']).doNothing())
    .execute();
  const row = await db
    .selectFrom('item_types')
    .select('type_id')
    .where('library_no', '=', libraryNo)
    .where('category_no', '=', categoryNo)
    .where('type_name', '=', typeName)
    .executeTakeFirstOrThrow();
  return row.type_id;
}

/** Removes a type that no entry uses any more, so the type list never shows an empty type. */
async function dropTypeIfUnused(db: Db, id: number): Promise<void> {
  await db
    .deleteFrom('item_types')
    .where('type_id', '=', id)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('items').select('library_key').where('type_id', '=', id))))
    .execute();
}

const entryColumns = (e: EntryInput) => ({
  name: e.name,
  description: e.description,
  solution: e.solution,
  author: e.author,
  year: e.year,
  pages: e.pages,
  isbn: e.isbn,
  ean: e.ean,
  street: e.street,
  postcode: e.postcode,
  city: e.city,
  country_code: e.countryCode,
  phone: e.phone,
  email: e.email,
  url: e.url,
});

export interface AddedItem {
  libraryNo: number;
  libraryKey: number;
  categoryNo: number;
  screen: number;
}

/**
 * Adds an entry to one of the team's categories, under a key from `nextKey`; undefined when the
 * category is not the team's. Nothing here locks the library: adds to one library, and changes of its
 * other entries, run side by side (a category deleted meanwhile is the serialisable transaction's to
 * catch).
 */
export async function addItem(
  db: Db,
  teamNo: number,
  libraryNo: number,
  categoryNo: number,
  entry: EntryInput,
  now: Date,
  nextKey: (libraryNo: number) => Promise<number>,
): Promise<AddedItem | undefined> {
  const place = await ownCategory(db, teamNo, libraryNo, categoryNo);
  if (!place) return undefined;
  const type = await typeId(db, libraryNo, categoryNo, entry.type);
  const libraryKey = await nextKey(libraryNo);
  const stamp = now.toISOString();
  await db
    .insertInto('items')
    .values({
      library_no: libraryNo,
      library_key: libraryKey,
      category_no: categoryNo,
      type_id: type,
      ...entryColumns(entry),
      status: 1,
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
  return { libraryNo, libraryKey, categoryNo, screen: place.screen };
}

/**
 * Whether the library is the team's. Not locked: its row carries the entry-key counter, which adds
 * move outside their transactions, and a serialisable transaction that locked the row after such a
 * move would be aborted.
 */
async function isOwnLibrary(db: Db, teamNo: number, libraryNo: number): Promise<boolean> {
  const row = await db
    .selectFrom('libraries')
    .select('library_no')
    .where('library_no', '=', libraryNo)
    .where('team_no', '=', teamNo)
    .executeTakeFirst();
  return row !== undefined;
}

/** The entry's row, locked against concurrent changes of the same entry until the transaction ends. */
async function lockOwnItem(db: Db, teamNo: number, libraryNo: number, libraryKey: number) {
  if (!(await isOwnLibrary(db, teamNo, libraryNo))) return undefined;
  let q = db
    .selectFrom('items')
    .select(['library_no', 'library_key', 'type_id', 'category_no'])
    .where('library_no', '=', libraryNo)
    .where('library_key', '=', libraryKey);
  // SQLite runs one writer at a time anyway; PostgreSQL needs the row lock.
  if (dialectOf(db) === 'postgres') q = q.forUpdate();
  return q.executeTakeFirst();
}

/** Changes one of the team's entries; false when it is not the team's. */
export async function updateItem(
  db: Db,
  teamNo: number,
  libraryNo: number,
  libraryKey: number,
  entry: EntryInput,
  now: Date,
): Promise<boolean> {
  const item = await lockOwnItem(db, teamNo, libraryNo, libraryKey);
  if (!item) return false;
  const type = await typeId(db, libraryNo, item.category_no, entry.type);
  await db
    .updateTable('items')
    .set({ type_id: type, ...entryColumns(entry), updated_at: now.toISOString() })
    .where('library_no', '=', libraryNo)
    .where('library_key', '=', libraryKey)
    .execute();
  if (type !== item.type_id) await dropTypeIfUnused(db, item.type_id);
  return true;
}

export type DeleteOutcome = 'deleted' | 'notFound' | 'booked';

/**
 * Deletes one of the team's entries with its links, comments and past bookings. An entry that is in
 * use or booked for a coming period stays: deleting it would take a friend's booking away unseen.
 */
export async function deleteItem(
  db: Db,
  teamNo: number,
  libraryNo: number,
  libraryKey: number,
  today: string,
): Promise<DeleteOutcome> {
  const item = await lockOwnItem(db, teamNo, libraryNo, libraryKey);
  if (!item) return 'notFound';
  const open = await db
    .selectFrom('bookings')
    .select('booking_key')
    .where('library_no', '=', libraryNo)
    .where('library_key', '=', libraryKey)
    .where('returned', '=', 0)
    .where((eb) => eb.or([eb('handed_over', '=', 1), eb('date_to', '>=', today)]))
    .limit(1)
    .executeTakeFirst();
  if (open) return 'booked';
  for (const table of ['bookings', 'item_comments', 'item_links', 'items'] as const)
    await db
      .deleteFrom(table)
      .where('library_no', '=', libraryNo)
      .where('library_key', '=', libraryKey)
      .execute();
  await dropTypeIfUnused(db, item.type_id);
  return 'deleted';
}
