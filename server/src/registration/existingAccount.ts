import { ErrorCode, ok, refuse } from '@tavlin/protocol';
import { issueIdentityForAccount, normaliseEmail } from '../account/members.js';
import { findAccountByEmail } from '../account/repository.js';
import type { EndpointDefinition } from '../pipeline/endpoint.js';
import { sameHash } from '../shared/secrets.js';
import { canonicalKey, keyHash } from './keys.js';
import { clientSubject, Limits } from './limits.js';
import { confirmEmail, countWrongTryOfKey, findUsableKey, markKeyUsed } from './repository.js';

/**
 * Joins this device to an existing account with the key mailed to its address: the key is used up, the
 * device gets a handle of its own (the member's other devices keep theirs), and the answer is the
 * account's identity. A wrong key, a wrong address, a used or expired key: code 12, the same for all.
 * Each failure counts against the address and the client; once either has used up its tries, every
 * try is answered 12 without looking at the key until the window has passed. Those counts are written
 * although the answer is a refusal, in the same transaction that read them, so that tries sent at the
 * same moment, to any service process, cannot slip past the limit.
 */
export const registrationAccountExisting: EndpointDefinition = {
  writes: true,
  startModeMayWrite: true,
  async handler(params, _identity, tx, ctx) {
    const email = normaliseEmail(params.text('email', { required: true, max: 100 }));
    const typed = params.text('registrationKey', { required: true, max: 100 });
    const now = ctx.now();
    const at = now.toISOString();
    const settings = ctx.config.registration;
    const limits = new Limits(tx, settings, now);
    const client = clientSubject(ctx.clientAddress);
    if ((await limits.reached('failedTry', client)) || (await limits.reached('wrongKey', email)))
      return refuse(ErrorCode.registrationKeyWrong);

    const account = await findAccountByEmail(tx, email);
    const usable =
      account && account.is_demo !== 1 && account.team_no !== null
        ? await findUsableKey(tx, account.account_no, at, settings.wrongKeysPerEmail)
        : undefined;
    const key = canonicalKey(typed);
    if (!account || !usable || key === null || !sameHash(usable.key_hash, keyHash(key))) {
      await limits.count('failedTry', client);
      await limits.count('wrongKey', email);
      if (usable) await countWrongTryOfKey(tx, usable.key_id);
      ctx.keepWritesOfRefusal();
      return refuse(ErrorCode.registrationKeyWrong);
    }

    await markKeyUsed(tx, usable.key_id, at);
    await confirmEmail(tx, account.account_no, at);
    await limits.forget('wrongKey', email);
    return ok(await issueIdentityForAccount(tx, account.account_no, now));
  },
};
