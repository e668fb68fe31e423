import { ErrorCode, ok, refuse, type IssuedIdentity } from '@tavlin/protocol';
import { readAccount } from '../account/accountInput.js';
import { addMember, MemberError } from '../account/members.js';
import { welcomeMail } from '../mail/texts/welcome.js';
import type { EndpointDefinition } from '../pipeline/endpoint.js';
import { InputError } from '../pipeline/form.js';

/**
 * A new account, with its team, member, library and this device's handle, made as the operator's
 * add-member makes one; answered with the identity the app stores. The welcome mail goes after the
 * commit, in the account's language.
 */
export const registrationAccountNew: EndpointDefinition = {
  writes: true,
  startModeMayWrite: true,
  draws: ['team', 'account', 'library'],
  async handler(params, _identity, tx, ctx) {
    const now = ctx.now();
    const a = readAccount(params, now);
    let issued: IssuedIdentity;
    try {
      issued = await addMember(
        tx,
        {
          email: a.email,
          firstName: a.memberNameFirst,
          lastName: a.memberNameLast,
          nickName: a.memberNameFirst,
          languageCode: a.languageCode,
          address: a,
        },
        now,
        ctx.nextNumber,
      );
    } catch (e) {
      if (!(e instanceof MemberError)) throw e;
      if (e.reason === 'emailExists') return refuse(ErrorCode.emailExists);
      // the message may hold what was typed; the log gets the reason only
      throw new InputError(`the new member was refused (${e.reason})`);
    }
    const mail = welcomeMail(issued.languageCode, { to: a.email, firstName: a.memberNameFirst });
    ctx.afterCommit(async () => ctx.mailer.deliver(mail, ctx.log));
    return ok(issued);
  },
};
