import { webPushKeyPath, type WebPushKeyAnswer } from '@tavlin/protocol';
import type { FastifyInstance } from 'fastify';
import type { WebPushSettings } from '../config.js';

/**
 * The public key that a web app subscribes with (GET). While Web Push is off the address answers 404,
 * so the app does not offer notices that would never come.
 */
export function registerWebPushKey(app: FastifyInstance, webPush: WebPushSettings | null): void {
  app.get(webPushKeyPath, async (_request, reply) => {
    if (!webPush) return reply.status(404).send({ error: 'Not Found', message: 'web push is off' });
    const answer: WebPushKeyAnswer = { publicKey: webPush.publicKey };
    return reply.header('cache-control', 'no-cache').send(answer);
  });
}
