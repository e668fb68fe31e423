import type { IssuedIdentity } from '@tavlin/protocol';
import { issueIdentityForAccount } from '../../server/src/account/members.js';
import type { Db } from '../../server/src/db/database.js';
import { memberEmail } from './generate.js';
import { probeShape } from './plan.js';

/**
 * What the requests of a run are made of, read back from a generated data set: the probe members with
 * a fresh device identity each, the keys of their own libraries, the probes they are friends with, and
 * bookable entries of their friends for the booking requests.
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

export interface Fixtures {
  probes: Probe[];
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

/** Reads the fixtures of a data set and gives every probe a new device identity for this run. */
export async function loadFixtures(db: Db, now: Date = new Date()): Promise<Fixtures> {
  const found = [];
  for (let i = 0; i < probeShape.members; i++) {
    const account = await db
      .selectFrom('accounts')
      .select('account_no')
      .where('email', '=', memberEmail(i, true))
      .executeTakeFirst();
    if (!account) throw new Error(`the data set has no probe member ${memberEmail(i, true)}`);
    found.push(await issueIdentityForAccount(db, account.account_no, now));
  }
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
  return { probes };
}

/** Removes the bookings that earlier runs' booking requests made, so every run starts from the same data. */
export async function removeBenchBookings(db: Db): Promise<number> {
  const result = await db.deleteFrom('bookings').where('remarks', '=', benchRemark).executeTakeFirst();
  return Number(result.numDeletedRows);
}
