import type { EndpointMap } from '../pipeline/endpoint.js';
import { registrationApplyKey } from './applyKey.js';
import { registrationAccountExisting } from './existingAccount.js';
import { registrationAccountNew } from './newAccount.js';

/** The three ways out of start mode; the demonstration identity is the one that calls them. */
export const endpoints: EndpointMap = {
  registrationAccountNew,
  registrationApplyKey,
  registrationAccountExisting,
};
