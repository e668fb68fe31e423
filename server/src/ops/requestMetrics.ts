import { endpointKeys, endpointPath, type EndpointKey } from '@tavlin/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OutcomeCode, ServiceMetrics } from './metrics.js';

const endpointByPath: ReadonlyMap<string, EndpointKey> = new Map(
  endpointKeys.map((k) => [endpointPath(k), k]),
);

const codes = new WeakMap<FastifyRequest, number>();

/** For an answer sent as finished bytes (from the answer cache), which are not serialised: its code. */
export const noteAnswerCode = (request: FastifyRequest, code: number) => codes.set(request, code);

/**
 * Counts every endpoint request through two hooks on the one pipeline: the answer's envelope code is
 * read as it is serialised (also the code 2 of an unexpected error and the code 5 of a bad form), and the
 * request is counted when its answer has gone out. Other addresses (the app, health) are not counted.
 */
export function registerRequestMetrics(app: FastifyInstance, metrics: ServiceMetrics): void {
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    const code = (payload as { code?: unknown } | null)?.code;
    if (typeof code === 'number' && typeof (payload as { success?: unknown }).success === 'boolean')
      codes.set(request, code);
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const endpoint = endpointByPath.get(request.routeOptions.url ?? '');
    if (!endpoint) return;
    const code: OutcomeCode = codes.get(request) ?? 'none';
    metrics.request(endpoint, code, reply.statusCode, reply.elapsedTime / 1000);
  });
}
