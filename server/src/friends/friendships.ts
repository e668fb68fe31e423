import { ErrorCode, FriendStatus, ok, refuse } from '@tavlin/protocol';
import { normaliseEmail } from '../account/members.js';
import { calendarDay } from '../library/dates.js';
import { invitationMail } from '../mail/texts/invitation.js';
import type { EndpointMap } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import { isLanguageCode } from '../pipeline/identity.js';
import { friendsList } from './friendsList.js';
import {
  bookingsBetween,
  confirmInvitation,
  deleteFriendship,
  findFriendship,
  insertInvitation,
  memberOfAccount,
  personByEmail,
  personOfAccount,
} from './friendshipRepository.js';
import { sendFriendNotice } from './pushNotices.js';

/**
 * The friends list and the decisions about a friendship. The friendship a decision concerns is the one
 * between the caller's account and `friendAccountNo`; a decision that does not fit its state (no such
 * friendship, an invitation that is not the caller's to answer or withdraw) is refused with notFound
 * (4) and changes nothing.
 */

const friendParam = (params: FormParams) =>
  params.requiredInt('friendAccountNo', { min: 1, max: 2_147_483_647 });

/** The longest e-mail address an account can have. */
const emailMaxLength = 254;

export const friendshipEndpoints: EndpointMap = {
  friendsList: {
    writes: false,
    cacheable: true,
    handler: (_params, identity, db, ctx) => friendsList(identity, db, ctx),
  },

  /**
   * Invites the member with the e-mail address. Refused with 33 for the caller's own address, 30 when
   * no account has the address (the demonstration world's accounts included), 34 when the account has
   * never joined Tavlin-it, and 31 when the two already have a friendship in any state. Because the
   * answers tell whether an address has an account, the endpoint is rate-limited per client address.
   * The invited member gets a mail in their own language once the invitation has committed; a mail that
   * fails is retried in the background and never undoes the invitation.
   */
  friendAdd: {
    writes: true,
    rateLimit: { max: 30, timeWindow: '10 minutes' },
    async handler(params, identity, tx, ctx) {
      const email = normaliseEmail(params.text('email', { required: true, max: emailMaxLength }));
      const inviter = await personOfAccount(tx, identity.accountNo);
      if (!inviter) return refuse(ErrorCode.notFound);
      if (email === inviter.email) return refuse(ErrorCode.inviteSelf);
      const invitee = await personByEmail(tx, email);
      if (!invitee) return refuse(ErrorCode.friendEmailUnknown);
      if (!invitee.isMember) return refuse(ErrorCode.friendNotInTavlin);
      if (!(await insertInvitation(tx, identity.accountNo, invitee.accountNo, ctx.now().toISOString())))
        return refuse(ErrorCode.friendExists);
      const language = isLanguageCode(invitee.languageCode) ? invitee.languageCode : 'en';
      const mail = invitationMail(invitee.email, language, { invitee: invitee.firstName, inviter });
      ctx.afterCommit(async () => ctx.mailer.deliver(mail, ctx.log));
      ctx.afterCommit((db) =>
        sendFriendNotice(db, ctx, { kind: 'friendInvited', recipientAccountNo: invitee.accountNo }),
      );
      return ok({ friendAccountNo: invitee.accountNo, friendStatus: FriendStatus.invited });
    },
  },

  /** The invited member confirms an invitation that waits for their answer; the inviter is notified. */
  friendConfirm: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const friend = friendParam(params);
      if (!(await confirmInvitation(tx, identity.accountNo, friend, ctx.now().toISOString())))
        return refuse(ErrorCode.notFound);
      ctx.afterCommit((db) =>
        sendFriendNotice(db, ctx, { kind: 'friendshipConfirmed', recipientAccountNo: friend }),
      );
      return ok({ friendAccountNo: friend, friendStatus: FriendStatus.friends });
    },
  },

  /** The invited member denies an invitation that waits for their answer: it is gone for both. */
  friendDeny: {
    writes: true,
    async handler(params, identity, tx) {
      const friend = friendParam(params);
      const friendship = await findFriendship(tx, identity.accountNo, friend);
      if (!friendship || friendship.confirmed || friendship.inviterAccountNo !== friend)
        return refuse(ErrorCode.notFound);
      await deleteFriendship(tx, identity.accountNo, friend);
      return ok({ friendAccountNo: friend });
    },
  },

  /**
   * The inviter withdraws an invitation that still waits, or either friend ends a confirmed friendship.
   * Ending it is refused with 32 while a booking between the two is not over, in either's library:
   * the entry would otherwise be out with someone who can no longer be reached through the app.
   */
  friendDelete: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const friend = friendParam(params);
      const friendship = await findFriendship(tx, identity.accountNo, friend);
      if (!friendship) return refuse(ErrorCode.notFound);
      if (!friendship.confirmed && friendship.inviterAccountNo !== identity.accountNo)
        return refuse(ErrorCode.notFound);
      if (friendship.confirmed) {
        const other = await memberOfAccount(tx, friend);
        const me = { teamNo: identity.teamNo, memberNo: identity.memberNo };
        if (other && (await bookingsBetween(tx, me, other, calendarDay(ctx.now()))) > 0)
          return refuse(ErrorCode.friendHasBookings);
      }
      await deleteFriendship(tx, identity.accountNo, friend);
      return ok({ friendAccountNo: friend });
    },
  },
};
