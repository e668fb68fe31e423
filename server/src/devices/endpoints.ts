import { ErrorCode, ok, refuse } from '@tavlin/protocol';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { isAllowedEndpoint, readDeviceToken } from '../push/deviceTokens.js';
import { savePushToken } from './repository.js';

export const endpoints: EndpointMap = {
  /**
   * The device's push token, kept per device handle so each of a member's devices is reached: an APNs
   * or FCM token, or a browser's Web Push subscription. A token of no known kind, or a subscription at
   * a push service that is not allowed, is refused (5) and nothing is stored.
   */
  deviceToken: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const token = params.text('deviceTokenId', { required: true, max: 4096 }).trim();
      const address = readDeviceToken(token);
      if (!address) return refuse(ErrorCode.invalidInput);
      if (
        address.provider === 'webPush' &&
        !isAllowedEndpoint(address.subscription.endpoint, ctx.config.push.webPushOrigins)
      )
        return refuse(ErrorCode.invalidInput);
      const stored = address.provider === 'apns' ? address.token : token;
      await savePushToken(tx, identity.deviceHandleId, stored, ctx.now().toISOString());
      return ok([]);
    },
  },
};
