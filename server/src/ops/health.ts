import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import { sharedReadiness, type Readiness } from './readiness.js';

/**
 * GET /healthz: the process answers. GET /readyz: it can serve requests (its database answers and has
 * run this version's migrations), else 503 with the reason. No token; asked every second by a balancer
 * or a supervisor, so the requests stay out of the log (only a change of readiness is logged).
 */
export function registerHealth(app: FastifyInstance, db: Db, timeoutMs: number): void {
  const readiness = sharedReadiness(db, timeoutMs);
  let last: Readiness | undefined;
  const quiet = { logLevel: 'warn' as const };

  app.get('/healthz', quiet, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'alive' }),
  );

  app.get('/readyz', quiet, async (_request, reply) => {
    const now = await readiness();
    const changed = now.ready !== last?.ready || (!now.ready && !last.ready && now.reason !== last.reason);
    if (changed) {
      if (now.ready) app.log.info('ready');
      else app.log.warn({ reason: now.reason }, 'not ready');
      last = now;
    }
    reply.header('cache-control', 'no-store');
    return now.ready
      ? reply.send({ status: 'ready' })
      : reply.status(503).send({ status: 'not ready', reason: now.reason });
  });
}
