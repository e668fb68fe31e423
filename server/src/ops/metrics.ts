/*
 * Gathers the service's figures in prom-client objects and renders them as text for a scrape.
 * Counts arrive as events: the request hooks call `request` once an answer has gone out, other
 * code calls the `Counters` methods, and a mailer reports through the `mail` observer. Pool
 * figures work the other way round and are read only when a scrape asks for them. All metrics
 * share one registry, so `render` covers whatever was registered on it, including the pool gauges
 * once `observePool` has run.
 */
import type { EndpointKey } from '@tavlin/protocol';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Db } from '../db/database.js';
import { poolUseOf } from '../db/poolUse.js';
import type { MailObserver } from '../mail/mailer.js';
import type { AnswerOutcome, Counters, PushOutcome } from './counters.js';

/** The answer's code (0 for a success), or none for an answer that is not an envelope (405, 413, …). */
export type OutcomeCode = number | 'none';

/**
 * The service's figures in one registry of its own, so that several services in one process (tests)
 * never mix their counts. With several processes each registers its registry for the primary's scrape.
 */
export class ServiceMetrics implements Counters {
  /**
   * Must stay the first field: the initialisers below run in order and read `this.registry`.
   */
  readonly registry = new Registry();
  readonly mail: MailObserver;

  private readonly requests = new Counter({
    name: 'tavlin_requests_total',
    help: 'Endpoint requests answered, by endpoint key, answer code (0: success; none: no envelope) and HTTP status',
    labelNames: ['endpoint', 'code', 'status'] as const,
    registers: [this.registry],
  });

  /**
   * Buckets are upper bounds in seconds and cumulative: an answer after 0.03 s counts under 0.05
   * and every larger bound, one after 12 s only under +Inf.
   */
  private readonly duration = new Histogram({
    name: 'tavlin_request_duration_seconds',
    help: 'Time from the request to its answer, by endpoint key',
    labelNames: ['endpoint'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  private readonly refusals = new Counter({
    name: 'tavlin_refusals_total',
    help: 'Answers with success false, by code',
    labelNames: ['code'] as const,
    registers: [this.registry],
  });

  private readonly retries = new Counter({
    name: 'tavlin_write_retries_total',
    help: 'Write transactions run again after a conflict with a concurrent writer, by endpoint key',
    labelNames: ['endpoint'] as const,
    registers: [this.registry],
  });

  private readonly pushNotices = new Counter({
    name: 'tavlin_push_notices_total',
    help: 'Push notices, by kind and outcome (sent, failed, no_sender)',
    labelNames: ['kind', 'outcome'] as const,
    registers: [this.registry],
  });

  private readonly answers = new Counter({
    name: 'tavlin_answer_cache_total',
    help: 'Requests of cacheable endpoints, by endpoint key and outcome (hit, miss: computed and kept, unsure: computed, not kept)',
    labelNames: ['endpoint', 'outcome'] as const,
    registers: [this.registry],
  });

  private readonly mails = new Counter({
    name: 'tavlin_mails_total',
    help: 'Mail delivery attempts, by outcome (sent, failed: tried again later, given_up: no attempt left)',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });

  constructor(options: { labels?: Readonly<Record<string, string>> } = {}) {
    // Default labels go on every series, which keeps the figures of several workers apart once a
    // primary joins them.
    if (options.labels) this.registry.setDefaultLabels({ ...options.labels });
    collectDefaultMetrics({ register: this.registry });
    // A labelled counter has no series until its first use; adding 0 makes all three outcomes show
    // as 0 from the start.
    for (const outcome of ['sent', 'failed', 'given_up']) this.mails.inc({ outcome }, 0);
    this.mail = {
      sent: () => this.mails.inc({ outcome: 'sent' }),
      // A final failure counts as `given_up` only: two failed attempts and then a success give
      // failed 2, sent 1.
      failed: (final) => this.mails.inc({ outcome: final ? 'given_up' : 'failed' }),
    };
  }

  /** Counts one answered endpoint request. */
  request(endpoint: EndpointKey, code: OutcomeCode, status: number, seconds: number): void {
    this.requests.inc({ endpoint, code: String(code), status: String(status) });
    this.duration.observe({ endpoint }, seconds);
    // Code 2 counts here and in `requests`; 0 and 'none' count in `requests` alone.
    if (typeof code === 'number' && code !== 0) this.refusals.inc({ code: String(code) });
  }

  writeRetry(endpoint: EndpointKey): void {
    this.retries.inc({ endpoint });
  }

  pushNotice(kind: string, outcome: PushOutcome): void {
    this.pushNotices.inc({ kind, outcome });
  }

  answerCache(endpoint: EndpointKey, outcome: AnswerOutcome): void {
    this.answers.inc({ endpoint, outcome });
  }

  /** Reports the connection pool of the database (PostgreSQL) at every scrape. */
  observePool(db: Db): void {
    // Without a pool no gauge is registered. Call this once per instance, since the registry
    // refuses a second metric of the same name.
    if (!poolUseOf(db)) return;
    new Gauge({
      name: 'tavlin_db_pool_connections',
      help: 'Connections of the database pool, by state (busy, idle), and its size (max)',
      labelNames: ['state'] as const,
      registers: [this.registry],
      // A method, not an arrow function, because prom-client binds `this` to the gauge.
      collect() {
        const use = poolUseOf(db);
        if (!use) return;
        // With 8 open and 3 idle, busy is 5.
        this.set({ state: 'busy' }, use.open - use.idle);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'max' }, use.max);
      },
    });
    new Gauge({
      name: 'tavlin_db_pool_waiting',
      help: 'Queries waiting for a free connection of the database pool',
      registers: [this.registry],
      collect() {
        this.set(poolUseOf(db)?.waiting ?? 0);
      },
    });
  }

  /** The figures in the Prometheus text format. */
  render(): Promise<string> {
    return this.registry.metrics();
  }
}
