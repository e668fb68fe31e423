import type { Envelope, EndpointKey } from '@tavlin/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { Mailer } from '../mail/mailer.js';
import type { FormParams } from './form.js';
import type { Identity } from './identity.js';

/** What a handler may use besides its parameters, the identity and the database. */
export interface EndpointContext {
  config: Config;
  /** The request's logger (its lines carry the request id). Never log tokens, handles, keys or mail bodies. */
  log: FastifyBaseLogger;
  mailer: Mailer;
  now: () => Date;
}

export interface EndpointDefinition {
  /** A writing endpoint runs in a transaction, and the demonstration identity is refused (code 3). */
  writes: boolean;
  /**
   * Only for the registrations: the demonstration identity is the one that creates or joins an account,
   * so its writes are let through to these handlers.
   */
  startModeMayWrite?: boolean;
  /** Limits requests per client address, e.g. for endpoints that test a secret. */
  rateLimit?: { max: number; timeWindow: string | number };
  /**
   * Answers the request. A refusal (success false) of a writing endpoint rolls its transaction back; an
   * InputError answers code 5; any other error is a 500.
   */
  handler(params: FormParams, identity: Identity, tx: Db, ctx: EndpointContext): Promise<Envelope> | Envelope;
}

/** A domain's endpoints; the registry merges the maps of all domains. */
export type EndpointMap = Partial<Record<EndpointKey, EndpointDefinition>>;
