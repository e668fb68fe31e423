import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { addEntry, BOOKS, newMember, type TestMember } from '../helpers/library.js';
import { databaseUrl, postTo, startServiceProcess, type ServiceProcess } from '../helpers/processes.js';
import { startService, type TestService } from '../helpers/service.js';

const sqlite = dialects().filter((d) => d.name === 'sqlite');

/**
 * Another process on the same SQLite file holds the write lock (a long write of a second service
 * process, the operator's restore): a write that arrives meanwhile waits for its turn without taking
 * the whole service process with it, and the reads it is asked for go on being answered.
 */
describe.each(sqlite)('a service process while another one writes on $name', (dialect) => {
  let svc: TestService;
  let service: ServiceProcess;
  let address: string;
  let owner: TestMember;
  let holder: BetterSqlite3.Database | undefined;

  beforeAll(async () => {
    svc = await startService(dialect);
    owner = await newMember(svc.db, 'Olga');
    await addEntry(svc, owner, BOOKS, { name: 'Dune', type: 'Novels' });
    if (svc.config.database.dialect !== 'sqlite') throw new Error('a SQLite file is needed');
    // The busy timeout is far longer than any read may take, so a read that waited for it shows.
    service = startServiceProcess({
      DATABASE_URL: databaseUrl(svc.config.database),
      SQLITE_BUSY_TIMEOUT_MS: '8000',
    });
    address = await service.address;
    holder = new BetterSqlite3(svc.config.database.file);
  }, 60_000);
  afterAll(async () => {
    if (holder?.inTransaction) holder.exec('rollback');
    holder?.close();
    await service?.stop();
    await svc?.destroy();
  });

  const readList = () =>
    postTo(
      address,
      'libraryItemList',
      { friendTeamNo: owner.teamNo, libraryNo: owner.libraryNo, categoryNo: BOOKS, type: 'Novels' },
      owner.sender,
    );

  it('answers reads at once while its own write waits for the lock, then stores the write', async () => {
    // the first request notes the device's use, a write of its own; done before the lock is taken
    expect((await readList()).body?.success).toBe(true);
    holder!.exec('begin immediate');
    let writeAnswered = false;
    const write = postTo(
      address,
      'libraryMyItemDetailAdd',
      { libraryNo: owner.libraryNo, categoryNo: BOOKS, name: 'Emma', type: 'Novels' },
      owner.sender,
    ).then((answer) => {
      writeAnswered = true;
      return answer;
    });
    for (let i = 0; i < 10; i++) {
      const read = await readList();
      expect(read.body?.success).toBe(true);
      expect(read.ms).toBeLessThan(2000);
    }
    expect(writeAnswered).toBe(false);
    holder!.exec('commit');
    const written = await write;
    expect(written.status).toBe(200);
    expect(written.body?.success).toBe(true);
    const names = (await readList()).body?.data as { name: string }[];
    expect(names.map((r) => r.name)).toEqual(expect.arrayContaining(['Dune', 'Emma']));
  }, 60_000);
});
