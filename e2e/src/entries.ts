import {
  apiUrl,
  defaultTokenConstants,
  setParams,
  toFormBody,
  type EndpointKey,
  type Envelope,
  type IssuedIdentity,
  type RequestParams,
} from '@tavlin/protocol';
import type { Service } from './service.js';

/*
 * A member's requests to the service, to set a library up the way the app itself would: used by the
 * browser tests and by the help pictures, so they throw instead of asserting.
 */

/** Posts one operation to the service as the app of this member would. */
export async function post(
  service: Pick<Service, 'url'>,
  id: IssuedIdentity,
  endpoint: EndpointKey,
  params: RequestParams,
): Promise<Envelope> {
  const body = toFormBody(
    setParams(
      { ...params },
      {
        now: () => new Date(),
        identity: {
          teamNo: id.teamNo,
          memberNo: id.memberNo,
          memberHS: id.memberHS,
          accountNo: id.accountNo,
        },
        statData: '1.1;e2e;Phone;web;1;390x844;en',
        constants: defaultTokenConstants,
      },
    ),
  );
  const response = await fetch(new URL(`Tavlin-ferrowV1/${apiUrl[endpoint]}`, service.url), {
    method: 'POST',
    body,
  });
  if (response.status !== 200) throw new Error(`${endpoint} answered with status ${response.status}`);
  return (await response.json()) as Envelope;
}

/** Posts an operation that must succeed. */
async function postSuccessful(
  service: Pick<Service, 'url'>,
  id: IssuedIdentity,
  endpoint: EndpointKey,
  params: RequestParams,
): Promise<Envelope> {
  const answer = await post(service, id, endpoint, params);
  if (answer.success !== true) throw new Error(`${endpoint} failed: ${JSON.stringify(answer)}`);
  return answer;
}

/** The member's own categories as the service lists them. */
export async function ownCategories(service: Pick<Service, 'url'>, id: IssuedIdentity) {
  const answer = await postSuccessful(service, id, 'bookCategoryList', {});
  return answer.data as {
    libraryNo: number;
    categoryNo: number;
    categoryName: string;
    categoryMode: number;
  }[];
}

/** Adds a category of a kind to the member's library, as the add form does. */
export async function addCategory(
  service: Pick<Service, 'url'>,
  id: IssuedIdentity,
  categoryNo: number,
  mode = 1,
): Promise<void> {
  await postSuccessful(service, id, 'bookCategoryAdd', { categoryNo, categoryMode: mode });
}

/** Adds an entry to one of the member's categories, as the add form does. */
export async function addEntry(
  service: Pick<Service, 'url'>,
  id: IssuedIdentity,
  categoryNo: number,
  fields: Record<string, string>,
): Promise<void> {
  const category = (await ownCategories(service, id)).find((c) => c.categoryNo === categoryNo);
  if (category === undefined) throw new Error(`the member has no category ${categoryNo}`);
  await postSuccessful(service, id, 'libraryMyItemDetailAdd', {
    libraryNo: category.libraryNo,
    categoryNo,
    ...fields,
  });
}
