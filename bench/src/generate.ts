import { sql } from 'kysely';
import { addMember, befriend } from '../../server/src/account/members.js';
import { dialectOf, type Db } from '../../server/src/db/database.js';
import { reserveNumbersUpTo } from '../../server/src/db/numbers.js';
import { categoryKinds, starterCategories } from '../../server/src/db/reference/categoryKinds.js';
import type { NewBooking } from '../../server/src/db/tables/bookings.table.js';
import type { NewItemComment } from '../../server/src/db/tables/item_comments.table.js';
import type { NewItem } from '../../server/src/db/tables/items.table.js';
import type { NewMessage } from '../../server/src/db/tables/messages.table.js';
import { chunks, planDataset, probeShape, randomSource, type DatasetPlan, type Random } from './plan.js';
import { progressBar } from './progress.js';
import {
  commentTexts,
  entryDescription,
  entryName,
  firstNames,
  lastNames,
  messageTexts,
  personName,
  typeNames,
} from './words.js';

/**
 * Builds a large, realistic data set on a migrated database: members (through the service's own
 * addMember and befriend, so they are exactly what registration makes), then their categories, types,
 * entries, bookings, comments, links and messages in multi-row INSERTs, a batch of libraries per
 * transaction.
 */

export interface GenerateOptions {
  entries: number;
  seed?: number;
  now?: Date;
  /** Where the progress bars go; stderr by default. */
  stream?: NodeJS.WriteStream;
}

export interface GenerateSummary {
  plan: DatasetPlan;
  counts: Record<
    'members' | 'friendships' | 'entries' | 'types' | 'bookings' | 'comments' | 'messages',
    number
  >;
  seconds: number;
}

/** The e-mail of a generated member; the probes have their own, so the run finds them again. */
export const memberEmail = (index: number, probe: boolean) =>
  probe
    ? `probe-${String(index + 1).padStart(2, '0')}@bench.tavlin.test`
    : `member-${index}@bench.tavlin.test`;

interface GenMember {
  index: number;
  probe: boolean;
  email: string;
  accountNo: number;
  teamNo: number;
  libraryNo: number;
  friends: number[];
}

/** A day as "YYYY-MM-DD", moved by a number of days. */
function addDays(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** The service's calendar day (local time), the way bookings store their days. */
function localDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const pickerKinds = categoryKinds.filter(
  (k) => k.use_mark === 'X' && !starterCategories.some((s) => s.category_no === k.category_no),
);
const screenOf = new Map(categoryKinds.map((k) => [k.category_no, k.screen ?? 1]));
const showsAuthor = (screen: number) => [2, 3, 4, 5].includes(screen);
const showsYear = (screen: number) => [2, 3].includes(screen);

/** Batch sizes keep every statement well below the parameter limits of both databases. */
const rowsPerInsert = 1000;
const entriesPerTransaction = 25_000;

/** Bookings of the period the benchmark's own booking requests use start this many days ahead. */
export const generatedBookingHorizonDays = 75;

export async function generate(db: Db, options: GenerateOptions): Promise<GenerateSummary> {
  const started = performance.now();
  const rnd = randomSource(options.seed ?? 20240601);
  const now = options.now ?? new Date();
  const at = now.toISOString();
  const today = localDay(now);
  const stream = options.stream ?? process.stderr;
  const plan = planDataset(options.entries, starterCategories.length);
  const dialect = dialectOf(db);
  if (dialect === 'sqlite') await sql`pragma synchronous = off`.execute(db);

  const counts = { members: 0, friendships: 0, entries: 0, types: 0, bookings: 0, comments: 0, messages: 0 };

  // Members, exactly as registration creates them.
  const members: GenMember[] = [];
  const memberBar = progressBar('members', plan.members, stream);
  for (let index = 0; index < plan.members; index++) {
    const probe = index < plan.probes;
    const email = memberEmail(index, probe);
    const first = firstNames[index % firstNames.length];
    const last = lastNames[Math.floor(index / firstNames.length) % lastNames.length];
    const identity = await addMember(
      db,
      { email, firstName: first, lastName: last, nickName: `${first} ${index}`, languageCode: 'en' },
      now,
    );
    const library = await db
      .selectFrom('libraries')
      .select('library_no')
      .where('team_no', '=', identity.teamNo)
      .executeTakeFirstOrThrow();
    members.push({
      index,
      probe,
      email,
      accountNo: identity.accountNo,
      teamNo: identity.teamNo,
      libraryNo: library.library_no,
      friends: [],
    });
    memberBar.add(1);
  }
  memberBar.done();
  counts.members = members.length;

  // Friendships: the probes know each other and a fixed number of others; the others a few each.
  const pairs = planFriendships(plan, rnd);
  const friendBar = progressBar('friendships', pairs.length, stream);
  for (const [a, b] of pairs) {
    await befriend(db, members[a].email, members[b].email, now);
    members[a].friends.push(b);
    members[b].friends.push(a);
    friendBar.add(1);
  }
  friendBar.done();
  counts.friendships = pairs.length;
  await invitations(db, members, rnd, at);

  const bookingStart = await db
    .selectFrom('bookings')
    .select((eb) => eb.fn.max('booking_key').as('n'))
    .executeTakeFirst();
  const keys = { booking: Number(bookingStart?.n ?? 0) };

  // Every probe books in its friends' libraries: a fixed number of entries, chosen while they are made.
  const probeCandidates = new Map<number, Reservoir>();
  for (const m of members) if (m.probe) probeCandidates.set(m.index, reservoir(30, rnd));

  const entryBar = progressBar('entries', plan.entries, stream);
  let batch: GenMember[] = [];
  let batchEntries = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    const libraries = batch;
    batch = [];
    batchEntries = 0;
    await db.transaction().execute(async (tx) => {
      const written = await writeLibraries(tx, libraries, members, plan, rnd, {
        at,
        today,
        keys,
        probeCandidates,
        onEntries: (n) => entryBar.add(n),
      });
      counts.entries += written.entries;
      counts.types += written.types;
      counts.bookings += written.bookings;
      counts.comments += written.comments;
    });
  };
  for (const m of members) {
    batch.push(m);
    batchEntries += plan.entriesPerMember[m.index];
    if (batchEntries >= entriesPerTransaction) await flush();
  }
  await flush();
  entryBar.done();

  counts.bookings += await probeBookings(db, members, probeCandidates, rnd, { at, today, keys });
  await reserveNumbersUpTo(db, 'booking', keys.booking);
  counts.messages = await messages(db, members, rnd, now);

  // PostgreSQL's autovacuum would gather the statistics soon after a bulk load; do it now, as it would.
  if (dialect === 'postgres') await sql`analyze`.execute(db);
  else await sql`pragma synchronous = full`.execute(db);

  return { plan, counts, seconds: (performance.now() - started) / 1000 };
}

