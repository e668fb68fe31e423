/*
 * Builds a demonstration world in the database and keeps it current on later runs. The demo
 * person's team row decides the path: without it the whole world is inserted; with it the stored
 * dates are moved and missing library entries added. Both paths go through the same entry
 * placement, whose map from owner and ref to library keys lets a new world's bookings and comments
 * find their items. Times derive from the one moment passed in, so a run is consistent in itself.
 * The demo member's handle is brought in line last, because it needs the team to exist.
 */
import { hashSecret } from '../../shared/secrets.js';
import type { Db } from '../database.js';
import { reserveNumbersUpTo } from '../numbers.js';
import {
  bookings,
  comments,
  demoSettings,
  friendships,
  libraries,
  messages,
  people,
  type DemoEntry,
  type PersonKey,
} from './data.js';

export interface DemoSeedOptions {
  /** The demonstration member's handle; stored hashed like every handle. */
  startModeHandle: string;
  /**
   * The moment the run counts as now. Calendar days are taken from it in the process's local time
   * zone, stored moments in UTC.
   */
  today: Date;
}

const dayMs = 86_400_000;

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function localDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The padding gives every month and day two digits, so 7
  // March ends in "-03-07".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // The Date constructor carries days that overflow a month: 30 January plus 3 is built as 33
  // January and comes out as 2 February. Negative offsets roll back in the same way.
  return localDay(new Date(y, m - 1, d + days));
}

/**
 * Whole days from one calendar day to another, negative when the second is earlier. Both are set
 * to midnight UTC, where a day always has 24 hours, so a daylight saving change in between cannot
 * distort the count.
 */
function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = from.split('-').map(Number);
  const [y2, m2, d2] = to.split('-').map(Number);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / dayMs);
}

/**
 * Moves a stored moment by whole days and keeps its UTC time of day. Null stays null, so something
 * not yet seen remains unseen after the move.
 */
const shiftMoment = (iso: string | null, days: number) =>
  iso === null ? null : new Date(Date.parse(iso) + days * dayMs).toISOString();

/**
 * The numbers of all demonstration people. They limit which rows get new dates, and their maxima
 * are reserved once a new world is inserted.
 */
const demoTeamNos = Object.values(people).map((p) => p.teamNo);
const demoAccountNos = Object.values(people).map((p) => p.accountNo);
const demoLibraryNos = Object.values(people).map((p) => p.libraryNo);

type EntryKeys = ReadonlyMap<string, { libraryNo: number; libraryKey: number }>;

/**
 * Finds the item a booking or comment refers to. Refs are plain strings that the compiler cannot
 * check against the libraries, so a misspelt one stops the seeding here with its name in the
 * message.
 */
function entryKey(keys: EntryKeys, owner: PersonKey, ref: string) {
  const k = keys.get(`${owner}/${ref}`);
  if (!k) throw new Error(`demonstration data names an unknown entry ${owner}/${ref}`);
  return k;
}

/**
 * Object.entries widens the keys to string; the cast restores the owner type so that they can
 * index people.
 */
const libraryEntries = () => Object.entries(libraries) as [PersonKey, (typeof libraries)[PersonKey]][];

/**
 * Puts every category and entry of the demonstration libraries into the database that it does not
 * hold yet, and answers where each entry is (by owner and ref). An entry is known by its name within
 * its library and category, so a world seeded from an older version of the data gains what the data
 * has grown by, keyed after the library's last key, and a new world gets everything keyed 1, 2, … in
 * the order of the data. Nothing the database holds already is changed.
 */
