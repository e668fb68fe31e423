import { endpointKeys, endpointPath, ErrorCode, refuse, type Envelope } from '@tavlin/protocol';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { delocalizeDemoParam, localizeDemoData } from '../db/demo/localize.js';
import type { Mailer } from '../mail/mailer.js';
import type { Registry } from '../registry.js';
import { authenticate } from './authenticate.js';
import type { EndpointDefinition, EndpointContext } from './endpoint.js';
import { FormParams, InputError, parseForm } from './form.js';
import type { Identity } from './identity.js';

export interface PipelineDeps {
  config: Config;
  db: Db;
  registry: Registry;
  mailer: Mailer;
  now: () => Date;
}

const commonParams = new Set(['token', 'timestamp', 'statdata']);

/** Carries a refusal out of a transaction so that the transaction rolls back. */
class Refusal extends Error {
  constructor(readonly envelope: Envelope) {
    super('refused');
  }
}

async function run(
  definition: EndpointDefinition,
  params: FormParams,
  identity: Identity,
  db: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  if (!definition.writes) return definition.handler(params, identity, db, ctx);
  try {
    return await db.transaction().execute(async (tx) => {
      const envelope = await definition.handler(params, identity, tx, ctx);
      if (!envelope.success) throw new Refusal(envelope);
      return envelope;
    });
  } catch (e) {
    if (e instanceof Refusal) return e.envelope;
    throw e;
  }
}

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
 * the handler, in a transaction when it writes → the envelope.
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
      config: definition?.rateLimit ? { rateLimit: definition.rateLimit } : {},
      handler: async (request) => {
        const form =
          request.body instanceof Map
            ? (request.body as ReadonlyMap<string, string>)
            : new Map<string, string>();
        const now = deps.now();
        const auth = await authenticate(deps.db, form, deps.config.tokenConstants, now);
        if (!auth.ok) {
          request.log.info({ endpoint: key, reason: auth.reason }, 'token refused');
          return refuse(ErrorCode.handshake);
        }
        const { identity } = auth;
        if (!definition) return refuse(ErrorCode.notAvailable);
        if (definition.writes && identity.isDemo && !definition.startModeMayWrite)
          return refuse(ErrorCode.startModeReadOnly);
        const params = new FormParams(identity.isDemo ? demoParams(form, identity) : form);
        const ctx: EndpointContext = {
          config: deps.config,
          log: request.log,
          mailer: deps.mailer,
          now: deps.now,
        };
        let envelope: Envelope;
        try {
          envelope = await run(definition, params, identity, deps.db, ctx);
        } catch (e) {
          if (!(e instanceof InputError)) throw e;
          request.log.info({ endpoint: key, problem: e.message }, 'input refused');
          return refuse(ErrorCode.invalidInput);
        }
        return identity.isDemo
          ? { ...envelope, data: localizeDemoData(envelope.data, identity.languageCode) }
          : envelope;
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