/** Index pairs (lower first) of the friendships to make. */
export function planFriendships(plan: DatasetPlan, rnd: Random): [number, number][] {
  const seen = new Set<string>();
  const pairs: [number, number][] = [];
  const add = (a: number, b: number) => {
    if (a === b) return;
    const [lo, hi] = a < b ? [a, b] : [b, a];
    const key = `${lo}:${hi}`;
    if (seen.has(key)) return;
    seen.add(key);
    pairs.push([lo, hi]);
  };
  const others = plan.members - plan.probes;
  for (let p = 0; p < plan.probes; p++) {
    for (let q = p + 1; q < plan.probes; q++) add(p, q);
    const wanted = Math.min(probeShape.friends, others);
    const chosen = new Set<number>();
    while (chosen.size < wanted) chosen.add(plan.probes + rnd.below(others));
    for (const o of chosen) add(p, o);
  }
  for (let o = plan.probes; o < plan.members; o++)
    for (let k = 0; k < 4; k++) add(o, plan.probes + rnd.below(others));
  return pairs;
}

/** Two invitations wait for each probe's answer, from members who are not yet its friends. */
async function invitations(db: Db, members: GenMember[], rnd: Random, at: string) {
  const rows = [];
  for (const p of members.filter((m) => m.probe)) {
    const strangers = members.filter((m) => !m.probe && m.index !== p.index && !p.friends.includes(m.index));
    const inviters = new Set<GenMember>();
    while (inviters.size < Math.min(2, strangers.length)) inviters.add(rnd.pick(strangers));
    for (const inviter of inviters)
      rows.push({
        account_low: Math.min(inviter.accountNo, p.accountNo),
        account_high: Math.max(inviter.accountNo, p.accountNo),
        inviter_account_no: inviter.accountNo,
        created_at: at,
        confirmed_at: null,
      });
  }
  if (rows.length)
    await db
      .insertInto('friendships')
      .values(rows)
      .onConflict((oc) => oc.doNothing())
      .execute();
}

interface Candidate {
  libraryNo: number;
  libraryKey: number;
  ownerIndex: number;
}

/** A fair sample of at most `size` of the candidates offered, whatever their number. */
interface Reservoir {
  items: Candidate[];
  offer(x: Candidate): void;
}

