import {
  defaultStartModeHandle,
  endpointPath,
  setParams,
  startModeIdentity,
  toFormBody,
  type EndpointKey,
  type Envelope,
  type IssuedIdentity,
  type RequestParams,
} from '@tavlin/protocol';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../../src/app.js';
import type { Config } from '../../src/config.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import type { TestDatabase, TestDialect } from './dialects.js';

/** Who sends a request: the identity that goes into the token and the common parameters. */
export interface Sender {
  teamNo: number;
  memberNo: number;
  memberHS: string;
  accountNo: number;
  /** The app's statistics text; its last item is the app's language. */
  statData?: string;
  /** The client's address the request comes from (default 127.0.0.1). */
  remoteAddress?: string;
}

export const demo: Sender = { ...startModeIdentity, memberHS: defaultStartModeHandle };

export const senderOf = (identity: IssuedIdentity): Sender => ({
  teamNo: identity.teamNo,
  memberNo: identity.memberNo,
  memberHS: identity.memberHS,
  accountNo: identity.accountNo,
});

export const statData = (language: string) => `1.1;9.0;Phone;iOS;17.2;375x667;${language}`;

export interface TestService extends TestDatabase {
  app: FastifyInstance;
  /** Posts an endpoint's parameters completed by the common ones, as the app does. */
  post(key: EndpointKey, params?: RequestParams, sender?: Sender): Promise<LightMyRequestResponse>;
  /** The same, decoded. */
  call<T = unknown>(key: EndpointKey, params?: RequestParams, sender?: Sender): Promise<Envelope<T>>;
}

/** A migrated database with the service on top, reached through inject. */
export async function startService(
  dialect: TestDialect,
  options: Omit<Partial<BuildOptions>, 'db' | 'config'> & { config?: Partial<Config> } = {},
): Promise<TestService> {
  const t = await dialect.create(options.config);
  await migrateToLatest(t.db);
  const config: Config = Object.freeze({
    ...t.config,
    logLevel: 'silent',
    appDist: '/nonexistent/app/dist',
    ...options.config,
  });
  const app = buildApp({ ...options, config, db: t.db });
  const post = (key: EndpointKey, params: RequestParams = {}, sender: Sender = demo) => {
    const p = setParams(
      { ...params },
      {
        now: () => new Date(),
        identity: sender,
        statData: sender.statData ?? statData('en'),
        constants: config.tokenConstants,
      },
    );
    return app.inject({
      method: 'POST',
      url: endpointPath(key),
      ...(sender.remoteAddress ? { remoteAddress: sender.remoteAddress } : {}),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: toFormBody(p).toString(),
    });
  };
  return {
    ...t,
    config,
    app,
    post,
    async call<T>(key: EndpointKey, params?: RequestParams, sender?: Sender) {
      const res = await post(key, params, sender);
      if (res.statusCode !== 200) throw new Error(`${key} answered HTTP ${res.statusCode}: ${res.body}`);
      return res.json<Envelope<T>>();
    },
    async destroy() {
      await app.close();
      await t.destroy();
    },
  };
}
