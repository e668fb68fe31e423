import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** An account on the account platform: the person, with address and language. Account 1 is "no account". */
export interface AccountsTable {
  account_no: number;
  /** Stored in lower case; unique. */
  email: string;
  name_first: Generated<string>;
  name_last: Generated<string>;
  mobile: Generated<string>;
  phone: Generated<string>;
  street1: Generated<string>;
  street2: Generated<string>;
  city: Generated<string>;
  postcode: Generated<string>;
  country_code: Generated<string>;
  language_code: Generated<string>;
  /** "YYYY-MM-DD" or null. */
  birthday: string | null;
  email_confirmed_at: string | null;
  created_at: string;
  updated_at: string;
}

export type AccountRow = Selectable<AccountsTable>;
export type NewAccount = Insertable<AccountsTable>;
export type AccountUpdate = Updateable<AccountsTable>;
