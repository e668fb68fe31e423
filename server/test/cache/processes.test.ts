/*
 * Runs real service processes against one shared database and checks that a write taken by one
 * process soon shows in the answers of another, even when that other one had the old answer
 * cached. In both suites startService sets up the database for the dialect, newMember puts a
 * member into it, and the processes then get its address through DATABASE_URL. The first suite
 * writes to one process and reads from the other; the second starts a single service with
 * WORKERS=2 behind one address. Reads after a write first wait out the notice bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { newMember, type TestMember } from '../helpers/library.js';
import { sample } from '../helpers/metrics.js';
import {
  databaseUrl,
  postEndpoint,
  request,
  startServiceProcess,
  type ServiceProcess,
} from '../helpers/processes.js';
import { startService, type TestService } from '../helpers/service.js';
import { eventually, sleep } from './asking.js';

const noticeBoundMs = 300;

/** After a write is acknowledged, how long a read elsewhere may still be answered from before it. */
const otherProcessDelay = (svc: TestService) => sleep(svc.dialect === 'postgres' ? noticeBoundMs : 0);

describe.each(dialects())('two service processes on one database ($name)', (dialect) => {
  let svc: TestService;
  let writer: ServiceProcess;
  let reader: ServiceProcess;
  let writerAddress: string;
  let readerAddress: string;
  let readerMetrics: string;
  let member: TestMember;

  beforeAll(async () => {
    svc = await startService(dialect);
    member = await newMember(svc.db, 'Pia');
    const env = {
      DATABASE_URL: databaseUrl(svc.config.database),
      ANSWER_CACHE_NOTICE_MS: String(noticeBoundMs),
    };
    writer = startServiceProcess(env);
    // Only the reader is given a metrics port, since the hit counter is read from it alone.
    reader = startServiceProcess({ ...env, METRICS_PORT: '0' });
    [writerAddress, readerAddress, readerMetrics] = await Promise.all([
      writer.address,
      reader.address,
      reader.metrics,
    ]);
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway and some of these were never
    // assigned. The processes stop before svc is destroyed, as they work on its database.
    await Promise.all([writer?.stop(), reader?.stop()]);
    await svc?.destroy();
  });

  const nickNameOn = async (address: string) => {
    const { status, body } = await postEndpoint(address, 'settingsMemberDetail', {}, member.sender);
    expect(status).toBe(200);
    return (JSON.parse(body) as { data: { nickName: string } }).data.nickName;
  };
  // The counter may have no sample before its first hit, which counts as 0 here.
  const hitsOfReader = async () =>
    sample((await request(readerMetrics)).body, 'tavlin_answer_cache_total', {
      endpoint: 'settingsMemberDetail',
      outcome: 'hit',
    }) ?? 0;

  it('reads on one what the other wrote, though the first had the old answer cached', async () => {
    for (const nickName of ['Paula', 'Pina', 'Pippa']) {
      // the reader serves the current nickname from its cache
      const hits = await hitsOfReader();
      // `hits` was taken before these reads, so a higher count proves that the old answer came
      // from the cache. Without waiting for that, the reader might go to the database after the
      // write, and the test would pass even if no notice ever reached it.
      const before = await nickNameOn(readerAddress);
      await eventually(
        async () => (await nickNameOn(readerAddress)) === before && (await hitsOfReader()) > hits,
      );
      const { status, body } = await postEndpoint(
        writerAddress,
        'settingsMemberUpdate',
        { teamNo: member.teamNo, memberNo: member.sender.memberNo, nickName },
        member.sender,
      );
      expect([status, JSON.parse(body).success]).toEqual([200, true]);
      await otherProcessDelay(svc);
      expect(await nickNameOn(readerAddress)).toBe(nickName);
    }
  });
});

describe.each(dialects())('WORKERS=2 on $name', (dialect) => {
  let svc: TestService;
  let service: ServiceProcess;
  let address: string;
  let member: TestMember;

  beforeAll(async () => {
    svc = await startService(dialect);
    member = await newMember(svc.db, 'Wanda');
    service = startServiceProcess({
      DATABASE_URL: databaseUrl(svc.config.database),
      ANSWER_CACHE_NOTICE_MS: String(noticeBoundMs),
      WORKERS: '2',
    });
    address = await service.address;
  });
  afterAll(async () => {
    await service?.stop();
    await svc?.destroy();
  });

  it('every process answers with the write the other took', async () => {
    const nickNames = async () => {
      const seen = new Set<string>();
      // each request on a connection of its own, dealt to either process
      for (let i = 0; i < 8; i++) {
        const { body } = await postEndpoint(address, 'settingsMemberDetail', {}, member.sender);
        seen.add((JSON.parse(body) as { data: { nickName: string } }).data.nickName);
      }
      return [...seen];
    };
    // A single name in the set means all eight reads agreed; a process still holding the old
    // answer would add a second one.
    expect(await nickNames()).toEqual(['Wanda']);
    for (const nickName of ['Wendy', 'Wilma']) {
      const { body } = await postEndpoint(
        address,
        'settingsMemberUpdate',
        { teamNo: member.teamNo, memberNo: member.sender.memberNo, nickName },
        member.sender,
      );
      expect(JSON.parse(body).success).toBe(true);
      await otherProcessDelay(svc);
      expect(await nickNames()).toEqual([nickName]);
    }
  });
});
