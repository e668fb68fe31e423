import type { Envelope, EndpointKey } from '@tavlin/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { RangeName } from '../db/numbers.js';
import type { Mailer } from '../mail/mailer.js';
import type { Counters } from '../ops/counters.js';
import type { Pusher } from '../push/pusher.js';
import type { FormParams } from './form.js';
import type { Identity } from './identity.js';
import type { TurnKey } from './turns.js';

/** What a handler may use besides its parameters, the identity and the database. */
export interface EndpointContext {
  config: Config;
  /** The request's logger (its lines carry the request id). Never log tokens, handles, keys or mail bodies. */
  log: FastifyBaseLogger;
  mailer: Mailer;
  /** The service's figures (push notices); counting does nothing while the metrics are off. */
  metrics: Counters;
  /** The push notices; they go out in the background, from a task registered with `afterCommit`. */
  pusher: Pusher;
  now: () => Date;
  /** The client's address as the connection (or a trusted proxy, TRUST_PROXY) gives it. */
  clientAddress: string;
  /**
   * Registers work to do once the answer is settled: for a writing endpoint after its transaction has
   * committed, for a reading one after the handler. It runs only when the answer is a success, with the
   * database (not the transaction), and only for the attempt that committed: a write that runs again
   * after a conflict drops what its failed attempt registered. A failing task is logged and leaves the
   * answer as it is. Whatever leaves the database (a push notice, a mail) goes through here, since the
   * handler of a writing endpoint may run more than once.
   */
  afterCommit(task: (db: Db) => Promise<void>): void;
  /**
   * The next number of a range the endpoint declared in `draws` (one per declared entry and attempt).
   * On PostgreSQL the declared numbers are drawn before the transaction, each in a statement of its own:
   * inside a serialisable transaction any two writers would collide on the range's counter row. A
   * request that is refused leaves a gap in the numbers, which is harmless.
   */
  nextNumber(range: RangeName): Promise<number>;
  /**
   * Commits what this attempt wrote although it answers a refusal. Only for counting failed tries at a
   * secret (a wrong registration key): a rollback would forget them, and counted inside the write
   * transaction concurrent tries cannot slip past the limit. The handler must have written nothing
   * else on that path. The tasks registered with `afterCommit` still run for successes only.
   */
  keepWritesOfRefusal(): void;
  /**
   * The next entry key of a library. On PostgreSQL the key of the library the endpoint names in
   * `entryKeyOf` is drawn before the transaction, in a statement of its own, like the numbers above:
   * drawn inside, every concurrent add to one library would collide on the library's counter.
   */
  nextEntryKey(libraryNo: number): Promise<number>;
}

export interface EndpointDefinition {
  /**
   * A writing endpoint runs in the write transaction (SERIALIZABLE on PostgreSQL, BEGIN IMMEDIATE on
   * SQLite, run again on a conflict with a concurrent writer), and the demonstration identity is refused
   * (code 3) before its handler runs.
   */
  writes: boolean;
  /** The numbers a writing endpoint takes with `ctx.nextNumber`, one entry per number. */
  draws?: readonly RangeName[];
  /** For a writer that adds an entry: the library it adds to, for `ctx.nextEntryKey`. */
  entryKeyOf?: (params: FormParams, identity: Identity, db: Db) => Promise<number | undefined>;
  /**
   * For a writer that reads and changes what a library already holds (an entry's fields, its
   * bookings): that library, whose turn it takes on PostgreSQL (see `turns.ts`), so that such writers
   * run one after the other instead of aborting each other. Read before the transaction; undefined
   * takes no turn.
   */
  turnOf?: (params: FormParams, db: Db, identity: Identity) => Promise<TurnKey | undefined>;
  /**
   * Only for the registrations: the demonstration identity is the one that creates or joins an account,
   * so its writes are let through to these handlers.
   */
  startModeMayWrite?: boolean;
  /**
   * A pure read whose successful answer may be served again, unchanged, until anything is committed or
   * the day changes (see `cache/answerCache.ts`). Only for a reader whose answer depends on nothing but
   * the database, the caller (team, member, account, language, start mode), the form and the day, and
   * which changes nothing, not even in a task after the answer: never for a writer.
   */
  cacheable?: boolean;
  /** Limits requests per client address, e.g. for endpoints that test a secret. */
  rateLimit?: { max: number; timeWindow: string | number };
  /**
   * Answers the request. A refusal (success false) of a writing endpoint rolls its transaction back; an
   * InputError answers code 5; any other error is a 500. A writing handler may run more than once (see
   * `afterCommit`).
   */
  handler(params: FormParams, identity: Identity, tx: Db, ctx: EndpointContext): Promise<Envelope> | Envelope;
}

/** A domain's endpoints; the registry merges the maps of all domains. */
export type EndpointMap = Partial<Record<EndpointKey, EndpointDefinition>>;
