import type { EndpointKey, RequestParams } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { invite, makeFriends, newMember, type TestMember, today } from '../helpers/library.js';
import { startService, type TestService } from '../helpers/service.js';

/**
 * The notices a member gets about a friend: a message, an invitation, a confirmed invitation. They are
 * handed on once the write has committed, and only then; until they are delivered to devices the hook
 * notes them in the log (kind and recipient, no text), which is what is read here.
 */
describe.each(dialects())('notices about friends on $name', (dialect) => {
  let svc: TestService;
  let ann: TestMember;
  let bob: TestMember;
  let cid: TestMember;
  let dan: TestMember;
  const lines: string[] = [];

  beforeAll(async () => {
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    svc = await startService(dialect, { now: () => today, config: { logLevel: 'debug' } });
    [ann, bob, cid, dan] = await Promise.all(['Ann', 'Bob', 'Cid', 'Dan'].map((n) => newMember(svc.db, n)));
    await makeFriends(svc.db, ann, bob);
    await invite(svc.db, dan, ann);
  });
  afterAll(async () => {
    await svc?.destroy();
    vi.restoreAllMocks();
  });

  /** The notices logged while one request runs, and whether it succeeded. */
  async function noticesOf(key: EndpointKey, params: RequestParams, by: () => TestMember) {
    lines.length = 0;
    const { success } = await svc.call(key, params, by().sender);
    const logged = lines
      .flatMap((l) => l.split('\n'))
      .filter((l) => l.includes('push notice'))
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    return { success, logged };
  }

  it.each<
    [string, EndpointKey, () => RequestParams, () => TestMember, boolean, string | null, () => TestMember]
  >([
    [
      'a message',
      'friendMessageAdd',
      () => ({ friendTeamNo: bob.accountNo, messageText: 'secret words' }),
      () => ann,
      true,
      'messageSent',
      () => bob,
    ],
    [
      'an empty message',
      'friendMessageAdd',
      () => ({ friendTeamNo: bob.accountNo, messageText: '' }),
      () => ann,
      false,
      null,
      () => bob,
    ],
    ['an invitation', 'friendAdd', () => ({ email: cid.email }), () => ann, true, 'friendInvited', () => cid],
    ['a repeated invitation', 'friendAdd', () => ({ email: cid.email }), () => ann, false, null, () => cid],
    [
      'a confirmation',
      'friendConfirm',
      () => ({ friendAccountNo: dan.accountNo }),
      () => ann,
      true,
      'friendshipConfirmed',
      () => dan,
    ],
    [
      'a confirmation of nothing',
      'friendConfirm',
      () => ({ friendAccountNo: dan.accountNo }),
      () => ann,
      false,
      null,
      () => dan,
    ],
  ])('%s', async (_name, key, params, by, success, notice, recipient) => {
    const seen = await noticesOf(key, params(), by);
    expect(seen.success).toBe(success);
    expect(seen.logged.map((n) => ({ notice: n.notice, accountNo: n.accountNo }))).toEqual(
      notice ? [{ notice, accountNo: recipient().accountNo }] : [],
    );
    // a notice line carries no text of the message and no name
    expect(JSON.stringify(seen.logged)).not.toMatch(/secret words|Ann|Bob|Cid|Dan/);
  });
});
