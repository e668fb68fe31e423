import type { Insertable, Selectable, Updateable } from 'kysely';

/** The push-notification token of a device, keyed by the device's handle. */
export interface PushTokensTable {
  handle_id: number;
  device_token: string;
  updated_at: string;
}

export type PushToken = Selectable<PushTokensTable>;
export type NewPushToken = Insertable<PushTokensTable>;
export type PushTokenUpdate = Updateable<PushTokensTable>;
