import type { RequestParams } from '@tavlin/protocol';

/**
 * The request parameters of a record: the fields its type declares, under their names, and nothing
 * else (a form's own controls, such as the agreement box, stay on the device).
 */
export function recordFields(def: { readonly fields: object }, record: object): RequestParams {
  const values = record as Record<string, unknown>;
  const params: RequestParams = {};
  for (const name of Object.keys(def.fields)) {
    const v = values[name];
    params[name] = typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : '';
  }
  return params;
}
