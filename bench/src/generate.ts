import { sql } from 'kysely';
import { addMember, befriend } from '../../server/src/account/members.js';
import { dialectOf, type Db } from '../../server/src/db/database.js';
import { reserveNumbersUpTo } from '../../server/src/db/numbers.js';
import { categoryKinds, starterCategories } from '../../server/src/db/reference/categoryKinds.js';
import type { NewBooking } from '../../server/src/db/tables/bookings.table.js';
import type { NewItemComment } from '../../server/src/db/tables/item_comments.table.js';
import type { NewItem } from '../../server/src/db/tables/items.table.js';
import type { NewMessage } from '../../server/src/db/tables/messages.table.js';
import {
  chunks,
  circleShape,
  fixedLibraries,
  kindOf,
  planDataset,
  probeShape,
  randomSource,
  type DatasetPlan,
  type MemberKind,
  type Random,
} from './plan.js';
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

/**
 * The e-mail of a generated member, by its kind and its place among the members of that kind; the
 * probes and the circle have their own, so the run finds them again.
 */
export function memberEmail(kind: MemberKind, n: number): string {
  const name = {
    probe: () => `probe-${String(n + 1).padStart(2, '0')}`,
    circle: () => (n === 0 ? 'circle-many' : `circle-few-${n}`),
    contact: () => `contact-${n + 1}`,
    other: () => `member-${n}`,
  }[kind]();
  return `${name}@bench.tavlin.test`;
}

interface GenMember {
  index: number;
  kind: MemberKind;
  /** Whether the member is one of the probes (the members the library loads are sent as). */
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
  const ofKind = new Map<MemberKind, number>();
  for (let index = 0; index < plan.members; index++) {
    const kind = kindOf(plan, index);
    const n = ofKind.get(kind) ?? 0;
    ofKind.set(kind, n + 1);
    const email = memberEmail(kind, n);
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
      kind,
      probe: kind === 'probe',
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
  const circle = await circleActivity(db, members, rnd, { now, today, keys });
  counts.bookings += circle.bookings;
  counts.comments += circle.comments;
  await reserveNumbersUpTo(db, 'booking', keys.booking);
  counts.messages = await messages(db, members, rnd, now, circle.messages);

  // PostgreSQL's autovacuum would gather the statistics and mark the freshly written pages all-visible
  // (so that index-only scans need not visit the table) soon after a bulk load; do it now, as it would.
  if (dialect === 'postgres') await sql`vacuum (analyze)`.execute(db);
  else await sql`pragma synchronous = full`.execute(db);

  return { plan, counts, seconds: (performance.now() - started) / 1000 };
}

/**
 * Index pairs (lower first) of the friendships to make: the probes know each other and a fixed number of
 * other members, the others a few each; the circle probe with many friends knows every contact, each
 * one with few friends a handful of them, and the contacts nobody else.
 */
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
  const firstCircle = plan.probes;
  const firstContact = firstCircle + plan.circleProbes;
  const firstOther = firstContact + plan.contacts;
  const others = plan.members - firstOther;
  for (let p = 0; p < plan.probes; p++) {
    for (let q = p + 1; q < plan.probes; q++) add(p, q);
    const wanted = Math.min(probeShape.friends, others);
    const chosen = new Set<number>();
    while (chosen.size < wanted) chosen.add(firstOther + rnd.below(others));
    for (const o of chosen) add(p, o);
  }
  for (let o = firstOther; o < plan.members; o++)
    for (let k = 0; k < 4; k++) add(o, firstOther + rnd.below(others));
  for (let c = 0; c < plan.contacts; c++) add(firstCircle, firstContact + c);
  for (let f = 1; f < plan.circleProbes; f++)
    for (let k = 0; k < circleShape.fewFriends; k++)
      add(firstCircle + f, firstContact + (((f - 1) * circleShape.fewFriends + k) % plan.contacts));
  return pairs;
}

