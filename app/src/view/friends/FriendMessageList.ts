import { html, nothing, type TemplateResult } from 'lit-html';
import { callOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { FriendList, FriendMessage } from '../../model';
import { categoryIconUrl, symbols } from '../../resources/images';
import { FriendMessages } from '../../store';
import { label } from '../../ux/labels';
import { FormBase } from '../FormBase';
import { ListView } from '../ListView';
import './messages.css';

/** The category numbers whose symbol a commented entry shows in a conversation. */
const conversationSymbols: ReadonlySet<number> = new Set([
  1, 2, 3, 4, 10, 11, 15, 16, 17, 20, 21, 22, 23, 24, 25, 30, 31, 32, 33, 40, 50,
]);

function commentedEntry(r: FriendMessage): TemplateResult {
  const url = conversationSymbols.has(r.categoryIcon) ? categoryIconUrl(r.categoryIcon) : undefined;
  return html`<div class="message-entry">
    ${url ? html`<img class="message-entry-symbol" src=${url} alt="" />` : nothing}<span>${r.itemText}</span>
  </div>`;
}

/**
 * One row of a conversation: received rows at the left, sent rows at the right, each with its date (and
 * on a sent row the seen mark once the friend has seen it), the commented entry for a comment, and the
 * text in a bubble. A row that is neither received nor sent shows nothing.
 */
export function messageRow(r: FriendMessage): TemplateResult {
  const sent = r.messageType === 'S';
  if (!sent && r.messageType !== 'R') return html``;
  return html`<div class=${sent ? 'message-row message-sent' : 'message-row message-received'}>
    <div class="message-date">
      ${r.date}${
        sent && r.messageSeen === '1'
          ? html`<img class="seen-mark" data-seen="Y" src=${symbols.eye} alt=${label('seen')} />`
          : nothing
      }
    </div>
    ${r.rowType === 'COMMENT' ? commentedEntry(r) : nothing}
    <div class=${sent ? 'message-bubble message-green' : 'message-bubble message-gray'}>${r.messageText}</div>
  </div>`;
}

/**
 * `friendmessagelist`: the conversation with one friend under a writing bar that stays at the top. One
 * text area serves every friend: what is typed stays until it has been sent.
 */
export class FriendMessageList extends FormBase<FriendList> {
  readonly list: ListView<FriendMessage>;
  /** The rows of the friend before, while the current friend's have not arrived. */
  private rowsOfAnother: readonly FriendMessage[] | undefined;
  private ended = false;

  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      buttons: [{ name: 'phone', label: text('Phone'), icon: callOutline }],
      fieldSets: [
        {
          name: 'compose',
          fields: [
            // Not named after the record's `messageText` (the friend's latest message), which would
            // fill the text area when the screen gets the friend's record.
            { kind: 'textarea', name: 'draft', rows: 6, maxLength: 2000, placeholder: label('message') },
          ],
        },
      ],
      formButtons: [{ name: 'send', label: text('BTN_SEND') }],
    });
    this.content.classList.add('message-screen');
    // The text area has no label of its own; its control takes the hint as its accessible name (the
    // toolkit hands the host's aria-label to the text area inside when it starts).
    this.content.querySelector('ion-textarea')?.setAttribute('aria-label', label('message'));
    const host = document.createElement('div');
    host.className = 'message-list';
    this.content.append(host);
    this.list = new ListView(host, {
      rows: () => FriendMessages.rows,
      row: (r) => messageRow(r),
      emptyText: '',
      disclosure: false,
      highlight: false,
    });
  }

  /**
   * Another friend's conversation: the rows on hand stay under the loading mask until the new friend's
   * rows arrive. Should that load fail, they are not shown under this friend's name.
   */
  override setRecord(record: FriendList): void {
    this.ended = false;
    if (record.friendAccountNo !== this.getRecord()?.friendAccountNo)
      this.rowsOfAnother = FriendMessages.rows;
    super.setRecord(record);
  }

  override unmask(): void {
    super.unmask();
    if (this.rowsOfAnother === undefined) return;
    if (FriendMessages.rows === this.rowsOfAnother) this.list.clear();
    else this.rowsOfAnother = undefined;
  }

  /** The member ended this friendship: the conversation shows nothing until a friend is opened again. */
  endConversation(): void {
    this.ended = true;
    this.list.clear();
  }

  /** Whether the friendship of the conversation on view has ended. */
  isConversationEnded(): boolean {
    return this.ended;
  }

  /** The text typed in the text area, as it stands (blanks included). */
  getMessage(): string {
    return String(this.getValue('draft') ?? '');
  }

  setMessage(message: string): void {
    this.setValue('draft', message);
  }

  refresh(): void {
    this.list.refresh();
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendmessagelist: FriendMessageList;
  }
}