async function placeEntries(db: Db, now: string): Promise<EntryKeys> {
  const keys = new Map<string, { libraryNo: number; libraryKey: number }>();
  for (const [owner, categories] of libraryEntries()) {
    const libraryNo = people[owner].libraryNo;
    // Throws when the library has no row, so the row must be inserted before entries are placed.
    const library = await db
      .selectFrom('libraries')
      .select('last_item_key')
      .where('library_no', '=', libraryNo)
      .executeTakeFirstOrThrow();
    let lastKey = library.last_item_key;
    const presentCategories = new Set(
      (
        await db
          .selectFrom('library_categories')
          .select('category_no')
          .where('library_no', '=', libraryNo)
          .execute()
      ).map((c) => c.category_no),
    );
    // The category is part of the key because the same type name in two categories is two separate
    // rows.
    const typeIds = new Map(
      (
        await db
          .selectFrom('item_types')
          .select(['type_id', 'category_no', 'type_name'])
          .where('library_no', '=', libraryNo)
          .execute()
      ).map((t) => [`${t.category_no}/${t.type_name}`, t.type_id]),
    );
    // The query does not filter on status, so an entry counts as present whatever its status. The
    // name is the identity: an entry renamed in the data is added as a new one.
    const presentEntries = new Map(
      (
        await db
          .selectFrom('items')
          .select(['library_key', 'category_no', 'name'])
          .where('library_no', '=', libraryNo)
          .execute()
      ).map((i) => [`${i.category_no}/${i.name}`, i.library_key]),
    );

    for (const category of categories) {
      if (!presentCategories.has(category.categoryNo))
        await db
          .insertInto('library_categories')
          .values({
            library_no: libraryNo,
            category_no: category.categoryNo,
            category_mode: category.mode,
            status: 1,
            created_at: now,
          })
          .execute();
      for (const entry of category.entries) {
        const present = presentEntries.get(`${category.categoryNo}/${entry.name}`);
        // A present entry is left untouched, but its stored key still goes into the map so that
        // the answer covers the whole data.
        if (present !== undefined) {
          keys.set(`${owner}/${entry.ref}`, { libraryNo, libraryKey: present });
          continue;
        }
        const typeKey = `${category.categoryNo}/${entry.type}`;
        let typeId = typeIds.get(typeKey);
        if (typeId === undefined) {
          const row = await db
            .insertInto('item_types')
            .values({ library_no: libraryNo, category_no: category.categoryNo, type_name: entry.type })
            .returning('type_id')
            .executeTakeFirstOrThrow();
          typeId = row.type_id;
          // Remembered at once, so the next entry of the same type reuses this row instead of
          // inserting the type again.
          typeIds.set(typeKey, typeId);
        }
        // Incremented before use: a library whose last key is 12 gives its next new entry 13, and
        // an empty one starting at 0 gives 1.
        const libraryKey = ++lastKey;
        keys.set(`${owner}/${entry.ref}`, { libraryNo, libraryKey });
        await db
          .insertInto('items')
          .values(itemRow(entry, libraryNo, libraryKey, category.categoryNo, typeId, now))
          .execute();
        // Links are written only together with a new item, numbered from 1 in data order. Links
        // added in the data to an entry already stored do not reach the database.
        for (const [i, link] of (entry.links ?? []).entries())
          await db
            .insertInto('item_links')
            .values({
              library_no: libraryNo,
              library_key: libraryKey,
              link_type: link.type,
              url: link.url,
              sort_no: i + 1,
            })
            .execute();
      }
    }
    // Stores the last key given out, so that the next run continues after it. With nothing added
    // the row is not written.
    if (lastKey !== library.last_item_key)
      await db
        .updateTable('libraries')
        .set({ last_item_key: lastKey })
        .where('library_no', '=', libraryNo)
        .execute();
  }
  return keys;
}

/**
 * Inserts everything for a database without the demo team. The order matters: each person's
 * library row must exist before entries are placed, and the entries must be placed before bookings
 * and comments can look up their keys.
 */