/** Two invitations wait for each probe's and circle probe's answer, from members who are not yet its friends. */
async function invitations(db: Db, members: GenMember[], rnd: Random, at: string) {
  const rows = [];
  for (const p of members.filter((m) => m.probe || m.kind === 'circle')) {
    const strangers = members.filter((m) => m.kind === 'other' && !p.friends.includes(m.index));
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
    if (m.kind === 'other') {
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
    } else {
      const shape = fixedLibraries[m.kind];
      for (const c of cats) c.entries = shape.typesPerCategory * shape.entriesPerType;
    }
    layout.set(m.libraryNo, cats);
  }
  await insertAll(extraCategories, (part) => tx.insertInto('library_categories').values(part).execute());

  // Types: about 25 entries each, at most 40 per category; a probe has a fixed number.
  const typeRows = [];
  const typePlan = new Map<string, number[]>();
  for (const m of libraries)
    for (const c of layout.get(m.libraryNo)!) {
      if (c.entries === 0) continue;
      const shape = m.kind === 'other' ? null : fixedLibraries[m.kind];
      const n = shape
        ? shape.typesPerCategory
        : Math.max(1, Math.min(40, Math.ceil(c.entries / 25), c.entries));
      const sizes = shape ? Array<number>(n).fill(shape.entriesPerType) : split(c.entries, n, rnd);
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
    // The circle's bookings and comments are laid out on their own (circleActivity), not by chance.
    const byChance = m.kind === 'probe' || m.kind === 'other';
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
          if (byChance && bookable && bookers.length > 0 && rnd.chance(m.probe ? 0.15 : 0.08)) {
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
          if (byChance && m.friends.length > 0 && rnd.chance(m.probe ? 0.1 : 0.04))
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

/**
 * Conversations between friends, most of them read; every probe has unread messages from three friends.
 * The circle's conversations come laid out already (circleActivity) and are written with them.
 */
async function messages(
  db: Db,
  members: GenMember[],
  rnd: Random,
  now: Date,
  circle: NewMessage[],
): Promise<number> {
  const rows: NewMessage[] = [...circle];
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  for (const m of members)
    for (const f of m.friends) {
      if (f < m.index || m.kind === 'circle' || members[f].kind === 'circle' || !rnd.chance(0.3)) continue;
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

/** The entries of some libraries that friends may book (bookable categories), by library. */
async function bookableEntries(db: Db, libraryNos: number[]): Promise<Map<number, number[]>> {
  const out = new Map<number, number[]>();
  for (const part of chunks(libraryNos, 500)) {
    const rows = await db
      .selectFrom('items as i')
      .innerJoin('library_categories as lc', (j) =>
        j.onRef('lc.library_no', '=', 'i.library_no').onRef('lc.category_no', '=', 'i.category_no'),
      )
      .select(['i.library_no', 'i.library_key'])
      .where('i.library_no', 'in', part)
      .where('lc.category_mode', '=', 3)
      .orderBy('i.library_no')
      .orderBy('i.library_key')
      .execute();
    for (const r of rows) out.set(r.library_no, [...(out.get(r.library_no) ?? []), r.library_key]);
  }
  return out;
}

/**
 * What goes on between each circle probe and its friends, the same for every friend by its place k in
 * the probe's list of friends, so that a probe with 200 friends has 40 times the rows of one with 5 and
 * nothing else differs: 50 messages both ways over the last 90 days, all read but for the friends
 * where k % 4 = 1, whose last two messages the probe has not read yet (and where k % 4 = 2 the friend
 * has not read the probe's last one); a comment of the friend on the probe's entries where k % 3 = 0
 * (not yet seen where k % 6 = 0) and of the probe on the friend's where k % 5 = 0; a booking of the
 * friend in the probe's library where k % 7 = 0 (running, or coming once every bookable entry has one)
 * and of the probe in the friend's where k % 10 = 0.
 */
async function circleActivity(
  db: Db,
  members: GenMember[],
  rnd: Random,
  ctx: { now: Date; today: string; keys: { booking: number } },
): Promise<{ messages: NewMessage[]; bookings: number; comments: number }> {
  const circle = members.filter((m) => m.kind === 'circle');
  const libraries = members.filter((m) => m.kind === 'circle' || m.kind === 'contact');
  const bookable = await bookableEntries(
    db,
    libraries.map((m) => m.libraryNo),
  );
  const entriesOf = (m: GenMember) => {
    const keys = bookable.get(m.libraryNo);
    if (!keys?.length) throw new Error(`library ${m.libraryNo} has no bookable entry`);
    return keys;
  };
  // Moments of the last 90 days up to an hour ago, by their share of that span; a message is read half
  // an hour after it came.
  const hour = 3_600_000;
  const span = 90 * 24 * hour;
  const moment = (share: number, later = 0) =>
    new Date(ctx.now.getTime() - hour - span * (1 - share) + later).toISOString();
  const rows: NewMessage[] = [];
  const comments: NewItemComment[] = [];
  const bookings: NewBooking[] = [];
  const n = circleShape.messagesPerFriend;
  for (const [c, probe] of circle.entries()) {
    const own = entriesOf(probe);
    let friendBookings = 0;
    for (const [k, index] of probe.friends.entries()) {
      const friend = members[index];
      // Each pair's messages spread over the whole span, a little apart from the other pairs'.
      const offset = (k * circle.length + c) / (probe.friends.length * circle.length);
      for (let j = 0; j < n; j++) {
        const last = j >= n - 2;
        const fromFriend = k % 4 === 1 && last ? true : rnd.chance(0.5);
        const at = moment((j + offset) / n);
        const unseen = (k % 4 === 1 && last) || (k % 4 === 2 && j === n - 1 && !fromFriend);
        rows.push({
          sender_account_no: fromFriend ? friend.accountNo : probe.accountNo,
          recipient_account_no: fromFriend ? probe.accountNo : friend.accountNo,
          message_text: rnd.pick(messageTexts),
          created_at: at,
          seen_at: unseen ? null : moment((j + offset) / n, hour / 2),
        });
      }
      const commentAt = moment((1 + offset) / 2);
      if (k % 3 === 0)
        comments.push({
          library_no: probe.libraryNo,
          library_key: own[k % own.length],
          author_team_no: friend.teamNo,
          author_member_no: 1,
          comment_text: rnd.pick(commentTexts),
          created_at: commentAt,
          seen_at: k % 6 === 0 ? null : commentAt,
        });
      if (k % 5 === 0)
        comments.push({
          library_no: friend.libraryNo,
          library_key: entriesOf(friend)[0],
          author_team_no: probe.teamNo,
          author_member_no: 1,
          comment_text: rnd.pick(commentTexts),
          created_at: commentAt,
          seen_at: commentAt,
        });
      if (k % 7 === 0) {
        const round = Math.floor(friendBookings / own.length);
        const [from, to] = round === 0 ? [-2, 5] : [20 + 10 * round, 25 + 10 * round];
        bookings.push(
          circleBooking(ctx, {
            libraryNo: probe.libraryNo,
            libraryKey: own[friendBookings++ % own.length],
            booker: friend,
            from,
            to,
            handedOver: round === 0,
          }),
        );
      }
      // The probe with many friends books the contact's last bookable entry, the others the first, so
      // that two probes never want one entry at once.
      if (k % 10 === 0) {
        const theirs = entriesOf(friend);
        bookings.push(
          circleBooking(ctx, {
            libraryNo: friend.libraryNo,
            libraryKey: c === 0 ? theirs[theirs.length - 1] : theirs[0],
            booker: probe,
            from: 30,
            to: 33,
            handedOver: false,
          }),
        );
      }
    }
  }
  await insertAll(comments, (part) => db.insertInto('item_comments').values(part).execute());
  await insertAll(bookings, (part) => db.insertInto('bookings').values(part).execute());
  return { messages: rows, bookings: bookings.length, comments: comments.length };
}

function circleBooking(
  ctx: { now: Date; today: string; keys: { booking: number } },
  b: {
    libraryNo: number;
    libraryKey: number;
    booker: GenMember;
    from: number;
    to: number;
    handedOver: boolean;
  },
): NewBooking {
  const at = ctx.now.toISOString();
  return {
    booking_key: ++ctx.keys.booking,
    library_no: b.libraryNo,
    library_key: b.libraryKey,
    booker_team_no: b.booker.teamNo,
    booker_member_no: 1,
    date_from: addDays(ctx.today, b.from),
    date_to: addDays(ctx.today, b.to),
    delivery_mode: 2,
    remarks: '',
    handed_over: b.handedOver ? 1 : 0,
    returned: 0,
    created_at: at,
    updated_at: at,
  };
}
