import type { EndpointKey, Envelope } from '@tavlin/protocol';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import { appendVary, chooseEncoding, compressed, compressFromBytes } from '../compressAnswers.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { noCounters, type Counters } from '../ops/counters.js';
import { noteAnswerCode } from '../ops/requestMetrics.js';
import type { Identity } from '../pipeline/identity.js';
import { AnswerStore, StoredAnswer, type Revision } from './answerStore.js';
import { HandleMemo } from './handleMemo.js';
import { revisionSource, type RevisionSource } from './revisions.js';

/** Turns an envelope into the text that goes out; the endpoint may pick a serialiser of its own. */
export type Serializer = (envelope: Envelope, endpoint: EndpointKey) => string;

/** What the pipeline knows of a request to a cacheable endpoint before it runs the handler. */
export interface CacheableRequest {
  endpoint: EndpointKey;
  identity: Identity;
  /** The form as sent; the token and the timestamp do not belong to the question. */
  form: ReadonlyMap<string, string>;
  /** The service's calendar day: answers about bookings depend on it. */
  day: string;
}

/** The form's items that do not change the answer: the token proves who asks, statdata the language. */
const notAsked = new Set(['token', 'timestamp', 'statdata']);

/** Everything an answer of a cacheable endpoint depends on besides the database. */
export function cacheKey({ endpoint, identity, form, day }: CacheableRequest): string {
  const asked: string[] = [];
  for (const [name, value] of form) if (!notAsked.has(name)) asked.push(name, value);
  const pairs: string[] = [];
  for (let i = 0; i < asked.length; i += 2) pairs.push(JSON.stringify([asked[i], asked[i + 1]]));
  pairs.sort();
  const who = [
    identity.teamNo,
    identity.memberNo,
    identity.accountNo,
    identity.languageCode,
    identity.isDemo,
  ];
  return JSON.stringify([endpoint, day, ...who]) + pairs.join('');
}

const jsonType = 'application/json; charset=utf-8';

export interface AnswerCache {
  /**
   * The answer to a request of a cacheable endpoint: the stored one when it was computed under the
   * database's current revision, else `compute`'s, which is stored when it is a success. Sent here, in
   * the bytes and with the headers an uncached answer has. A refusal is returned to the caller as is.
   */
  answer(
    request: FastifyRequest,
    reply: FastifyReply,
    question: CacheableRequest,
    compute: () => Promise<Envelope>,
    revision: Revision | undefined,
  ): Promise<FastifyReply | Envelope>;
  /**
   * The database's revision now: read once per request, before the token check, and handed to the
   * handle memo and the answer, so both are served only for what the database held then or later.
   */
  revision(): Revision | undefined;
  readonly store: AnswerStore;
  /** The token check's handles, under the same revision as the answers. */
  readonly handles: HandleMemo;
  close(): Promise<void>;
}

export interface AnswerCacheOptions {
  config: Config;
  db: Db;
  log: FastifyBaseLogger;
  serialize?: Serializer;
  /** Where each request's outcome is counted. */
  counters?: Counters;
}

/** The cache of the service, or none when its settings turn it off or the database cannot tell its revision. */
export function createAnswerCache(options: AnswerCacheOptions): AnswerCache | undefined {
  const { entries, bytes } = options.config.answerCache;
  if (entries === 0 || bytes === 0) return undefined;
  const store = new AnswerStore({ entries, bytes });
  const handles = new HandleMemo(entries);
  const revisions = revisionSource(options.db, options.config, options.log, () => {
    store.clear();
    handles.clear();
  });
  if (!revisions) return undefined;
  const serialize = options.serialize ?? ((envelope) => JSON.stringify(envelope));
  return cacheOver(store, handles, revisions, serialize, options.counters ?? noCounters);
}

function cacheOver(
  store: AnswerStore,
  handles: HandleMemo,
  revisions: RevisionSource,
  serialize: Serializer,
  counters: Counters,
): AnswerCache {
  const send = async (request: FastifyRequest, reply: FastifyReply, answer: StoredAnswer) => {
    noteAnswerCode(request, answer.code);
    reply.type(jsonType);
    if (answer.body.length < compressFromBytes) return reply.send(answer.body);
    // As compressJsonAnswer does for every other JSON answer, with the compressed copy kept.
    appendVary(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(answer.body);
    let copy = answer.compressed.get(encoding);
    if (!copy) {
      copy = compressed(answer.body, encoding);
      answer.compressed.set(encoding, copy);
      void copy.then(
        (made) => store.grew(answer, made.length),
        () => answer.compressed.delete(encoding),
      );
    }
    const body = await copy;
    reply.header('content-encoding', encoding);
    return reply.send(body);
  };

  return {
    store,
    handles,
    revision: () => revisions.current(),
    async answer(request, reply, question, compute, revision) {
      const key = cacheKey(question);
      // The revision was read before the answer is computed: a write that lands meanwhile makes it unusable.
      const found = revision === undefined ? undefined : store.get(key, revision);
      if (found) {
        counters.answerCache(question.endpoint, 'hit');
        return send(request, reply, found);
      }
      const envelope = await compute();
      if (!envelope.success) return envelope;
      const answer = new StoredAnswer(
        key,
        Buffer.from(serialize(envelope, question.endpoint)),
        envelope.code,
      );
      if (revision !== undefined) store.put(revision, answer);
      counters.answerCache(question.endpoint, revision === undefined ? 'unsure' : 'miss');
      return send(request, reply, answer);
    },
    close: () => revisions.close(),
  };
}
