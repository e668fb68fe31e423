import type { EndpointKey } from '@tavlin/protocol';
import { endpoints as account } from './account/endpoints.js';
import { endpoints as categories } from './categories/endpoints.js';
import { endpoints as cockpit } from './cockpit/endpoints.js';
import { endpoints as devices } from './devices/endpoints.js';
import { endpoints as friends } from './friends/endpoints.js';
import { endpoints as images } from './images/endpoints.js';
import { endpoints as library } from './library/endpoints.js';
import { endpoints as messages } from './messages/endpoints.js';
import type { EndpointDefinition, EndpointMap } from './pipeline/endpoint.js';
import { endpoints as registration } from './registration/endpoints.js';
import { endpoints as search } from './search/endpoints.js';
import { endpoints as settings } from './settings/endpoints.js';
import { endpoints as versions } from './versions/endpoints.js';

/** Every domain's endpoints. A domain adds its endpoints to its own map; nothing here changes. */
export const domainEndpoints: readonly EndpointMap[] = [
  account,
  categories,
  cockpit,
  devices,
  friends,
  images,
  library,
  messages,
  registration,
  search,
  settings,
  versions,
];

export type Registry = ReadonlyMap<EndpointKey, EndpointDefinition>;

/**
 * Merges the domains' maps. An endpoint claimed by two domains, or one that draws numbers but does not
 * write, or a writer marked cacheable, is a mistake and stops the start.
 */
export function buildRegistry(maps: readonly EndpointMap[]): Registry {
  const registry = new Map<EndpointKey, EndpointDefinition>();
  for (const map of maps)
    for (const [key, definition] of Object.entries(map) as [EndpointKey, EndpointDefinition | undefined][]) {
      if (!definition) continue;
      if (registry.has(key)) throw new Error(`the endpoint ${key} is defined by two domains`);
      if (definition.draws?.length && !definition.writes)
        throw new Error(`the endpoint ${key} draws numbers but does not write`);
      if (definition.cacheable && definition.writes)
        throw new Error(`the endpoint ${key} writes, so its answers cannot be cached`);
      registry.set(key, definition);
    }
  return registry;
}
