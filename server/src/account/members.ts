import type { IssuedIdentity, LanguageCode } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import { nextNumber, type RangeName } from '../db/numbers.js';
import { starterCategories } from '../db/reference/categoryKinds.js';
import { issueHandle } from '../devices/handles.js';
import { isLanguageCode } from '../pipeline/identity.js';
import {
  confirmFriendship,
  findAccountByEmail,
  findFriendship,
  findMemberOfAccount,
  insertAccount,
  insertFriendship,
  insertLibrary,
  insertMember,
  insertTeam,
} from './repository.js';

/** Why a member function refused; each reason has its answer code in the error table. */
export type MemberRefusal = 'emailExists' | 'emailUnknown' | 'inviteSelf' | 'invalidInput';

export class MemberError extends Error {
  override name = 'MemberError';
  constructor(
    readonly reason: MemberRefusal,
    message: string,
  ) {
    super(message);
  }
}

/** Where an account's person lives and how to reach them; the registration form gives all of it. */
export interface AccountAddress {
  mobile: string;
  phone: string;
  street1: string;
  street2: string;
  city: string;
  postcode: string;
  countryCode: string;
  /** "YYYY-MM-DD" or null. */
  birthday: string | null;
}

export interface NewMember {
  email: string;
  firstName: string;
  lastName: string;
  nickName: string;
  languageCode: string;
  /** The operator's command and the tests may leave the address out. */
  address?: AccountAddress;
}

/** Takes the next number of a range; the pipeline's, or straight from the transaction. */
export type TakeNumber = (range: RangeName) => Promise<number>;

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** E-mail addresses are compared without regard to case or surrounding blanks. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

function checked(m: NewMember): Omit<NewMember, 'languageCode'> & { languageCode: LanguageCode } {
  const email = normaliseEmail(m.email);
  if (!emailPattern.test(email) || email.length > 100)
    throw new MemberError('invalidInput', `not an e-mail address: ${m.email}`);
  const firstName = m.firstName.trim();
  const lastName = m.lastName.trim();
  const nickName = m.nickName.trim() || firstName;
  if (!firstName || !lastName) throw new MemberError('invalidInput', 'first and last name are required');
  if (firstName.length > 50 || lastName.length > 50 || nickName.length > 30)
    throw new MemberError('invalidInput', 'names are at most 50 characters, the nickname at most 30');
  const languageCode = m.languageCode.trim().toLowerCase();
  if (!isLanguageCode(languageCode))
    throw new MemberError('invalidInput', `the language must be en, de or fr, not ${m.languageCode}`);
  return { email, firstName, lastName, nickName, languageCode, address: m.address };
}

/** Runs fn in a transaction of its own unless db already is one. */
function inTransaction<T>(db: Db, fn: (tx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? fn(db) : db.transaction().execute(fn);
}

/** A second row with a unique value (an e-mail address), on either database. */
export const isUniqueViolation = (e: unknown): boolean => {
  const err = e as { code?: string };
  return err?.code === '23505' || err?.code === 'SQLITE_CONSTRAINT_UNIQUE';
};

/**
 * Creates a member with everything a member needs: a team of its own, the member (number 1 of the
 * team), an account, a library with a starter set of categories, settings, and a handle for the first
 * device. Registration, the operator's command, tests and benchmarks all create members through here.
 * An endpoint passes its `ctx.nextNumber` (it declares team, account and library in `draws`).
 */
export async function addMember(
  db: Db,
  member: NewMember,
  now: Date = new Date(),
  takeNumber?: TakeNumber,
): Promise<IssuedIdentity> {
  const m = checked(member);
  const at = now.toISOString();
  try {
    return await inTransaction(db, async (tx) => {
      if (await findAccountByEmail(tx, m.email))
        throw new MemberError('emailExists', `an account with the e-mail ${m.email} exists already`);
      const take = takeNumber ?? ((range: RangeName) => nextNumber(tx, range));
      const teamNo = await take('team');
      const accountNo = await take('account');
      const libraryNo = await take('library');
      const teamName = `${m.firstName} ${m.lastName}`;
      await insertTeam(tx, { teamNo, teamName, at });
      await insertAccount(tx, {
        accountNo,
        email: m.email,
        firstName: m.firstName,
        lastName: m.lastName,
        languageCode: m.languageCode,
        address: m.address,
        at,
      });
      await insertMember(tx, { teamNo, memberNo: 1, accountNo, nickName: m.nickName, at });
      await insertLibrary(tx, {
        libraryNo,
        teamNo,
        libraryName: teamName,
        categories: starterCategories,
        at,
      });
      const { handle } = await issueHandle(tx, { teamNo, memberNo: 1 }, now);
      return { teamNo, teamName, memberNo: 1, memberHS: handle, accountNo, languageCode: m.languageCode };
    });
  } catch (e) {
    // Two registrations of one address at the same moment: the second meets the unique e-mail.
    if (isUniqueViolation(e))
      throw new MemberError('emailExists', `an account with the e-mail ${m.email} exists already`);
    throw e;
  }
}

/**
 * A further device joins an existing account: it gets a handle of its own, and the member's other
 * devices keep theirs.
 */
export async function issueIdentityForAccount(
  db: Db,
  accountNo: number,
  now: Date = new Date(),
): Promise<IssuedIdentity> {
  const member = await findMemberOfAccount(db, accountNo);
  if (!member) throw new MemberError('emailUnknown', `account ${accountNo} has no member`);
  const { handle } = await issueHandle(db, { teamNo: member.team_no, memberNo: member.member_no }, now);
  return {
    teamNo: member.team_no,
    teamName: member.team_name,
    memberNo: member.member_no,
    memberHS: handle,
    accountNo: member.account_no,
    languageCode: isLanguageCode(member.language_code) ? member.language_code : 'en',
  };
}

/** Makes two members confirmed friends, whether they were strangers or one had invited the other. */
export async function befriend(
  db: Db,
  emailA: string,
  emailB: string,
  now: Date = new Date(),
): Promise<void> {
  const at = now.toISOString();
  await inTransaction(db, async (tx) => {
    const a = await findAccountByEmail(tx, normaliseEmail(emailA));
    if (!a) throw new MemberError('emailUnknown', `no account has the e-mail ${emailA}`);
    const b = await findAccountByEmail(tx, normaliseEmail(emailB));
    if (!b) throw new MemberError('emailUnknown', `no account has the e-mail ${emailB}`);
    if (a.account_no === b.account_no) throw new MemberError('inviteSelf', 'a member cannot befriend itself');
    const low = Math.min(a.account_no, b.account_no);
    const high = Math.max(a.account_no, b.account_no);
    if (await findFriendship(tx, low, high)) await confirmFriendship(tx, low, high, at);
    else await insertFriendship(tx, { low, high, inviter: a.account_no, at, confirmedAt: at });
  });
}