function reservoir(size: number, rnd: Random): Reservoir {
  let seen = 0;
  const items: Candidate[] = [];
  return {
    items,
    offer(x) {
      seen++;
      if (items.length < size) items.push(x);
      else {
        const j = rnd.below(seen);
        if (j < size) items[j] = x;
      }
    },
  };
}

interface LibraryContext {
  at: string;
  today: string;
  keys: { booking: number };
  probeCandidates: Map<number, Reservoir>;
  onEntries(n: number): void;
}

/** Splits n into `parts` positive shares of random size. */
function split(n: number, parts: number, rnd: Random): number[] {
  if (parts <= 1) return [n];
  const weights = Array.from({ length: parts }, () => 0.3 + rnd.next());
  const total = weights.reduce((s, w) => s + w, 0);
  const shares = weights.map((w) => Math.floor((n * w) / total));
  let rest = n - shares.reduce((s, x) => s + x, 0);
  for (let i = 0; rest > 0; i = (i + 1) % parts, rest--) shares[i]++;
  return shares;
}

async function insertAll<T>(rows: T[], insert: (part: T[]) => Promise<unknown>): Promise<void> {
  for (const part of chunks(rows, rowsPerInsert)) await insert(part);
}

/** The categories, types, entries and what hangs on the entries, for a batch of libraries. */
async function writeLibraries(
  tx: Db,
  libraries: GenMember[],
  members: GenMember[],
  plan: DatasetPlan,
  rnd: Random,
  ctx: LibraryContext,
) {
  const written = { entries: 0, types: 0, bookings: 0, comments: 0 };

  // Categories: the starter set came with the member; others take a few more kinds, in any mode.
  const layout = new Map<number, { categoryNo: number; mode: number; entries: number }[]>();
  const extraCategories = [];
  for (const m of libraries) {
    const cats = starterCategories.map((c) => ({
      categoryNo: c.category_no,
      mode: c.category_mode,
      entries: 0,
    }));
    if (!m.probe) {
      const extra = new Set<number>();
      const wanted = rnd.between(0, 4);
      while (extra.size < wanted) extra.add(rnd.pick(pickerKinds).category_no);
      for (const categoryNo of extra) {
        const mode = rnd.between(1, 3);
        cats.push({ categoryNo, mode, entries: 0 });
        extraCategories.push({
          library_no: m.libraryNo,
          category_no: categoryNo,
          category_mode: mode,
          created_at: ctx.at,
        });
      }
      split(plan.entriesPerMember[m.index], cats.length, rnd).forEach((n, i) => (cats[i].entries = n));
    } else for (const c of cats) c.entries = probeShape.typesPerCategory * probeShape.entriesPerType;
    layout.set(m.libraryNo, cats);
  }
  await insertAll(extraCategories, (part) => tx.insertInto('library_categories').values(part).execute());

  // Types: about 25 entries each, at most 40 per category; a probe has a fixed number.
  const typeRows = [];
  const typePlan = new Map<string, number[]>();
  for (const m of libraries)
    for (const c of layout.get(m.libraryNo)!) {
      if (c.entries === 0) continue;
      const n = m.probe
        ? probeShape.typesPerCategory
        : Math.max(1, Math.min(40, Math.ceil(c.entries / 25), c.entries));
      const sizes = m.probe ? Array<number>(n).fill(probeShape.entriesPerType) : split(c.entries, n, rnd);
      typePlan.set(`${m.libraryNo}:${c.categoryNo}`, sizes);
      for (let t = 0; t < n; t++)
        typeRows.push({
          library_no: m.libraryNo,
          category_no: c.categoryNo,
          type_name: typeNameAt(t),
        });
    }
  await insertAll(typeRows, (part) => tx.insertInto('item_types').values(part).execute());
  written.types = typeRows.length;
  const typeIds = new Map<string, number>();
  for (const part of chunks(
    libraries.map((m) => m.libraryNo),
    500,
  )) {
    const rows = await tx
      .selectFrom('item_types')
      .select(['type_id', 'library_no', 'category_no', 'type_name'])
      .where('library_no', 'in', part)
      .execute();
    for (const r of rows) typeIds.set(`${r.library_no}:${r.category_no}:${r.type_name}`, r.type_id);
  }

  // Entries, and what hangs on them.
  let items: NewItem[] = [];
  let bookings: NewBooking[] = [];
  let comments: NewItemComment[] = [];
  let links: { library_no: number; library_key: number; link_type: 'URL'; url: string }[] = [];
  const drain = async (force: boolean) => {
    if (!force && items.length < rowsPerInsert * 5) return;
    const [i, b, c, l] = [items, bookings, comments, links];
    items = [];
    bookings = [];
    comments = [];
    links = [];
    await insertAll(i, (part) => tx.insertInto('items').values(part).execute());
    await insertAll(b, (part) => tx.insertInto('bookings').values(part).execute());
    await insertAll(c, (part) => tx.insertInto('item_comments').values(part).execute());
    await insertAll(l, (part) => tx.insertInto('item_links').values(part).execute());
    written.entries += i.length;
    written.bookings += b.length;
    written.comments += c.length;
    ctx.onEntries(i.length);
  };

  for (const m of libraries) {
    let key = 0;
    const bookers = m.friends.filter((f) => !members[f].probe);
    const probeFriends = m.probe ? [] : m.friends.filter((f) => members[f].probe);
    for (const c of layout.get(m.libraryNo)!) {
      const sizes = typePlan.get(`${m.libraryNo}:${c.categoryNo}`);
      if (!sizes) continue;
      const screen = screenOf.get(c.categoryNo) ?? 1;
      for (let t = 0; t < sizes.length; t++) {
        const typeName = typeNameAt(t);
        const typeId = typeIds.get(`${m.libraryNo}:${c.categoryNo}:${typeName}`);
        if (typeId === undefined)
          throw new Error(`type ${typeName} of library ${m.libraryNo} was not stored`);
        for (let e = 0; e < sizes[t]; e++) {
          const libraryKey = ++key;
          items.push({
            library_no: m.libraryNo,
            library_key: libraryKey,
            category_no: c.categoryNo,
            type_id: typeId,
            name: entryName(rnd.pick, libraryKey),
            description: entryDescription(rnd.pick),
            author: showsAuthor(screen) && rnd.chance(0.8) ? personName(rnd.pick) : '',
            year: showsYear(screen) && rnd.chance(0.7) ? String(rnd.between(1950, 2024)) : '',
            url: rnd.chance(0.15) ? `www.example.org/entry/${m.libraryNo}/${libraryKey}` : '',
            status: 1,
            created_at: ctx.at,
            updated_at: ctx.at,
          });
          const bookable = c.mode === 3;
          let booked = false;
          if (bookable && bookers.length > 0 && rnd.chance(m.probe ? 0.15 : 0.08)) {
            booked = true;
            bookings.push(
              ...entryBookings(
                m,
                libraryKey,
                bookers.map((f) => members[f]),
                rnd,
                ctx,
              ),
            );
          }
          if (bookable && !booked)
            for (const p of probeFriends)
              ctx.probeCandidates.get(p)?.offer({ libraryNo: m.libraryNo, libraryKey, ownerIndex: m.index });
          if (m.friends.length > 0 && rnd.chance(m.probe ? 0.1 : 0.04))
            for (let k = rnd.between(1, 3); k > 0; k--) {
              const author = members[rnd.pick(m.friends)];
              comments.push({
                library_no: m.libraryNo,
                library_key: libraryKey,
                author_team_no: author.teamNo,
                author_member_no: 1,
                comment_text: rnd.pick(commentTexts),
                created_at: ctx.at,
                seen_at: rnd.chance(0.8) ? ctx.at : null,
              });
            }
          if (rnd.chance(0.02))
            links.push({
              library_no: m.libraryNo,
              library_key: libraryKey,
              link_type: 'URL',
              url: `www.example.org/more/${m.libraryNo}/${libraryKey}`,
            });
        }
        await drain(false);
      }
    }
    await tx
      .updateTable('libraries')
      .set({ last_item_key: key })
      .where('library_no', '=', m.libraryNo)
      .execute();
  }
  await drain(true);
  return written;
}

