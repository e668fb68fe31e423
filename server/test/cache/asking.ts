import { endpointPath, setParams, toFormBody, type EndpointKey, type RequestParams } from '@tavlin/protocol';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { defaultConfig, type AnswerCacheSettings, type Config } from '../../src/config.js';
import { domainEndpoints } from '../../src/registry.js';
import type { EndpointMap } from '../../src/pipeline/endpoint.js';
import { demo, statData, type Sender } from '../helpers/service.js';

/** Posts an endpoint's parameters with the common ones, with the request headers given. */
export function ask(
  app: FastifyInstance,
  key: EndpointKey,
  params: RequestParams = {},
  sender: Sender = demo,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const p = setParams(
    { ...params },
    {
      now: () => new Date(),
      identity: sender,
      statData: sender.statData ?? statData('en'),
      constants: defaultConfig.tokenConstants,
    },
  );
  return app.inject({
    method: 'POST',
    url: endpointPath(key),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: toFormBody(p).toString(),
  });
}

/** The answer cache's settings over the defaults. */
export const cacheSettings = (s: Partial<AnswerCacheSettings>): Partial<Config> => ({
  answerCache: { ...defaultConfig.answerCache, ...s },
});

/** Every domain's endpoints with `probe` in the place of the ones it defines. */
export function withProbe(probe: EndpointMap): EndpointMap[] {
  const replaced = new Set(Object.keys(probe));
  const others = domainEndpoints.map((m) =>
    Object.fromEntries(Object.entries(m).filter(([k]) => !replaced.has(k))),
  ) as EndpointMap[];
  return [...others, probe];
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks `check` until it holds, at most `timeoutMs`. */
export async function eventually(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not so within ${timeoutMs} ms`);
    await sleep(20);
  }
}
