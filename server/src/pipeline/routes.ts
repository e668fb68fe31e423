import {
  endpointKeys,
  endpointPath,
  ErrorCode,
  refuse,
  type EndpointKey,
  type Envelope,
} from '@tavlin/protocol';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { AnswerCache } from '../cache/answerCache.js';
import type { Config } from '../config.js';
import { dialectOf, type Db } from '../db/database.js';
import { delocalizeDemoParam, localizeDemoData } from '../db/demo/localize.js';
import { databaseFault } from '../db/faults.js';
import { healthOf } from '../db/health.js';
import { nextItemKey, nextNumber } from '../db/numbers.js';
import { calendarDay } from '../library/dates.js';
import type { Mailer } from '../mail/mailer.js';
import { noCounters, type Counters } from '../ops/counters.js';
import type { Pusher } from '../push/pusher.js';
import type { Registry } from '../registry.js';
import { authenticate } from './authenticate.js';
import type { EndpointDefinition, EndpointContext } from './endpoint.js';
import { FormParams, InputError, parseForm } from './form.js';
import type { Identity } from './identity.js';
import { inWriteTransaction } from './writes.js';

export interface PipelineDeps {
  config: Config;
  db: Db;
  registry: Registry;
  mailer: Mailer;
  pusher: Pusher;
  now: () => Date;
  metrics?: Counters;
  /** The finished answers of the cacheable endpoints; none: every answer is computed. */
  answers?: AnswerCache;
}

const commonParams = new Set(['token', 'timestamp', 'statdata']);

type Task = (db: Db) => Promise<void>;

/**
 * The numbers an endpoint declared, handed out by `ctx.nextNumber` in the declared order. On PostgreSQL
 * they are drawn once, before the transaction, and every attempt gets the same ones; on SQLite each
 * attempt draws them inside its transaction, which holds the write lock anyway.
 */
async function numberSource(
  definition: EndpointDefinition,
  db: Db,
): Promise<(tx: Db) => EndpointContext['nextNumber']> {
  const declared = definition.draws ?? [];
  const early: number[] = [];
  if (declared.length > 0 && dialectOf(db) === 'postgres')
    for (const range of declared) early.push(await nextNumber(db, range));
  return (tx) => {
    const taken = new Set<number>();
    return async (range) => {
      const i = declared.findIndex((r, j) => r === range && !taken.has(j));
      if (i < 0) throw new Error(`the endpoint declares no further number of the range ${range}`);
      taken.add(i);
      return early.length > 0 ? early[i] : nextNumber(tx, range);
    };
  };
}

/** For the endpoints that declare no numbers (every reader): a request for one is a mistake. */
const noNumbers = (): EndpointContext['nextNumber'] => async (range) => {
  throw new Error(`the endpoint declares no number of the range ${range}`);
};

/**
 * The entry key of a writer that adds an entry. On PostgreSQL the key of the declared library is drawn
 * once, before the transaction, and every attempt gets it; a key for another library, and every key
 * on SQLite, is drawn inside the transaction.
 */
async function entryKeySource(
  definition: EndpointDefinition,
  params: FormParams,
  identity: Identity,
  db: Db,
): Promise<(tx: Db) => EndpointContext['nextEntryKey']> {
  let early: { libraryNo: number; key: number } | undefined;
  if (definition.entryKeyOf && dialectOf(db) === 'postgres') {
    const libraryNo = await definition.entryKeyOf(params, identity, db);
    const key = libraryNo === undefined ? undefined : await nextItemKey(db, libraryNo, identity.teamNo);
    if (libraryNo !== undefined && key !== undefined) early = { libraryNo, key };
  }
  return (tx) => {
    let taken = false;
    return async (libraryNo) => {
      if (early && !taken && early.libraryNo === libraryNo) {
        taken = true;
        return early.key;
      }
      const key = await nextItemKey(tx, libraryNo);
      if (key === undefined) throw new Error(`library ${libraryNo} does not exist`);
      return key;
    };
  };
}

/**
 * Runs the handler: a reading one on the database, a writing one in the write transaction. The tasks
 * registered with afterCommit by the attempt that gave the answer run when that answer is a success,
 * which for a write means it has committed.
 */
