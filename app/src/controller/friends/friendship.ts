import { readRecord, type EndpointKey } from '@tavlin/protocol';
import type { ScreenView } from '../../app/screens';
import { text, type CatalogueKey } from '../../locale/Locale';
import { confirm, showMessage } from '../../locale/messages';
import { FriendList } from '../../model';
import type { FormBase } from '../../view/FormBase';
import { Controller } from './Controller';
import { recordParams, screenMask } from './deps';

/** A member's decision about one friendship: the question first, if any, the endpoint and the success text. */
export interface Decision {
  readonly question?: CatalogueKey;
  readonly endpoint: Extract<EndpointKey, 'friendConfirm' | 'friendDeny' | 'friendDelete'>;
  readonly success: CatalogueKey;
}

export const decisions = {
  confirm: { endpoint: 'friendConfirm', success: 'MSG_SUCCESS_FRIEND_CONFIRM' },
  deny: { question: 'QUERY_DENY_FRIEND', endpoint: 'friendDeny', success: 'MSG_SUCCESS_FRIEND_DENY' },
  withdraw: {
    question: 'QUERY_REMOVE_FRIEND',
    endpoint: 'friendDelete',
    success: 'MSG_SUCCESS_FRIEND_REMOVE',
  },
  remove: { question: 'QUERY_REMOVE_FRIEND', endpoint: 'friendDelete', success: 'MSG_SUCCESS_FRIEND_REMOVE' },
} as const satisfies Record<string, Decision>;

type FriendForm = FormBase<FriendList> & ScreenView;

/**
 * The base of the three friendship screens. Each shows one friend's record and sends the member's
 * decision at once; the service knows the friendship by the friend's number and the member's identity.
 */
export abstract class FriendshipForm<V extends FriendForm> extends Controller<V> {
  /** A friend record from the screen's values (hidden and read-only fields too); the rest stays empty. */
  protected friendFromForm(): FriendList {
    return readRecord(FriendList, this.view!.getValues(), { isStartMode: this.deps.isStartMode() });
  }

  /**
   * Asks when the decision has a question (only Yes goes on), sends the record under the deleting mask,
   * and on success tells so, fires `reloaddata` and goes back one screen. A refusal or a failure leaves
   * the screen open for another attempt.
   */
  protected async decide(decision: Decision): Promise<void> {
    if (decision.question && !(await confirm(text(decision.question)))) return;
    const view = this.view!;
    const answer = await this.deps.service.operation(decision.endpoint, recordParams(this.friendFromForm()), {
      mask: screenMask(view, text('WAIT_DELETING_DATA')),
      errorText: text('ERROR_ACCOUNT_CHANGE'),
    });
    if (!answer) return;
    showMessage(text(decision.success));
    this.deps.events.fire('reloaddata');
    this.decided(this.renderPop());
  }

  /** After a successful decision, with the screen it went back to. */
  protected decided(_back: ScreenView | undefined): void {}
}
