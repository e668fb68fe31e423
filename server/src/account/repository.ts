/*
 * Runs the SQL for accounts, members, teams, libraries and friendships, turning camelCase
 * arguments into snake_case columns. Each function works on the Db it is given and starts no
 * transaction, so a caller that needs several writes to stand or fall together passes one in, as
 * addMember and befriend do. Lookups give undefined when no row matches. Database errors pass
 * through unchanged, which lets callers recognise a unique violation and answer that the e-mail
 * exists.
 */
import type { Db } from '../db/database.js';
import type { AccountAddress } from './members.js';

export function findAccountByEmail(db: Db, email: string) {
  return db
    .selectFrom('accounts as a')
    .leftJoin('members as m', 'm.account_no', 'a.account_no')
    .leftJoin('teams as t', 't.team_no', 'm.team_no')
    .select([
      'a.account_no',
      'a.email',
      'a.name_first',
      'a.language_code',
      'm.team_no',
      'm.member_no',
      't.team_name',
      't.is_demo',
    ])
    .where('a.email', '=', email)
    .executeTakeFirst();
}

/**
 * Inner joins here, unlike findAccountByEmail: an account without a member gives undefined, which
 * issueIdentityForAccount turns into a MemberError.
 */
export function findMemberOfAccount(db: Db, accountNo: number) {
  return db
    .selectFrom('members as m')
    .innerJoin('teams as t', 't.team_no', 'm.team_no')
    .innerJoin('accounts as a', 'a.account_no', 'm.account_no')
    .select(['m.team_no', 'm.member_no', 'm.account_no', 't.team_name', 'a.language_code'])
    .where('m.account_no', '=', accountNo)
    .executeTakeFirst();
}

export async function insertTeam(
  db: Db,
  team: { teamNo: number; teamName: string; at: string },
): Promise<void> {
  await db
    .insertInto('teams')
    .values({ team_no: team.teamNo, team_name: team.teamName, created_at: team.at })
    .execute();
}

/**
 * Shared by insertAccount and updateAccount, so a new address column has to be added in this one
 * place.
 */
const addressColumns = (a: AccountAddress) => ({
  mobile: a.mobile,
  phone: a.phone,
  street1: a.street1,
  street2: a.street2,
  city: a.city,
  postcode: a.postcode,
  country_code: a.countryCode,
  birthday: a.birthday,
});

export async function insertAccount(
  db: Db,
  account: {
    accountNo: number;
    email: string;
    firstName: string;
    lastName: string;
    languageCode: string;
    /**
     * When left out, the insert names no address columns and the table's own defaults decide what
     * they hold.
     */
    address?: AccountAddress;
    at: string;
  },
): Promise<void> {
  await db
    .insertInto('accounts')
    .values({
      account_no: account.accountNo,
      email: account.email,
      name_first: account.firstName,
      name_last: account.lastName,
      language_code: account.languageCode,
      ...(account.address ? addressColumns(account.address) : {}),
      created_at: account.at,
      updated_at: account.at,
    })
    .execute();
}

export function findAccount(db: Db, accountNo: number) {
  return db.selectFrom('accounts').selectAll().where('account_no', '=', accountNo).executeTakeFirst();
}

/** Changes an account's personal data; a new e-mail address counts as not yet confirmed. */
export async function updateAccount(
  db: Db,
  accountNo: number,
  a: { email: string; firstName: string; lastName: string; languageCode: string; address: AccountAddress },
  at: string,
): Promise<void> {
  await db
    .updateTable('accounts')
    .set((eb) => ({
      email: a.email,
      name_first: a.firstName,
      name_last: a.lastName,
      language_code: a.languageCode,
      ...addressColumns(a.address),
      email_confirmed_at: eb
        .case()
        .when('email', '=', a.email)
        .then(eb.ref('email_confirmed_at'))
        .else(null)
        .end(),
      updated_at: at,
    }))
    .where('account_no', '=', accountNo)
    .execute();
}

/**
 * Writes two rows under the same team and member number; outside a transaction, a failure of the
 * second would leave a member without settings.
 */
export async function insertMember(
  db: Db,
  member: { teamNo: number; memberNo: number; accountNo: number; nickName: string; at: string },
): Promise<void> {
  await db
    .insertInto('members')
    .values({
      team_no: member.teamNo,
      member_no: member.memberNo,
      account_no: member.accountNo,
      created_at: member.at,
    })
    .execute();
  await db
    .insertInto('member_settings')
    .values({
      team_no: member.teamNo,
      member_no: member.memberNo,
      nick_name: member.nickName,
      updated_at: member.at,
    })
    .execute();
}

export async function insertLibrary(
  db: Db,
  library: {
    libraryNo: number;
    teamNo: number;
    libraryName: string;
    categories: readonly { category_no: number; category_mode: number }[];
    at: string;
  },
): Promise<void> {
  await db
    .insertInto('libraries')
    .values({
      library_no: library.libraryNo,
      team_no: library.teamNo,
      library_name: library.libraryName,
      created_at: library.at,
    })
    .execute();
  // An insert needs at least one row, so an empty category list skips the statement.
  if (library.categories.length)
    await db
      .insertInto('library_categories')
      .values(
        library.categories.map((c) => ({
          library_no: library.libraryNo,
          category_no: c.category_no,
          category_mode: c.category_mode,
          created_at: library.at,
        })),
      )
      .execute();
}

/**
 * A pair is stored once, smaller account number first: accounts 7 and 3 are found as low 3, high
 * 7. Swapped arguments find nothing, so callers order them as befriend does.
 */
export function findFriendship(db: Db, low: number, high: number) {
  return db
    .selectFrom('friendships')
    .selectAll()
    .where('account_low', '=', low)
    .where('account_high', '=', high)
    .executeTakeFirst();
}

export async function insertFriendship(
  db: Db,
  f: { low: number; high: number; inviter: number; at: string; confirmedAt: string | null },
): Promise<void> {
  await db
    .insertInto('friendships')
    .values({
      account_low: f.low,
      account_high: f.high,
      inviter_account_no: f.inviter,
      created_at: f.at,
      confirmed_at: f.confirmedAt,
    })
    .execute();
}

/**
 * Only an open invitation is changed; a friendship already confirmed keeps its first confirmation
 * time, and the call does nothing.
 */
export async function confirmFriendship(db: Db, low: number, high: number, at: string): Promise<void> {
  await db
    .updateTable('friendships')
    .set({ confirmed_at: at })
    .where('account_low', '=', low)
    .where('account_high', '=', high)
    .where('confirmed_at', 'is', null)
    .execute();
}
