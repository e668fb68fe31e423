import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Single-use, expiring keys that let a member join an existing account; only their hash is kept. */
export interface RegistrationKeysTable {
  key_id: Generated<number>;
  account_no: number;
  /** Hex SHA-256 of the key; unique. */
  key_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  /** Failed attempts against this key; the key dies after a few. */
  attempts: Generated<number>;
}

export type RegistrationKey = Selectable<RegistrationKeysTable>;
export type NewRegistrationKey = Insertable<RegistrationKeysTable>;
export type RegistrationKeyUpdate = Updateable<RegistrationKeysTable>;
