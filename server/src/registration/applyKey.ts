import { ErrorCode, ok, refuse } from '@tavlin/protocol';
import { normaliseEmail } from '../account/members.js';
import { findAccountByEmail } from '../account/repository.js';
import { registrationKeyMail } from '../mail/texts/registrationKey.js';
import type { EndpointDefinition } from '../pipeline/endpoint.js';
import { isLanguageCode } from '../pipeline/identity.js';
import { canonicalKey, keyHash, newRegistrationKey } from './keys.js';
import { Limits } from './limits.js';
import { pruneEnded, replaceKey } from './repository.js';

/**
 * Mails a new registration key to an account's address; the key replaces any earlier one. An address
 * without an account (or one of the demonstration world's) is answered 13. Beyond the key mails an
 * address may get in one window, the request is answered as a success but sends nothing and keeps the
 * last key: that key was mailed within the window, so it is still valid, and whoever fills someone
 * else's mailbox learns nothing from the answer.
 */
export const registrationApplyKey: EndpointDefinition = {
  writes: true,
  startModeMayWrite: true,
  async handler(params, _identity, tx, ctx) {
    const email = normaliseEmail(params.text('email', { required: true, max: 100 }));
    const account = await findAccountByEmail(tx, email);
    if (!account || account.is_demo === 1 || account.team_no === null) return refuse(ErrorCode.emailUnknown);

    const now = ctx.now();
    const settings = ctx.config.registration;
    const limits = new Limits(tx, settings, now);
    if (await limits.reached('keyRequest', email)) {
      ctx.log.info({ accountNo: account.account_no }, 'registration key requested too often; no mail sent');
      return ok([]);
    }
    await limits.count('keyRequest', email);

    const key = newRegistrationKey();
    await replaceKey(tx, {
      accountNo: account.account_no,
      keyHash: keyHash(canonicalKey(key)!),
      at: now.toISOString(),
      expiresAt: new Date(now.getTime() + settings.keyValidMinutes * 60_000).toISOString(),
    });
    const mail = registrationKeyMail(isLanguageCode(account.language_code) ? account.language_code : 'en', {
      to: account.email,
      firstName: account.name_first,
      key,
      validMinutes: settings.keyValidMinutes,
    });
    ctx.afterCommit(async (db) => {
      ctx.mailer.deliver(mail, ctx.log);
      const windowStart = new Date(now.getTime() - settings.limitWindowMinutes * 60_000);
      await pruneEnded(db, windowStart.toISOString(), now.toISOString());
    });
    return ok([]);
  },
};
