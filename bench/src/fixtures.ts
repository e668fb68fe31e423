import type { IssuedIdentity } from '@tavlin/protocol';
import { issueIdentityForAccount } from '../../server/src/account/members.js';
import type { Db } from '../../server/src/db/database.js';
import { memberEmail } from './generate.js';
import { circleShape, probeShape } from './plan.js';

/**
 * What the requests of a run are made of, read back from a generated data set: the probe members with
 * a fresh device identity each, the keys of their own libraries, the probes they are friends with, and
 * bookable entries of their friends for the booking requests; and the circle probes, whose friends
 * lists and conversations are loaded.
 */

export interface TypeKeys {
  type: string;
  libraryKeys: number[];
}

export interface CategoryKeys {
  categoryNo: number;
  mode: number;
  types: TypeKeys[];
}

export interface LibraryKeys {
  teamNo: number;
  libraryNo: number;
  categories: CategoryKeys[];
}

export interface BookableEntry {
  friendTeamNo: number;
  libraryNo: number;
  libraryKey: number;
}

export interface Probe {
  identity: IssuedIdentity;
  own: LibraryKeys;
  /** The other probes' libraries, as this probe may see them: shared and bookable categories only. */
  friendProbes: LibraryKeys[];
  /** Entries of bookable categories in friends' libraries. */
  bookable: BookableEntry[];
}

/** A member of the circle, whose friends list and conversations the benchmark loads. */
export interface CircleProbe {
  identity: IssuedIdentity;
  /** The rows of the member's friends list: every friendship, confirmed or not. */
  friendships: number;
  /**
   * Friends whose conversation with the member holds nothing the member has not seen yet, so that
   * reading it marks nothing and leaves the data as it was for every later request.
   */
  quietFriends: number[];
}

export interface Fixtures {
  probes: Probe[];
  /** The circle probe with many friends and many messages. */
  many: CircleProbe;
  /** The circle probes with few friends. */
  few: CircleProbe[];
}

/** Marks the bookings that a run's booking requests make, so that a later run on the same data removes them. */
export const benchRemark = 'bench booking request';

async function libraryKeys(db: Db, teamNo: number, modes: readonly number[]): Promise<LibraryKeys> {
  const rows = await db
    .selectFrom('items as i')
    .innerJoin('libraries as l', 'l.library_no', 'i.library_no')
    .innerJoin('library_categories as lc', (j) =>
      j.onRef('lc.library_no', '=', 'i.library_no').onRef('lc.category_no', '=', 'i.category_no'),
    )
    .innerJoin('item_types as t', 't.type_id', 'i.type_id')
    .select(['l.library_no', 'i.category_no', 'lc.category_mode', 't.type_name', 'i.library_key'])
    .where('l.team_no', '=', teamNo)
    .where('lc.category_mode', 'in', [...modes])
    .orderBy('i.category_no')
    .orderBy('t.type_name')
    .orderBy('i.library_key')
    .execute();
  if (rows.length === 0) throw new Error(`team ${teamNo} has no entries: the data set is incomplete`);
  const categories = new Map<number, CategoryKeys>();
  for (const r of rows) {
    let c = categories.get(r.category_no);
    if (!c)
      categories.set(r.category_no, (c = { categoryNo: r.category_no, mode: r.category_mode, types: [] }));
    let t = c.types.find((x) => x.type === r.type_name);
    if (!t) c.types.push((t = { type: r.type_name, libraryKeys: [] }));
    t.libraryKeys.push(r.library_key);
  }
  return { teamNo, libraryNo: rows[0].library_no, categories: [...categories.values()] };
}

async function friendTeams(db: Db, accountNo: number): Promise<number[]> {
  const rows = await db
    .selectFrom('friendships as f')
    .innerJoin('members as m', (j) =>
      j.on((eb) =>
        eb.or([
          eb.and([eb('f.account_low', '=', accountNo), eb('m.account_no', '=', eb.ref('f.account_high'))]),
          eb.and([eb('f.account_high', '=', accountNo), eb('m.account_no', '=', eb.ref('f.account_low'))]),
        ]),
      ),
    )
    .select('m.team_no')
    .where('f.confirmed_at', 'is not', null)
    .orderBy('m.team_no')
    .execute();
  return rows.map((r) => r.team_no);
}

