import { endpointPath, ok } from '@tavlin/protocol';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMailer } from '../../src/mail/mailer.js';
import { ServiceMetrics } from '../../src/ops/metrics.js';
import type { EndpointMap } from '../../src/pipeline/endpoint.js';
import { freshEmail, register } from '../helpers/accounts.js';
import { dialects } from '../helpers/dialects.js';
import { makeFriends, newMember } from '../helpers/library.js';
import { sample } from '../helpers/metrics.js';
import { demo, startService, type TestService } from '../helpers/service.js';
import { startSmtpSink, type SmtpSink } from '../helpers/smtp.js';

describe.each(dialects())('the figures of a service on $name', (dialect) => {
  let svc: TestService;
  let metrics: ServiceMetrics;
  let smtp: SmtpSink;
  const figures = () => metrics.render();

  beforeAll(async () => {
    smtp = await startSmtpSink();
    metrics = new ServiceMetrics();
    svc = await startService(dialect, { metrics, config: { smtpUrl: smtp.url } });
  });
  afterAll(async () => {
    await svc?.destroy();
    await smtp?.close();
  });

  it('count a handful of requests by endpoint, answer code and HTTP status, and time them', async () => {
    await svc.call('categoryList', {}, demo);
    await svc.call('categoryList', {}, demo);
    await svc.call('bookCategoryAdd', { categoryName: 'Maps' }, demo); // the demonstration member: code 3
    await svc.call('categoryList', {}, { ...demo, memberHS: 'XX' }); // a wrong handle: code 1
    const duplicate = await svc.app.inject({
      method: 'POST',
      url: endpointPath('categoryList'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=1&a=2',
    });
    expect(duplicate.statusCode).toBe(400);
    expect((await svc.app.inject({ method: 'GET', url: endpointPath('versionList') })).statusCode).toBe(405);
    // neither the health addresses nor the app's pages are endpoint requests
    await svc.app.inject({ method: 'GET', url: '/readyz' });
    await svc.app.inject({ method: 'GET', url: '/no-such-page' });

    const text = await figures();
    const requests = (endpoint: string, code: string, status: string) =>
      sample(text, 'tavlin_requests_total', { endpoint, code, status });
    expect(requests('categoryList', '0', '200')).toBe(2);
    expect(requests('bookCategoryAdd', '3', '200')).toBe(1);
    expect(requests('categoryList', '1', '200')).toBe(1);
    expect(requests('categoryList', '5', '400')).toBe(1);
    expect(requests('versionList', 'none', '405')).toBe(1);
    expect(sample(text, 'tavlin_requests_total')).toBe(6);
    expect(sample(text, 'tavlin_refusals_total', { code: '3' })).toBe(1);
    expect(sample(text, 'tavlin_refusals_total', { code: '1' })).toBe(1);
    expect(sample(text, 'tavlin_request_duration_seconds_count', { endpoint: 'categoryList' })).toBe(4);
    const slowest = sample(text, 'tavlin_request_duration_seconds_bucket', {
      endpoint: 'categoryList',
      le: '10',
    });
    expect(slowest).toBe(4);
    expect(sample(text, 'tavlin_request_duration_seconds_sum', { endpoint: 'categoryList' })).toBeGreaterThan(
      0,
    );
  });

  it('count the mails and the push notices a write hands on', async () => {
    const before = await figures();
    const res = await register(svc, freshEmail('figures'));
    expect(res.success).toBe(true);
    await smtp.waitFor((m) => m.to.includes('figures'));
    const [a, b] = [await newMember(svc.db, 'Ann'), await newMember(svc.db, 'Bo')];
    await makeFriends(svc.db, a, b);
    expect(
      (await svc.call('friendMessageAdd', { friendTeamNo: b.accountNo, messageText: 'hi' }, a.sender))
        .success,
    ).toBe(true);
    const after = await figures();
    const grew = (name: string, labels: Record<string, string>) =>
      (sample(after, name, labels) ?? 0) - (sample(before, name, labels) ?? 0);
    expect(grew('tavlin_mails_total', { outcome: 'sent' })).toBe(1);
    expect(grew('tavlin_mails_total', { outcome: 'failed' })).toBe(0);
    expect(grew('tavlin_push_notices_total', { kind: 'messageSent', outcome: 'no_sender' })).toBe(1);
  });

  it('show the process: memory and event-loop delay; on PostgreSQL the connection pool', async () => {
    const text = await figures();
    expect(sample(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(sample(text, 'nodejs_eventloop_lag_seconds')).toBeGreaterThanOrEqual(0);
    expect(sample(text, 'nodejs_eventloop_lag_p99_seconds')).toBeGreaterThanOrEqual(0);
    if (dialect.name === 'postgres') {
      expect(sample(text, 'tavlin_db_pool_connections', { state: 'max' })).toBe(svc.config.databasePoolSize);
      expect(sample(text, 'tavlin_db_pool_connections', { state: 'idle' })).toBeGreaterThanOrEqual(1);
      expect(sample(text, 'tavlin_db_pool_waiting')).toBe(0);
    } else expect(sample(text, 'tavlin_db_pool_connections')).toBeUndefined();
  });
});

describe.each(dialects())('the count of write retries on $name', (dialect) => {
  let svc: TestService;
  const metrics = new ServiceMetrics();
  const attempts = new Map<string, number>();
  // A writer that meets a concurrent writer on its first two attempts, as a serialisation failure.
  const probe: EndpointMap = {
    cockpitUpdate: {
      writes: true,
      handler(params) {
        const tag = params.text('tag', { required: true });
        const n = (attempts.get(tag) ?? 0) + 1;
        attempts.set(tag, n);
        if (n <= 2) throw Object.assign(new Error('could not serialize access'), { code: '40001' });
        return ok([]);
      },
    },
  };
  beforeAll(async () => {
    svc = await startService(dialect, { metrics, endpoints: [probe] });
  });
  afterAll(() => svc?.destroy());

  it('counts each attempt run again, and the request once', async () => {
    const real = await newMember(svc.db, 'Writer');
    expect((await svc.call('cockpitUpdate', { tag: 'one' }, real.sender)).success).toBe(true);
    const text = await metrics.render();
    expect(sample(text, 'tavlin_write_retries_total', { endpoint: 'cockpitUpdate' })).toBe(2);
    expect(sample(text, 'tavlin_requests_total', { endpoint: 'cockpitUpdate', code: '0' })).toBe(1);
  });
});

describe('the count of mails', () => {
  it('tells sent, failed and given-up attempts apart', async () => {
    const silentLog = pino({ level: 'silent' });
    const smtp = await startSmtpSink();
    const metrics = new ServiceMetrics();
    const mailer = createMailer({
      smtpUrl: smtp.url,
      mailFrom: 'test@example.org',
      mailOutbox: '/nonexistent',
      retryDelaysMs: [1, 1],
      observer: metrics.mail,
    });
    try {
      const mail = (to: string) => ({ to, subject: 's', text: 't', html: '<p>t</p>' });
      smtp.refuseNext(1);
      mailer.deliver(mail('once-refused@example.org'), silentLog);
      await mailer.idle();
      smtp.refuseNext(3);
      mailer.deliver(mail('always-refused@example.org'), silentLog);
      await mailer.idle();
      const text = await metrics.render();
      expect(sample(text, 'tavlin_mails_total', { outcome: 'sent' })).toBe(1);
      expect(sample(text, 'tavlin_mails_total', { outcome: 'failed' })).toBe(3);
      expect(sample(text, 'tavlin_mails_total', { outcome: 'given_up' })).toBe(1);
    } finally {
      await mailer.close();
      await smtp.close();
    }
  });
});
