import { ErrorCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { addEntry, BOOKS, makeFriends, newMember, type TestMember } from '../helpers/library.js';
import {
  databaseUrl,
  dayAhead,
  postTo,
  startServiceProcess,
  type ServiceProcess,
} from '../helpers/processes.js';
import { startService, type TestService } from '../helpers/service.js';

const processCount = 4;
const requests = 1000;

/**
 * Four service processes on one database, as behind a load balancer, and a thousand booking requests
 * for overlapping periods of one entry, dealt out to them in turn and sent at once: exactly one may
 * get the entry, every other one is told it is booked, none fails.
 */
describe.each(dialects())(
  `${requests} conflicting bookings on ${processCount} processes on $name`,
  (dialect) => {
    let svc: TestService;
    const processes: ServiceProcess[] = [];
    let addresses: string[];
    let owner: TestMember;
    let friends: TestMember[];

    beforeAll(async () => {
      svc = await startService(dialect);
      owner = await newMember(svc.db, 'Olga');
      friends = [];
      for (let i = 0; i < 10; i++) {
        const f = await newMember(svc.db, `Friend${i}`);
        await makeFriends(svc.db, owner, f);
        friends.push(f);
      }
      for (let i = 0; i < processCount; i++)
        processes.push(startServiceProcess({ DATABASE_URL: databaseUrl(svc.config.database) }));
      addresses = await Promise.all(processes.map((p) => p.address));
    }, 60_000);
    afterAll(async () => {
      await Promise.all(processes.map((p) => p.stop()));
      await svc?.destroy();
    });

    it('book the entry exactly once', async () => {
      const entry = await addEntry(svc, owner, BOOKS, { name: 'Dune', type: 'Novels' });
      const answers = await Promise.all(
        Array.from({ length: requests }, (_v, i) =>
          postTo(
            addresses[i % processCount],
            'libraryFriendsItemBookAdd',
            {
              friendTeamNo: owner.teamNo,
              libraryNo: entry.libraryNo,
              libraryKey: entry.libraryKey,
              // periods of different lengths and starts, all holding the days 20 to 25 from now
              dateFrom: dayAhead(15 + (i % 5)),
              dateTo: dayAhead(25 + (i % 4)),
              bookedDeliveryMode: 2,
            },
            friends[i % friends.length].sender,
            { timeoutMs: 60_000 },
          ),
        ),
      );
      expect(answers.filter((a) => a.status !== 200).map((a) => [a.status, a.body?.code])).toEqual([]);
      expect(answers.filter((a) => a.body?.success)).toHaveLength(1);
      const refusals = answers.filter((a) => a.body?.success === false);
      expect(refusals).toHaveLength(requests - 1);
      expect(new Set(refusals.map((a) => a.body?.code))).toEqual(new Set([ErrorCode.itemAlreadyBooked]));
      const stored = await svc.db
        .selectFrom('bookings')
        .select('booking_key')
        .where('library_no', '=', entry.libraryNo)
        .where('library_key', '=', entry.libraryKey)
        .execute();
      expect(stored).toHaveLength(1);
    });
  },
);