async function insertWorld(db: Db, today: Date): Promise<void> {
  const now = today.toISOString();
  const todayDay = localDay(today);
  const hoursAgo = (h: number) => new Date(today.getTime() - h * 3_600_000).toISOString();

  for (const p of Object.values(people)) {
    await db
      .insertInto('teams')
      .values({ team_no: p.teamNo, team_name: p.teamName, is_demo: 1, created_at: now })
      .execute();
    await db
      .insertInto('accounts')
      .values({
        account_no: p.accountNo,
        email: p.email,
        name_first: p.first,
        name_last: p.last,
        mobile: p.mobile,
        city: p.city,
        postcode: p.postcode,
        country_code: p.countryCode,
        language_code: p.languageCode,
        email_confirmed_at: now,
        created_at: now,
        updated_at: now,
      })
      .execute();
    await db
      .insertInto('members')
      .values({
        team_no: p.teamNo,
        member_no: 1,
        account_no: p.accountNo,
        last_online_at: now,
        created_at: now,
      })
      .execute();
    // Only the demo member gets the cockpit settings from the data; the other people get 0 for
    // both.
    const own = p.teamNo === people.demo.teamNo;
    await db
      .insertInto('member_settings')
      .values({
        team_no: p.teamNo,
        member_no: 1,
        nick_name: p.nick,
        image_code: p.imageCode,
        cockpit_all_booking: own ? demoSettings.cockpitAllBooking : 0,
        cockpit_all_friends: own ? demoSettings.cockpitAllFriends : 0,
        show_last_online: 1,
        updated_at: now,
      })
      .execute();
    await db
      .insertInto('libraries')
      .values({
        library_no: p.libraryNo,
        team_no: p.teamNo,
        library_name: p.libraryName,
        last_item_key: 0,
        created_at: now,
      })
      .execute();
  }

  // The libraries were just inserted with last key 0, so their entries are keyed from 1.
  const keys = await placeEntries(db, now);

  let bookingKey = 0;
  for (const b of bookings) {
    const { libraryNo, libraryKey } = entryKey(keys, b.owner, b.entry);
    await db
      .insertInto('bookings')
      .values({
        booking_key: ++bookingKey,
        library_no: libraryNo,
        library_key: libraryKey,
        booker_team_no: people[b.booker].teamNo,
        booker_member_no: 1,
        date_from: addDays(todayDay, b.from),
        date_to: addDays(todayDay, b.to),
        delivery_mode: b.delivery,
        remarks: b.remarks,
        handed_over: b.handedOver,
        returned: b.returned,
        return_text: b.returnText ?? '',
        created_at: hoursAgo(24 * Math.max(1, -b.from + 3)),
        updated_at: now,
      })
      .execute();
  }

  for (const c of comments) {
    const { libraryNo, libraryKey } = entryKey(keys, c.owner, c.entry);
    await db
      .insertInto('item_comments')
      .values({
        library_no: libraryNo,
        library_key: libraryKey,
        author_team_no: people[c.author].teamNo,
        author_member_no: 1,
        comment_text: c.text,
        created_at: hoursAgo(c.hoursAgo),
        seen_at: c.seen ? hoursAgo(c.hoursAgo - 1) : null,
      })
      .execute();
  }

  // A seen message counts as seen an hour after it was sent. The lower bound of 0 keeps a message
  // less than an hour old from being seen in the future.
  for (const m of messages)
    await db
      .insertInto('messages')
      .values({
        sender_account_no: people[m.from].accountNo,
        recipient_account_no: people[m.to].accountNo,
        message_text: m.text,
        created_at: hoursAgo(m.hoursAgo),
        seen_at: m.seen ? hoursAgo(Math.max(0, m.hoursAgo - 1)) : null,
      })
      .execute();

  // A pair is stored with the smaller account number first, whoever invited, so the inviter needs
  // a column of its own. If account 9 invites account 4, the row holds low 4, high 9 and inviter
  // 9. A confirmation falls one day after the invitation.
  for (const f of friendships) {
    const a = people[f.inviter].accountNo;
    const b = people[f.invitee].accountNo;
    await db
      .insertInto('friendships')
      .values({
        account_low: Math.min(a, b),
        account_high: Math.max(a, b),
        inviter_account_no: a,
        created_at: hoursAgo(24 * 40),
        confirmed_at: f.confirmed ? hoursAgo(24 * 39) : null,
      })
      .execute();
  }

  // The rows above carry numbers fixed by the data or counted here, so the highest of each kind is
  // passed on to the number reservation.
  await reserveNumbersUpTo(db, 'team', Math.max(...demoTeamNos));
  await reserveNumbersUpTo(db, 'account', Math.max(...demoAccountNos));
  await reserveNumbersUpTo(db, 'library', Math.max(...demoLibraryNos));
  await reserveNumbersUpTo(db, 'booking', bookingKey);
}

/**
 * Builds the row for a new item. Optional fields missing from the data become empty strings rather
 * than null.
 */
