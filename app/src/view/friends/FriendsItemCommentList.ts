import { text } from '../../locale/Locale';
import type { LibraryItemDetailComment, LibraryItemList } from '../../model';
import { LibraryFriendsItemDetailCommentLists } from '../../store';
import { FormBase } from '../FormBase';
import { ListView } from '../ListView';
import { commentBlock } from './FriendsItemDetailList';
import './friends.css';

/**
 * `friendsitemcommentlist`: the comments on a friend's entry below a grey panel with a text area and the
 * Send button. One text area serves every entry: its text stays until a comment has been sent.
 */
export class FriendsItemCommentList extends FormBase<LibraryItemList> {
  readonly list: ListView<LibraryItemDetailComment>;

  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      fieldSets: [
        {
          name: 'compose',
          fields: [
            {
              kind: 'textarea',
              name: 'comment',
              rows: 6,
              maxLength: 2000,
              // The text area has no label of its own; the hint names it.
              placeholder: text('Comments'),
            },
          ],
        },
      ],
      formButtons: [{ name: 'send', label: text('BTN_SEND') }],
    });
    this.content.classList.add('comment-screen');
    const host = document.createElement('div');
    host.className = 'comment-list';
    this.content.append(host);
    this.list = new ListView(host, {
      rows: () => LibraryFriendsItemDetailCommentLists.rows,
      row: (r) => commentBlock(r),
      emptyText: '',
      disclosure: false,
      highlight: false,
    });
  }

  /** Another entry's comments go from the screen at once; its own are on their way. */
  override setRecord(record: LibraryItemList): void {
    if (record !== this.getRecord()) this.list.clear();
    super.setRecord(record);
  }

  /** The text typed in the text area. */
  getComment(): string {
    return String(this.getValue('comment') ?? '');
  }

  setComment(comment: string): void {
    this.setValue('comment', comment);
  }

  refresh(): void {
    this.list.refresh();
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendsitemcommentlist: FriendsItemCommentList;
  }
}
