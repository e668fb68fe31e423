import type { Selectable } from 'kysely';

/**
 * The last number handed out per kind ("team", "account", "library", "booking"). Numbers are taken by
 * one UPDATE … RETURNING, so concurrent service processes never hand out the same one.
 */
export interface NumberRangesTable {
  range_name: string;
  last_no: number;
}

export type NumberRange = Selectable<NumberRangesTable>;
