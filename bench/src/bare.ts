import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { basePath } from '@tavlin/protocol';
import { isMain, announce } from './child.js';

/** Where the bare route listens: under the base path like the real endpoints, with a name of its own. */
export const barePath = `${basePath}Bare_V1-01.php`;

/** The constant answer: an envelope of the shape every list load answers, with no rows. */
export const bareAnswer = '{"success":true,"code":0,"data":[]}';

/** The second floor: the same form, with a target's headers and an answer as long as the target's. */
export const shapedPath = `${basePath}BareShaped_V1-01.php`;

/** Where the bench tells the bare route the headers and length of the next target's answers. */
export const shapePath = '/bench/shape';

export interface AnswerShape {
  headers: Record<string, string>;
  bytes: number;
}

/** Headers that belong to one answer or one connection, not to the kind of answer. */
const ownHeaders = new Set(['date', 'content-length', 'connection', 'keep-alive', 'transfer-encoding']);

/** The headers of an answer that the shaped floor repeats. */
export function shapeHeaders(headers: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headers)
    if (!ownHeaders.has(name.toLowerCase())) out[name.toLowerCase()] = value;
  return out;
}

/** A success envelope of exactly `bytes` bytes (at least the bare answer's length), its data one string. */
export function sizedAnswer(bytes: number): string {
  const head = '{"success":true,"code":0,"data":"';
  const tail = '"}';
  const fill = bytes - head.length - tail.length;
  return fill < 0 ? bareAnswer : `${head}${'x'.repeat(fill)}${tail}`;
}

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
  let shape: { headers: Record<string, string>; body: string } = {
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: bareAnswer,
  };
  app.put(shapePath, async (request) => {
    const given = request.body as AnswerShape;
    shape = { headers: { ...given.headers }, body: sizedAnswer(given.bytes) };
    return { bytes: Buffer.byteLength(shape.body) };
  });
  app.post(shapedPath, async (request, reply) => {
    const fields = request.body as Record<string, string> | undefined;
    if (!fields || typeof fields.token !== 'string') return reply.status(400).send('{"success":false}');
    return reply.headers(shape.headers).send(shape.body);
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
