import { ok } from '@tavlin/protocol';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { savePushToken } from './repository.js';

export const endpoints: EndpointMap = {
  /** The device's push token, kept per device handle so each of a member's devices is reached. */
  deviceToken: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const token = params.text('deviceTokenId', { required: true, max: 4096 }).trim();
      await savePushToken(tx, identity.deviceHandleId, token, ctx.now().toISOString());
      return ok([]);
    },
  },
};
