import { text } from '../../locale/Locale';
import { showError } from '../../locale/messages';
import type { FriendList } from '../../model';
import { FriendMessages } from '../../store';
import type { FriendMessageList as View } from '../../view/friends/FriendMessageList';
import { Controller } from './Controller';
import { screenMask } from './deps';

/**
 * The conversation with one friend. It loads each time it becomes the active screen (pushed, or returned
 * to from the friend's contact screen) and on `reloadmessagelist`, never on `reloaddata`. Leaving it
 * reloads the friends list and the own category list, whose rows show the latest messages.
 */
export class FriendMessageList extends Controller<View> {
  override init(): void {
    this.deps.events.subscribe('reloadmessagelist', () => this.onFriendMessageListActivate());
  }

  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.onFriendMessageListBackButtonTap());
    view.onButton('phone', () => this.onFriendMessagePhone());
    view.onButton('send', () => this.onFriendMessageSend());
  }

  override shown(): void {
    this.onFriendMessageListShow();
    this.onFriendMessageListActivate();
  }

  /** Send is off in start mode, and once the friendship of the conversation has ended. */
  onFriendMessageListShow(): void {
    const view = this.view!;
    view.setButtonDisabled('send', this.deps.isStartMode() || view.isConversationEnded());
  }

  /**
   * Masks the conversation and loads it a moment later; nothing before the screen has a friend, nor
   * after the friendship has ended.
   */
  onFriendMessageListActivate(): void {
    const view = this.view;
    if (!view?.getRecord() || view.isConversationEnded()) return;
    this.maskedLoad(view, () => this.loadData(view));
  }

  /** The friend's messages and comments, by the friend's number at the moment of the load. */
  private loadData(view: View) {
    return this.deps.service.loadStore(FriendMessages, { friendTeamNo: this.friend(view)?.friendAccountNo });
  }

  private friend(view: View): FriendList | undefined {
    return view.getRecord();
  }

  onFriendMessageListBackButtonTap(): void {
    this.deps.events.fire('reloadfriendslist');
    this.deps.events.fire('reloadmycategorylist');
    this.renderPop();
  }

  onFriendMessagePhone(): void {
    const friend = this.friend(this.view!);
    this.renderPush('frienddetailform', (contact) => {
      contact.setTitle(text('Phone'));
      if (friend) contact.setRecord(friend);
    });
  }

  /** Sends the text as typed; only an empty text is refused (blanks are a message). */
  onFriendMessageSend(): void {
    const view = this.view!;
    const message = view.getMessage();
    if (message === '') {
      showError(text('ERROR_MESSAGE_EMPTY'), text('ERROR'));
      return;
    }
    void this.deps.service
      .operation(
        'friendMessageAdd',
        { friendTeamNo: this.friend(view)?.friendAccountNo, messageText: message },
        { mask: screenMask(view, text('WAIT_SAVING_DATA')), errorText: text('ERROR_ITEM_TAKE') },
      )
      .then((answer) => {
        if (!answer) return;
        this.deps.events.fire('reloadmessagelist');
        this.deps.events.fire('reloadmycategorylist');
        view.setMessage('');
      });
  }
}