/** The name of a library's t-th type in a category, as writeLibraries stores it. */
function typeNameAt(t: number): string {
  return (
    typeNames[t % typeNames.length] +
    (t >= typeNames.length ? ` ${Math.floor(t / typeNames.length) + 1}` : '')
  );
}

/**
 * One to three bookings of one entry by friends of its owner, one after the other: the earlier ones
 * returned, the last one returned, running now or coming, all within the generated horizon.
 */
function entryBookings(
  owner: GenMember,
  libraryKey: number,
  bookers: GenMember[],
  rnd: Random,
  ctx: LibraryContext,
): NewBooking[] {
  const out: NewBooking[] = [];
  const n = rnd.between(1, 3);
  for (let k = 0; k < n; k++) {
    const booker = rnd.pick(bookers);
    const last = k === n - 1;
    const kind = last ? rnd.pick(['past', 'now', 'coming'] as const) : 'past';
    let from: number, to: number, handedOver: number, returned: number;
    switch (kind) {
      case 'past':
        from = -400 + k * 120 + rnd.between(0, 60);
        to = from + rnd.between(2, 21);
        [handedOver, returned] = [1, 1];
        break;
      case 'now':
        from = -rnd.between(0, 10);
        to = rnd.between(1, 14);
        [handedOver, returned] = [rnd.chance(0.7) ? 1 : 0, 0];
        break;
      case 'coming':
        from = rnd.between(15, generatedBookingHorizonDays - 15);
        to = from + rnd.between(1, 14);
        [handedOver, returned] = [0, 0];
        break;
    }
    out.push({
      booking_key: ++ctx.keys.booking,
      library_no: owner.libraryNo,
      library_key: libraryKey,
      booker_team_no: booker.teamNo,
      booker_member_no: 1,
      date_from: addDays(ctx.today, from),
      date_to: addDays(ctx.today, to),
      delivery_mode: rnd.between(1, 3),
      remarks: rnd.chance(0.3) ? 'Will pick it up after work' : '',
      handed_over: handedOver,
      returned,
      created_at: ctx.at,
      updated_at: ctx.at,
    });
  }
  return out;
}

