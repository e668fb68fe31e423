/*
 * Loads and posts comments for the entry that is the screen's record; both requests take the same
 * four keys from it. A post that succeeds fires the event this controller itself subscribes to, so
 * the new comment arrives through a fresh load rather than being added to the store here.
 */
import { text } from '../../locale/Locale';
import type { LibraryItemList } from '../../model';
import { LibraryFriendsItemDetailCommentLists } from '../../store';
import type { FriendsItemCommentList as View } from '../../view/friends/FriendsItemCommentList';
import { Controller } from './Controller';
import { screenMask } from './deps';
import type { FriendsEntry } from './FriendsItemDetailList';

/**
 * The comments on a friend's entry. It loads when it becomes active and when `reloadcommentlist`
 * arrives; Send posts the text area's text as it is and returns to the detail list.
 */
export class FriendsItemCommentList extends Controller<View> {
  override init(): void {
    this.deps.events.subscribe('reloadcommentlist', () => this.load());
  }

  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('send', () => this.onSend());
  }

  override shown(): void {
    this.load();
  }

  private load(): void {
    const view = this.view;
    // The event subscribed to in init can arrive while no view exists; the load is then skipped.
    if (!view) return;
    this.maskedLoad(view, () => {
      const entry = view.getRecord() as FriendsEntry | undefined;
      return this.deps.service.loadStore(LibraryFriendsItemDetailCommentLists, {
        friendTeamNo: entry?.friendTeamNo,
        libraryNo: entry?.libraryNo,
        categoryNo: entry?.categoryNo,
        libraryKey: entry?.libraryKey,
      });
    });
  }

  onSend(): void {
    const view = this.view!;
    const entry = view.getRecord() as LibraryItemList | undefined;
    void this.deps.service
      .operation(
        'libraryFriendsItemCommentAdd',
        {
          friendTeamNo: entry?.friendTeamNo,
          libraryNo: entry?.libraryNo,
          libraryKey: entry?.libraryKey,
          categoryNo: entry?.categoryNo,
          comment: view.getComment(),
        },
        { mask: screenMask(view, text('WAIT_SAVING_DATA')), errorText: text('ERROR_ITEM_TAKE') },
      )
      .then((answer) => {
        // With no answer the typed text stays in the area and the screen stays open for another
        // try.
        if (!answer) return;
        // Fired before the pop, because load does nothing once there is no view.
        this.deps.events.fire('reloadcommentlist');
        view.setComment('');
        this.renderPop();
      });
  }
}
