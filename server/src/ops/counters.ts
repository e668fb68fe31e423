import type { EndpointKey } from '@tavlin/protocol';

/** What became of a push notice; `no_sender` while no push service is set up to deliver it. */
export type PushOutcome = 'sent' | 'failed' | 'no_sender';

/** What the pipeline and the handlers count (see `metrics.ts`). Without metrics every count is a no-op. */
export interface Counters {
  /** A write transaction ran again after a conflict with a concurrent writer. */
  writeRetry(endpoint: EndpointKey): void;
  pushNotice(kind: string, outcome: PushOutcome): void;
}

export const noCounters: Counters = {
  writeRetry() {},
  pushNotice() {},
};