async function run(
  definition: EndpointDefinition,
  params: FormParams,
  identity: Identity,
  deps: PipelineDeps,
  request: { log: FastifyBaseLogger; clientAddress: string; endpoint: EndpointKey },
): Promise<Envelope> {
  const { log } = request;
  const metrics = deps.metrics ?? noCounters;
  let tasks: Task[] = [];
  let keepRefusal = false;
  const numbers = definition.draws?.length ? await numberSource(definition, deps.db) : noNumbers;
  const entryKeys = definition.writes
    ? await entryKeySource(definition, params, identity, deps.db)
    : () => noEntryKeys;
  const contextFor = (db: Db): EndpointContext => {
    const own: Task[] = [];
    tasks = own;
    keepRefusal = false;
    return {
      config: deps.config,
      log,
      mailer: deps.mailer,
      metrics,
      pusher: deps.pusher,
      now: deps.now,
      clientAddress: request.clientAddress,
      afterCommit: (task) => {
        own.push(task);
      },
      nextNumber: numbers(db),
      keepWritesOfRefusal: () => {
        keepRefusal = true;
      },
      nextEntryKey: entryKeys(db),
    };
  };
  const envelope = definition.writes
    ? await inWriteTransaction(
        deps.db,
        async (tx) => {
          const answer = await definition.handler(params, identity, tx, contextFor(tx));
          return { envelope: answer, keepRefusal };
        },
        log,
        {
          retryMs: deps.config.timeouts.writeRetryMs,
          turn: definition.turnOf ? await definition.turnOf(params, deps.db, identity) : undefined,
          onRetry: () => metrics.writeRetry(request.endpoint),
        },
      )
    : await definition.handler(params, identity, deps.db, contextFor(deps.db));
  if (envelope.success)
    for (const task of tasks)
      await task(deps.db).catch((e: unknown) => {
        const fault = databaseFault(e);
        if (fault) healthOf(deps.db).failed(fault, { writing: true });
        else log.warn({ err: e }, 'a task after a write failed');
      });
  return envelope;
}

const noEntryKeys: EndpointContext['nextEntryKey'] = async () => {
  throw new Error('a reading endpoint adds no entries');
};

/** The demonstration data is stored in English; parameters in the app's language are read back to it. */
function demoParams(form: ReadonlyMap<string, string>, identity: Identity): ReadonlyMap<string, string> {
  if (identity.languageCode === 'en') return form;
  return new Map(
    [...form].map(([k, v]) => [k, commonParams.has(k) ? v : delocalizeDemoParam(v, identity.languageCode)]),
  );
}

/**
 * One route per endpoint, all through the same pipeline: the form (parsed by the content-type parser)
 * → the token check (code 1) → the identity → the demonstration identity's writes refused (code 3) →
 * the handler, in the write transaction when it writes → the tasks registered for after the commit → the
 * envelope. A cacheable endpoint's answer comes from the answer cache when the database has not changed
 * since it was computed; the token is checked first all the same.
 */
export function registerEndpoints(app: FastifyInstance, deps: PipelineDeps): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseForm(body as string));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  for (const key of endpointKeys) {
    const definition = deps.registry.get(key);
    app.route({
      method: 'POST',
      url: endpointPath(key),
      config: {
        writes: definition?.writes === true,
        ...(definition?.rateLimit ? { rateLimit: definition.rateLimit } : {}),
      },
      handler: async (request, reply) => {
        const form =
          request.body instanceof Map
            ? (request.body as ReadonlyMap<string, string>)
            : new Map<string, string>();
        const now = deps.now();
        const { answers } = deps;
        const revision = answers?.revision();
        const auth = await authenticate(
          deps.db,
          form,
          deps.config.tokenConstants,
          now,
          revision === undefined ? undefined : (db, hash) => answers!.handles.find(db, hash, revision),
        );
        if (!auth.ok) {
          request.log.info({ endpoint: key, reason: auth.reason }, 'token refused');
          return refuse(ErrorCode.handshake);
        }
        const { identity } = auth;
        if (!definition) return refuse(ErrorCode.notAvailable);
        if (definition.writes && identity.isDemo && !definition.startModeMayWrite)
          return refuse(ErrorCode.startModeReadOnly);
        // What a registration sends and answers is a new member's own, never a demonstration text.
        const demoTexts = identity.isDemo && !definition.startModeMayWrite;
        const answer = async (): Promise<Envelope> => {
          const params = new FormParams(demoTexts ? demoParams(form, identity) : form);
          let envelope: Envelope;
          const startedAt = healthOf(deps.db).now();
          try {
            envelope = await run(definition, params, identity, deps, {
              log: request.log,
              clientAddress: request.ip,
              endpoint: key,
            });
          } catch (e) {
            if (!(e instanceof InputError)) throw e;
            request.log.info(
              { endpoint: key, field: e.field, problem: e.message },
              `input refused: ${e.field}`,
            );
            return refuse(ErrorCode.invalidInput);
          }
          healthOf(deps.db).answered({ writing: definition.writes }, startedAt);
          return demoTexts
            ? { ...envelope, data: localizeDemoData(envelope.data, identity.languageCode) }
            : envelope;
        };
        if (!definition.cacheable || !answers) return answer();
        const question = { endpoint: key, identity, form, day: calendarDay(now) };
        return answers.answer(request, reply, question, answer, revision);
      },
    });
    // The other methods are known but not allowed; HEAD comes with GET.
    app.route({
      method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      url: endpointPath(key),
      handler: async (_request, reply) =>
        reply
          .status(405)
          .header('allow', 'POST')
          .send({ error: 'Method Not Allowed', message: `${endpointPath(key)} answers POST only` }),
    });
  }
}
