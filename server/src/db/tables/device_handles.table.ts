import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * The member handles, one per device. Only the SHA-256 of a handle is kept; a request proves its handle
 * through the token. A revoked handle stays for the record but no longer opens anything.
 */
export interface DeviceHandlesTable {
  handle_id: Generated<number>;
  team_no: number;
  member_no: number;
  /** Hex SHA-256 of the handle; unique. */
  handle_hash: string;
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

export type DeviceHandle = Selectable<DeviceHandlesTable>;
export type NewDeviceHandle = Insertable<DeviceHandlesTable>;
export type DeviceHandleUpdate = Updateable<DeviceHandlesTable>;
