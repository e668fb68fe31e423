import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { basePath } from '@tavlin/protocol';
import { isMain, announce } from './child.js';

/** Where the bare route listens: under the base path like the real endpoints, with a name of its own. */
export const barePath = `${basePath}Bare_V1-01.php`;

/** The constant answer: an envelope of the shape every list load answers, with no rows. */
export const bareAnswer = '{"success":true,"code":0,"data":[]}';

/**
 * The floor the service is compared with: Fastify with the form parser and one POST route that reads
 * the parsed form and answers a constant. No logger, no database, no token check: whatever a real
 * endpoint costs beyond this is the service's own work.
 */
export function buildBare(): FastifyInstance {
  const app = Fastify({ logger: false });
  void app.register(fastifyFormbody);
  app.post(barePath, async (request, reply) => {
    // Touch the parsed form so the parse cannot be skipped as unused work.
    const fields = request.body as Record<string, string> | undefined;
    if (!fields || typeof fields.token !== 'string') return reply.status(400).send('{"success":false}');
    return reply.type('application/json; charset=utf-8').send(bareAnswer);
  });
  return app;
}

if (isMain(import.meta.url)) {
  const app = buildBare();
  await app.listen({ host: '127.0.0.1', port: 0 });
  announce(app);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}
