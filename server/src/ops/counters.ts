import type { EndpointKey } from '@tavlin/protocol';

/** What became of a push notice; `no_sender` while no push service is set up to deliver it. */
export type PushOutcome = 'sent' | 'failed' | 'no_sender';

/** What the pipeline and the handlers count (see `metrics.ts`). Without metrics every count is a no-op. */
export interface Counters {
  /** A write transaction ran again after a conflict with a concurrent writer. */
  writeRetry(endpoint: EndpointKey): void;
  pushNotice(kind: string, outcome: PushOutcome): void;
  /** A request of a cacheable endpoint was answered from the cache, or computed (see `AnswerOutcome`). */
  answerCache(endpoint: EndpointKey, outcome: AnswerOutcome): void;
}

/**
 * hit: served from the answer cache; miss: computed and kept; unsure: computed and not kept, since
 * the database's revision could not be told (PostgreSQL's change notices lost or late).
 */
export type AnswerOutcome = 'hit' | 'miss' | 'unsure';

export const noCounters: Counters = {
  writeRetry() {},
  pushNotice() {},
  answerCache() {},
};
