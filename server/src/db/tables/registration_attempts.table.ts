import type { Insertable, Selectable, Updateable } from 'kysely';

/**
 * Tries counted against a limit in a window of time: wrong registration keys per e-mail address,
 * failed sign-ins per client address, key mails per e-mail address. The subject (an address) is kept
 * only as its SHA-256, so the table is no list of who tried.
 */
export interface RegistrationAttemptsTable {
  /** What is counted: "wrongKey", "failedTry" or "keyRequest". */
  counter: string;
  /** Hex SHA-256 of the e-mail address or client address the tries came from. */
  subject_hash: string;
  /** The first try of the current window; the window ends a set time after it. */
  window_started_at: string;
  tries: number;
}

export type RegistrationAttempt = Selectable<RegistrationAttemptsTable>;
export type NewRegistrationAttempt = Insertable<RegistrationAttemptsTable>;
export type RegistrationAttemptUpdate = Updateable<RegistrationAttemptsTable>;