/** Each probe's own bookings in friends' libraries: ten returned, four running, eight coming. */
async function probeBookings(
  db: Db,
  members: GenMember[],
  candidates: Map<number, Reservoir>,
  rnd: Random,
  ctx: { at: string; today: string; keys: { booking: number } },
): Promise<number> {
  const taken = new Set<string>();
  const rows: NewBooking[] = [];
  const kinds = [
    ...Array<'past'>(10).fill('past'),
    ...Array<'now'>(4).fill('now'),
    ...Array<'coming'>(8).fill('coming'),
  ];
  for (const [probeIndex, pool] of candidates) {
    const probe = members[probeIndex];
    let k = 0;
    for (const entry of pool.items) {
      const id = `${entry.libraryNo}:${entry.libraryKey}`;
      if (k >= kinds.length || taken.has(id)) continue;
      taken.add(id);
      const kind = kinds[k++];
      const from =
        kind === 'past' ? -rnd.between(30, 300) : kind === 'now' ? -rnd.between(0, 5) : rnd.between(10, 50);
      const to =
        kind === 'past'
          ? from + rnd.between(2, 20)
          : kind === 'now'
            ? rnd.between(1, 10)
            : from + rnd.between(1, 10);
      rows.push({
        booking_key: ++ctx.keys.booking,
        library_no: entry.libraryNo,
        library_key: entry.libraryKey,
        booker_team_no: probe.teamNo,
        booker_member_no: 1,
        date_from: addDays(ctx.today, from),
        date_to: addDays(ctx.today, to),
        delivery_mode: rnd.between(1, 3),
        remarks: '',
        handed_over: kind === 'past' ? 1 : kind === 'now' ? 1 : 0,
        returned: kind === 'past' ? 1 : 0,
        created_at: ctx.at,
        updated_at: ctx.at,
      });
    }
  }
  await insertAll(rows, (part) => db.insertInto('bookings').values(part).execute());
  return rows.length;
}

/** Conversations between friends, most of them read; every probe has unread messages from three friends. */
async function messages(db: Db, members: GenMember[], rnd: Random, now: Date): Promise<number> {
  const rows: NewMessage[] = [];
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  for (const m of members)
    for (const f of m.friends) {
      if (f < m.index || !rnd.chance(0.3)) continue;
      const other = members[f];
      for (let k = rnd.between(1, 6); k > 0; k--) {
        const [from, to] = rnd.chance(0.5) ? [m, other] : [other, m];
        const hours = rnd.between(24, 24 * 90);
        rows.push({
          sender_account_no: from.accountNo,
          recipient_account_no: to.accountNo,
          message_text: rnd.pick(messageTexts),
          created_at: ago(hours),
          seen_at: ago(hours - 1),
        });
      }
    }
  for (const p of members.filter((m) => m.probe))
    for (const f of p.friends.slice(0, 3))
      for (let k = rnd.between(1, 4); k > 0; k--)
        rows.push({
          sender_account_no: members[f].accountNo,
          recipient_account_no: p.accountNo,
          message_text: rnd.pick(messageTexts),
          created_at: ago(rnd.between(1, 20)),
          seen_at: null,
        });
  // Oldest first, so that message numbers follow time as they do when members write.
  rows.sort((a, b) => a.created_at.localeCompare(b.created_at));
  await insertAll(rows, (part) => db.insertInto('messages').values(part).execute());
  return rows.length;
}
