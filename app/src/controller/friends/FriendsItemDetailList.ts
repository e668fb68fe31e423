import { text } from '../../locale/Locale';
import { showMessage } from '../../locale/messages';
import type { LibraryItemDetailList, LibraryItemList, SearchList } from '../../model';
import { LibraryFriendsItemDetailLists } from '../../store';
import type { FriendsItemDetailList as View } from '../../view/friends/FriendsItemDetailList';
import { webAddress } from '../library/webLink';
import { Controller } from './Controller';
import { recordParams, screenMask } from './deps';

/** The entry a friend's detail list shows: a row of a friend's entry list, or a search hit. */
export type FriendsEntry = LibraryItemList | SearchList;

/** The detail list's home button goes back past the entry, type and category lists to the friends. */
const HOME_POPS = 4;

/**
 * A friend's entry as detail rows: "tap to book" opens the booking request, a web row the browser; the
 * entry can be taken over into the own library, and its comments opened.
 */
export class FriendsItemDetailList extends Controller<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('home', () => this.popScreens(HOME_POPS));
    view.onButton('take', () => this.onTakeOver());
    view.onButton('comment', () => this.onComments());
    view.onTap((row) => this.onTap(row));
  }

  override shown(): void {
    const view = this.view!;
    const startMode = this.deps.isStartMode();
    view.setButtonDisabled('take', startMode);
    view.setButtonDisabled('comment', startMode);
    this.maskedLoad(view, () => {
      const entry = view.getRecord() as FriendsEntry | undefined;
      return this.deps.service.loadStore(LibraryFriendsItemDetailLists, {
        friendTeamNo: entry?.friendTeamNo,
        libraryNo: entry?.libraryNo,
        categoryNo: entry?.categoryNo,
        libraryKey: entry?.libraryKey,
      });
    });
  }

  onTap(row: LibraryItemDetailList): void {
    switch (row.rowType) {
      case 'BOOK': {
        // A booking request starts with the member picking the entry up.
        row.bookedDeliveryMode = 2;
        this.renderPush('friendsitemdetailbookform', (form) => {
          form.setTitle(text('Book'));
          form.setRecord(row);
        });
        break;
      }
      case 'URL':
        this.deps.openAddress(webAddress(row.url));
        break;
      default:
        break;
    }
  }

  /** Copies the entry into the member's own library; no question is asked. */
  onTakeOver(): void {
    const view = this.view!;
    const entry = view.getRecord();
    if (!entry) return;
    void this.deps.service
      .operation('libraryFriendsItemCopy', recordParams(entry), {
        mask: screenMask(view, text('WAIT_SAVING_DATA')),
        errorText: text('ERROR_ITEM_TAKE'),
      })
      .then((answer) => {
        if (!answer) return;
        showMessage(text('MSG_SUCCESS_ITEM_TAKE'));
        this.deps.events.fire('reloaddata');
        this.renderPop();
      });
  }

  onComments(): void {
    const entry = this.view!.getRecord();
    this.renderPush('friendsitemcommentlist', (comments) => {
      comments.setTitle(text('Comments'));
      if (entry) comments.setRecord(entry as LibraryItemList);
    });
  }
}
