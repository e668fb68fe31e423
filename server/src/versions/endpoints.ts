import type { EndpointMap } from '../pipeline/endpoint.js';

/** Not built yet: the registry answers these endpoints with the refusal "not available" (code 6). */
export const endpoints: EndpointMap = {};