/** A generated member by its e-mail, with a new device identity for this run. */
async function identityOf(db: Db, email: string, now: Date): Promise<IssuedIdentity> {
  const account = await db
    .selectFrom('accounts')
    .select('account_no')
    .where('email', '=', email)
    .executeTakeFirst();
  if (!account) throw new Error(`the data set has no member ${email}: it is incomplete`);
  return issueIdentityForAccount(db, account.account_no, now);
}

async function circleProbe(db: Db, n: number, now: Date): Promise<CircleProbe> {
  const identity = await identityOf(db, memberEmail('circle', n), now);
  const me = identity.accountNo;
  const friendships = await db
    .selectFrom('friendships')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) => eb.or([eb('account_low', '=', me), eb('account_high', '=', me)]))
    .executeTakeFirstOrThrow();
  const friends = await db
    .selectFrom('friendships as f')
    .innerJoin('members as m', (j) =>
      j.on((eb) =>
        eb.or([
          eb.and([eb('f.account_low', '=', me), eb('m.account_no', '=', eb.ref('f.account_high'))]),
          eb.and([eb('f.account_high', '=', me), eb('m.account_no', '=', eb.ref('f.account_low'))]),
        ]),
      ),
    )
    .select(['m.account_no', 'm.team_no', 'm.member_no'])
    .where('f.confirmed_at', 'is not', null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('messages as u')
            .select('u.message_id')
            .whereRef('u.sender_account_no', '=', 'm.account_no')
            .where('u.recipient_account_no', '=', me)
            .where('u.seen_at', 'is', null),
        ),
      ),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('item_comments as c')
            .innerJoin('libraries as l', 'l.library_no', 'c.library_no')
            .select('c.comment_id')
            .whereRef('c.author_team_no', '=', 'm.team_no')
            .whereRef('c.author_member_no', '=', 'm.member_no')
            .where('l.team_no', '=', identity.teamNo)
            .where('c.seen_at', 'is', null),
        ),
      ),
    )
    .orderBy('m.account_no')
    .execute();
  if (friends.length === 0)
    throw new Error(
      `circle probe ${identity.accountNo} has no conversation to read: the data set is incomplete`,
    );
  return {
    identity,
    friendships: Number(friendships.n),
    quietFriends: friends.map((f) => f.account_no),
  };
}

/** Reads the fixtures of a data set and gives every probe a new device identity for this run. */
export async function loadFixtures(db: Db, now: Date = new Date()): Promise<Fixtures> {
  const found = [];
  for (let i = 0; i < probeShape.members; i++) found.push(await identityOf(db, memberEmail('probe', i), now));
  const probeTeams = new Set(found.map((p) => p.teamNo));
  const ownKeys = new Map<number, LibraryKeys>();
  for (const identity of found)
    ownKeys.set(identity.teamNo, await libraryKeys(db, identity.teamNo, [1, 2, 3]));

  const probes: Probe[] = [];
  for (const identity of found) {
    const friends = await friendTeams(db, identity.accountNo);
    const friendProbes = [];
    for (const team of friends.filter((t) => probeTeams.has(t)))
      friendProbes.push(await libraryKeys(db, team, [2, 3]));
    const bookable: BookableEntry[] = [];
    for (const team of friends) {
      const rows = await db
        .selectFrom('items as i')
        .innerJoin('libraries as l', 'l.library_no', 'i.library_no')
        .innerJoin('library_categories as lc', (j) =>
          j.onRef('lc.library_no', '=', 'i.library_no').onRef('lc.category_no', '=', 'i.category_no'),
        )
        .select(['i.library_no', 'i.library_key'])
        .where('l.team_no', '=', team)
        .where('lc.category_mode', '=', 3)
        .orderBy('i.library_key')
        .limit(25)
        .execute();
      for (const r of rows)
        bookable.push({ friendTeamNo: team, libraryNo: r.library_no, libraryKey: r.library_key });
    }
    if (friendProbes.length === 0 || bookable.length === 0)
      throw new Error(`probe ${identity.accountNo} has no friends to browse: the data set is incomplete`);
    probes.push({ identity, own: ownKeys.get(identity.teamNo)!, friendProbes, bookable });
  }
  const many = await circleProbe(db, 0, now);
  const few = [];
  for (let i = 1; i <= circleShape.fewProbes; i++) few.push(await circleProbe(db, i, now));
  return { probes, many, few };
}

/** Removes the bookings that earlier runs' booking requests made, so every run starts from the same data. */
export async function removeBenchBookings(db: Db): Promise<number> {
  const result = await db.deleteFrom('bookings').where('remarks', '=', benchRemark).executeTakeFirst();
  return Number(result.numDeletedRows);
}
