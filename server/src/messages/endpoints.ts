import { ErrorCode, ok, refuse } from '@tavlin/protocol';
import { sendFriendNotice } from '../friends/pushNotices.js';
import type { EndpointMap } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import { confirmedFriend, conversation } from './conversation.js';
import { insertMessage } from './repository.js';

/** The longest message the app's writing bar lets a member type. */
export const messageMaxLength = 2000;

/** The app names the friend's account `friendTeamNo` in both requests. */
const friendParam = (params: FormParams) =>
  params.requiredInt('friendTeamNo', { min: 1, max: 2_147_483_647 });

export const endpoints: EndpointMap = {
  /**
   * A reading endpoint: the demonstration identity reads it like any list. Marking the friend's
   * messages as seen is a task after the answer (see conversation), not a write transaction: it is one
   * statement that only ever sets a mark that was not set, so it needs no isolation of its own, and a
   * mark that fails to be set leaves the messages unseen and the answer as it was.
   */
  friendMessageList: {
    writes: false,
    handler: (params, identity, db, ctx) => conversation(identity, friendParam(params), db, ctx),
  },

  /**
   * A message to a confirmed friend, stored exactly as typed (the app shows it as text). An empty text
   * is refused; one of blanks only is a message like any other. The friend is notified.
   */
  friendMessageAdd: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const friendAccountNo = friendParam(params);
      const text = params.text('messageText', { max: messageMaxLength });
      if (text === '') return refuse(ErrorCode.invalidInput);
      if (!(await confirmedFriend(tx, identity, friendAccountNo))) return refuse(ErrorCode.notFound);
      await insertMessage(tx, {
        senderAccountNo: identity.accountNo,
        recipientAccountNo: friendAccountNo,
        text,
        at: ctx.now().toISOString(),
      });
      ctx.afterCommit((db) =>
        sendFriendNotice(db, ctx, { kind: 'messageSent', recipientAccountNo: friendAccountNo }),
      );
      return ok({ friendTeamNo: friendAccountNo });
    },
  },
};
