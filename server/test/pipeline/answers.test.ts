import { endpointPath, setParams, toFormBody, type EndpointKey, type RequestParams } from '@tavlin/protocol';
import { gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerRecords } from '../helpers/answerRecords.js';
import { dialects } from '../helpers/dialects.js';
import {
  addEntry,
  book,
  BOOKS,
  comment,
  link,
  ownerFriendStranger,
  sendMessage,
  today,
  type EntryRef,
  type TestMember,
} from '../helpers/library.js';
import { demo, startService, type Sender, type TestService } from '../helpers/service.js';

/** Texts a member may type that JSON writes with escapes, and others beyond ASCII. */
const awkward = {
  name: 'The "Quoted" Book \\ part 2',
  type: 'Novels – «français»',
  author: 'Émile Zola 😀',
  description: 'Line one\nline two\ttabbed\r\nand a bell \u0007, a line separator \u2028',
  year: '',
};

describe.each(dialects())('answers as the endpoints send them on $name', (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friend: TestMember;
  let entry: EntryRef;
  beforeAll(async () => {
    svc = await startService(dialect, { now: () => today });
    ({ owner, friend } = await ownerFriendStranger(svc.db, 'de'));
    entry = await addEntry(svc, owner, BOOKS, awkward);
    await addEntry(svc, owner, BOOKS, { ...awkward, name: 'Plain', description: '' });
    await book(svc.db, entry, friend, '2026-03-09', '2026-03-12', { handedOver: true });
    await book(svc.db, entry, friend, '2026-04-01', '2026-04-03');
    await comment(svc.db, entry, friend, 'A "comment" with \\ and\nnew lines');
    await link(svc.db, entry, 'URL', 'https://example.org/?q="x"&y=\\', 1);
    await sendMessage(svc.db, friend, owner, 'Hi "Olga" \\o/ 👋', true);
    await sendMessage(svc.db, owner, friend, 'Servus\tFritz', true);
  });
  afterAll(() => svc?.destroy());

  /** Every reading endpoint with a record, called as the app calls it, by the owner, the friend and start mode. */
  const calls = (): [EndpointKey, RequestParams, Sender][] => {
    const place = { libraryNo: owner.libraryNo, categoryNo: BOOKS };
    const atFriend = { friendTeamNo: owner.teamNo, ...place };
    const params: [EndpointKey, RequestParams][] = [
      ['categoryList', {}],
      ['searchCategory', {}],
      ['libraryCategoryList', {}],
      ['libraryTypeList', place],
      ['libraryItemList', { ...place, type: awkward.type }],
      ['libraryFriendList', {}],
      ['libraryItemDetailList', { ...place, libraryKey: entry.libraryKey }],
      ['libraryMyItemDetailView', { libraryNo: entry.libraryNo, libraryKey: entry.libraryKey }],
      ['cockpitList', {}],
      ['friendsList', {}],
      ['friendMessageList', { friendTeamNo: friend.accountNo }],
      ['settingsMemberDetail', {}],
      ['imageHeaderList', {}],
      ['imageDetailList', { imageType: 'Animals' }],
      ['bookCategoryList', {}],
      ['accountDetail', {}],
      ['searchList', { searchText: 'Quoted', searchLibrary: 0 }],
      ['versionList', {}],
    ];
    return [
      ...params.map(([key, p]): [EndpointKey, RequestParams, Sender] => [key, p, owner.sender]),
      ['libraryCategoryList', { friendTeamNo: owner.teamNo }, friend.sender],
      ['libraryTypeList', atFriend, friend.sender],
      ['libraryItemList', { ...atFriend, type: awkward.type }, friend.sender],
      ['libraryItemDetailList', { ...atFriend, libraryKey: entry.libraryKey }, friend.sender],
      ['libraryItemCommentList', { ...atFriend, libraryKey: entry.libraryKey }, friend.sender],
      ['cockpitList', {}, friend.sender],
      ['friendsList', {}, friend.sender],
      ['searchList', { searchText: 'Zola', searchLibrary: 1 }, friend.sender],
      ...params.map(([key]): [EndpointKey, RequestParams, Sender] => [key, {}, demo]),
    ];
  };

  /** A request as the app sends it, with more headers if given. */
  async function answered(
    key: EndpointKey,
    params: RequestParams,
    sender: Sender,
    headers: Record<string, string> = {},
  ) {
    const body = setParams(
      { ...params },
      {
        now: () => new Date(),
        identity: sender,
        statData: sender.statData ?? '1.1;9.0;Phone;iOS;17.2;375x667;en',
        constants: svc.config.tokenConstants,
      },
    );
    const res = await svc.app.inject({
      method: 'POST',
      url: endpointPath(key),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: toFormBody(body).toString(),
    });
    return { res };
  }

  it('covers every endpoint that has a record', () => {
    expect(new Set(calls().map(([key]) => key))).toEqual(new Set(Object.keys(answerRecords)));
  });

  it("are sent as JSON of rows with exactly the record's fields, in its order", async () => {
    let withRows = 0;
    for (const [key, params, sender] of calls()) {
      const { res } = await answered(key, params, sender);
      expect(res.statusCode, key).toBe(200);
      const answer = res.json<{ data: unknown }>();
      // the text is JSON as JSON.stringify writes it (no other escapes, no spaces)
      expect(res.body, key).toBe(JSON.stringify(answer));
      const data = answer.data;
      const fields = Object.keys(answerRecords[key]!.fields);
      for (const row of Array.isArray(data) ? data : [data])
        if (row && typeof row === 'object' && Object.keys(row).length > 0)
          expect(Object.keys(row), `${key} by ${sender.accountNo}`).toEqual(fields);
      if (Array.isArray(data) && data.length > 0) withRows++;
    }
    // The awkward texts went out in real rows, not only in refusals and empty lists.
    expect(withRows).toBeGreaterThan(25);
  });

  it('sends the texts with escapes as the member typed them', async () => {
    const { res } = await answered(
      'libraryItemList',
      { libraryNo: owner.libraryNo, categoryNo: BOOKS, type: awkward.type },
      owner.sender,
    );
    expect(res.body).toContain('"name":"The \\"Quoted\\" Book \\\\ part 2"');
    const rows = res.json<{ data: Record<string, unknown>[] }>().data;
    expect(rows.map((r) => r.name)).toEqual(['Plain', awkward.name]);
    expect(rows[1]).toMatchObject({ author: awkward.author, description: awkward.description });
  });

  /** The headers an answer goes out with, those that vary per request left out. */
  const stable = (res: LightMyRequestResponse) => {
    const { date: _d, 'x-request-id': _id, ...rest } = res.headers;
    return rest;
  };

  it.each([
    ['a list', 'libraryItemList' as EndpointKey, 200, { libraryNo: 0, categoryNo: BOOKS, type: 'x' }],
    ['a refusal', 'libraryTypeList' as EndpointKey, 200, { libraryNo: 1, categoryNo: 99_999 }],
  ])('answers %s with the JSON content type and its length', async (_case, key, status, params) => {
    const { res } = await answered(
      key,
      { ...params, libraryNo: params.libraryNo || owner.libraryNo },
      owner.sender,
    );
    expect(res.statusCode).toBe(status);
    expect(stable(res)).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(res.body)),
      'x-content-type-options': 'nosniff',
    });
  });

  it('compresses a large answer as before, with the JSON content type', async () => {
    const plain = (await answered('categoryList', {}, owner.sender)).res.body;
    const { res } = await answered('categoryList', {}, owner.sender, { 'accept-encoding': 'gzip' });
    expect(res.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'content-encoding': 'gzip',
      vary: 'Accept-Encoding',
    });
    const text = gunzipSync(res.rawPayload).toString('utf8');
    expect(Buffer.byteLength(text)).toBeGreaterThan(1024);
    expect(text).toBe(plain);
  });

  it('answers a bad form with the JSON refusal', async () => {
    const res = await svc.app.inject({
      method: 'POST',
      url: endpointPath('libraryItemList'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=1&a=2',
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toMatchObject({ success: false, code: 5 });
  });
});
