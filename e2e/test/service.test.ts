/*
 * Checks a running service over HTTP, without a browser, once on each dialect that the harness
 * lists. A helper builds the form body as the app would, sends it and hands back the envelope, so
 * the tests judge success and code rather than the HTTP status. The tests in a dialect's block
 * share one service, started before the first and stopped after the last. The closing block starts
 * two services of its own to show that their data is kept apart.
 */
import {
  defaultStartModeHandle,
  defaultTokenConstants,
  endpointPath,
  setParams,
  startModeIdentity,
  toFormBody,
  type Envelope,
  type IssuedIdentity,
  type RequestParams,
} from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, dialects, startService, type Service } from '../src/harness.js';

/** Posts a list load as the app does, with the common parameters of an identity (or none). */
async function post(service: Service, identity: IssuedIdentity | undefined): Promise<Envelope> {
  // Without an identity the parameters stay empty, so the request carries no token at all; the
  // refusal test relies on this.
  const params: RequestParams = {};
  if (identity !== undefined)
    setParams(params, {
      now: () => new Date(),
      identity,
      statData: '1.1;e2e;Phone;Linux;6;390x844;en',
      constants: defaultTokenConstants,
    });
  // endpointPath begins with a slash, which would resolve from the root of the host; slice(1)
  // makes it relative to service.url.
  const response = await fetch(new URL(endpointPath('bookCategoryList').slice(1), service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: toFormBody(params),
  });
  // A refusal also comes with status 200 and is told only in the envelope, so this holds for both
  // outcomes.
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope;
}

const demonstration: IssuedIdentity = {
  ...startModeIdentity,
  memberHS: defaultStartModeHandle,
  languageCode: 'en',
};

describe.each(dialects())('the service on %s', (dialect) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    // If the start failed, service is still undefined; the optional call keeps the clean-up from
    // adding a second error.
    await service?.stop();
  });

  it('serves the app at / as HTML', async () => {
    const response = await fetch(service.url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toMatch(/<html/i);
  });

  it('refuses a list load without a token with code 1', async () => {
    const answer = await post(service, undefined);
    expect(answer).toMatchObject({ success: false, code: 1 });
  });

  it('answers the demonstration categories in start mode', async () => {
    const answer = await post(service, demonstration);
    expect(answer.success).toBe(true);
    expect(Array.isArray(answer.data) && answer.data.length > 0).toBe(true);
  });

  it('accepts the identity of a member made with the operator command', async () => {
    const identity = await addMember(service, {
      email: `anna.${dialect}@example.org`,
      firstName: 'Anna',
      lastName: 'Meier',
      nickName: 'Anna',
      languageCode: 'de',
    });
    expect(identity).toMatchObject({ languageCode: 'de' });
    // Team 1 and account 1 belong to the demonstration identity, so a real member must get other
    // numbers.
    expect(identity.teamNo).not.toBe(1);
    expect(identity.accountNo).toBeGreaterThan(1);
    expect(await post(service, identity)).toMatchObject({ success: true });
    // A handle that is not the member's is refused like a missing token.
    expect(await post(service, { ...identity, memberHS: `${identity.memberHS}x` })).toMatchObject({
      success: false,
      code: 1,
    });
  });
});

describe('each service', () => {
  it('has a database of its own, removed when it stops', async () => {
    const [a, b] = await Promise.all([startService(), startService()]);
    try {
      expect(a.url).not.toBe(b.url);
      expect(a.dbUrl).not.toBe(b.dbUrl);
      const member = {
        email: 'same@example.org',
        firstName: 'Sam',
        lastName: 'Ame',
        nickName: 'Sam',
        languageCode: 'en',
      } as const;
      await addMember(a, member);
      // The address is taken on the first service only.
      await expect(addMember(a, member)).rejects.toThrow();
      // The same e-mail that the first service has just refused must pass here, which it could not
      // if both shared a database.
      await addMember(b, member);
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
    // Once stopped, nothing listens at the address, so fetch itself rejects instead of giving a
    // response.
    await expect(fetch(a.url)).rejects.toThrow();
  });
});
