import { ErrorCode, ok, refuse, type Account, type RowOf } from '@tavlin/protocol';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { readAccount } from './accountInput.js';
import { isUniqueViolation } from './members.js';
import { findAccount, findAccountByEmail, updateAccount } from './repository.js';

type AccountRow = RowOf<typeof Account>;

export const endpoints: EndpointMap = {
  /** The caller's own account; the demonstration member reads the demonstration account. */
  accountDetail: {
    writes: false,
    cacheable: true,
    async handler(_params, identity, db) {
      const a = await findAccount(db, identity.accountNo);
      if (!a) return refuse(ErrorCode.notFound);
      const row: AccountRow = {
        email: a.email,
        emailConfirmation: a.email,
        memberNameLast: a.name_last,
        memberNameFirst: a.name_first,
        mobile: a.mobile,
        phone: a.phone,
        street1: a.street1,
        street2: a.street2,
        city: a.city,
        postcode: a.postcode,
        countryCode: a.country_code,
        languageCode: a.language_code,
        birthday: a.birthday,
      };
      return ok(row);
    },
  },

  /**
   * Changes the caller's own account. An address that another account has is refused with code 10.
   * The language chosen here is the language of this member's answers and mail from the next request
   * on (see the identity's language).
   */
  accountUpdate: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const a = readAccount(params, ctx.now());
      const holder = await findAccountByEmail(tx, a.email);
      if (holder && holder.account_no !== identity.accountNo) return refuse(ErrorCode.emailExists);
      try {
        await updateAccount(
          tx,
          identity.accountNo,
          {
            email: a.email,
            firstName: a.memberNameFirst,
            lastName: a.memberNameLast,
            languageCode: a.languageCode,
            address: a,
          },
          ctx.now().toISOString(),
        );
      } catch (e) {
        // another account took the address at the same moment
        if (isUniqueViolation(e)) return refuse(ErrorCode.emailExists);
        throw e;
      }
      return ok([]);
    },
  },
};