function itemRow(
  e: DemoEntry,
  libraryNo: number,
  libraryKey: number,
  categoryNo: number,
  typeId: number,
  now: string,
) {
  return {
    library_no: libraryNo,
    library_key: libraryKey,
    category_no: categoryNo,
    type_id: typeId,
    name: e.name,
    description: e.description,
    solution: e.solution ?? '',
    author: e.author ?? '',
    year: e.year ?? '',
    pages: e.pages ?? '',
    isbn: e.isbn ?? '',
    ean: e.ean ?? '',
    street: e.street ?? '',
    postcode: e.postcode ?? '',
    city: e.city ?? '',
    country_code: e.countryCode ?? '',
    phone: e.phone ?? '',
    email: e.email ?? '',
    url: e.url ?? '',
    status: 1,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Moves every date of the demonstration world forward by the days since it was last dated, so that
 * its bookings stay "now" and "coming". The day it was last dated is team 1's created_at.
 */
async function redate(db: Db, today: Date): Promise<void> {
  const team = await db
    .selectFrom('teams')
    .select('created_at')
    .where('team_no', '=', people.demo.teamNo)
    .executeTakeFirstOrThrow();
  // Counted in local calendar days, not elapsed hours, so a second run on the same day gets 0 and
  // changes nothing. Last dated on the 1st and run on the 4th gives 3, and a booking from the 2nd
  // to the 5th becomes the 5th to the 8th.
  const days = daysBetween(localDay(new Date(team.created_at)), localDay(today));
  if (days === 0) return;

  // Takes bookings that touch the demonstration world from either side: of a demonstration
  // library, or made by a demonstration team.
  const demoBookings = await db
    .selectFrom('bookings')
    .select(['booking_key', 'date_from', 'date_to', 'created_at'])
    .where((eb) => eb.or([eb('library_no', 'in', demoLibraryNos), eb('booker_team_no', 'in', demoTeamNos)]))
    .execute();
  for (const b of demoBookings)
    await db
      .updateTable('bookings')
      .set({
        date_from: addDays(b.date_from, days),
        date_to: addDays(b.date_to, days),
        created_at: shiftMoment(b.created_at, days)!,
      })
      .where('booking_key', '=', b.booking_key)
      .execute();

  // Both ends must be demonstration accounts; a message with any other account on one side keeps
  // its dates.
  const demoMessages = await db
    .selectFrom('messages')
    .select(['message_id', 'created_at', 'seen_at'])
    .where((eb) =>
      eb.and([
        eb('sender_account_no', 'in', demoAccountNos),
        eb('recipient_account_no', 'in', demoAccountNos),
      ]),
    )
    .execute();
  for (const m of demoMessages)
    await db
      .updateTable('messages')
      .set({ created_at: shiftMoment(m.created_at, days)!, seen_at: shiftMoment(m.seen_at, days) })
      .where('message_id', '=', m.message_id)
      .execute();

  // Chosen by library alone, so comments there move whoever wrote them.
  const demoComments = await db
    .selectFrom('item_comments')
    .select(['comment_id', 'created_at', 'seen_at'])
    .where('library_no', 'in', demoLibraryNos)
    .execute();
  for (const c of demoComments)
    await db
      .updateTable('item_comments')
      .set({ created_at: shiftMoment(c.created_at, days)!, seen_at: shiftMoment(c.seen_at, days) })
      .where('comment_id', '=', c.comment_id)
      .execute();

  // Moves the mark by the same number of days as the data, so the next run counts from today.
  await db
    .updateTable('teams')
    .set({ created_at: shiftMoment(team.created_at, days)! })
    .where('team_no', '=', people.demo.teamNo)
    .execute();
}

/** The demonstration member has exactly one handle: the START_MODE_HANDLE setting's, stored hashed. */
async function keepDemoHandle(db: Db, handle: string, today: Date): Promise<void> {
  const hash = hashSecret(handle);
  const now = today.toISOString();
  const { teamNo } = people.demo;
  // Revokes the member's other active handles, so a changed setting ends the previous one. Handles
  // already revoked keep their first revocation time.
  await db
    .updateTable('device_handles')
    .set({ revoked_at: now })
    .where('team_no', '=', teamNo)
    .where('member_no', '=', 1)
    .where('handle_hash', '!=', hash)
    .where('revoked_at', 'is', null)
    .execute();
  // Searched by hash across all teams, not just this one, so that a handle belonging to someone
  // else is noticed. Finding it again relies on the same handle always giving the same hash.
  const existing = await db
    .selectFrom('device_handles')
    .select(['handle_id', 'team_no'])
    .where('handle_hash', '=', hash)
    .executeTakeFirst();
  if (!existing)
    await db
      .insertInto('device_handles')
      .values({ team_no: teamNo, member_no: 1, handle_hash: hash, created_at: now })
      .execute();
  else if (existing.team_no === teamNo)
    await db
      .updateTable('device_handles')
      .set({ revoked_at: null })
      .where('handle_id', '=', existing.handle_id)
      .execute();
  else
    throw new Error(
      'the start-mode handle is already the handle of a real member; choose another START_MODE_HANDLE',
    );
}

/**
 * Seeds the demonstration world once; afterwards keeps its dates current, adds the entries the data has
 * gained since, and keeps its handle in line with the setting.
 */
export async function seedDemo(db: Db, options: DemoSeedOptions): Promise<void> {
  // The demo person's team row is the only sign that the world has been seeded.
  const present = await db
    .selectFrom('teams')
    .select('team_no')
    .where('team_no', '=', people.demo.teamNo)
    .executeTakeFirst();
  if (!present) await insertWorld(db, options.today);
  else {
    await redate(db, options.today);
    // The returned keys are not needed here: bookings, comments and messages are inserted only
    // with a new world, so additions to them in the data do not reach an existing one.
    await placeEntries(db, options.today.toISOString());
  }
  await keepDemoHandle(db, options.startModeHandle, options.today);
}
