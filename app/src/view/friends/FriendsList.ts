import { html, nothing, type TemplateResult } from 'lit-html';
import { FriendStatus } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import type { FriendList } from '../../model';
import { symbols } from '../../resources/images';
import { FriendLists } from '../../store';
import { label } from '../../ux/labels';
import type { ListOptions } from '../ListView';
import { carriesNotice, startModeNotice } from '../library/rows';
import './messages.css';

/** First name, last name and the nickname in brackets (empty brackets for a friend without one). */
const fullName = (r: FriendList) => `${r.friendNameFirst} ${r.friendNameLast} (${r.nickName})`;

/** An invitation row: its picture in the first fifth, three lines of text beside it. */
function invitation(picture: string, alt: string, lines: TemplateResult): TemplateResult {
  return html`<div class="row-cols invitation-row">
    <span class="invitation-picture"><img src=${picture} alt=${alt} width="44" height="44" /></span>
    <div class="invitation-lines">${lines}</div>
  </div>`;
}

/** The eye before the latest message: grey while not seen, coloured once seen, none for "I". */
function seenMark(seen: string): TemplateResult | typeof nothing {
  if (seen === 'Y')
    return html`<img class="seen-mark" data-seen="Y" src=${symbols.eye} alt=${label('seen')} />`;
  if (seen === 'N')
    return html`<img class="seen-mark" data-seen="N" src=${symbols.eyeNotSeen} alt=${label('notSeen')} />`;
  return nothing;
}

/** The latest message line; a state other than "I", "N" or "Y" shows none. */
function latestMessage(r: FriendList): TemplateResult | typeof nothing {
  if (r.messageSeen !== 'I' && r.messageSeen !== 'N' && r.messageSeen !== 'Y') return nothing;
  return html`<div class="friend-latest">${seenMark(r.messageSeen)}<span>${r.messageText}</span></div>`;
}

/** A counter with its symbol; only an empty text hides it ("0" is shown). */
function counter(symbol: string, alt: string, count: string, kind: string): TemplateResult | typeof nothing {
  if (count === '') return nothing;
  return html`<span class="friend-count" data-count=${kind}
    ><img class="friend-count-symbol" src=${symbol} alt=${alt} />${count}</span
  >`;
}

function friendship(r: FriendList): TemplateResult {
  return html`<div class="row-cols friendship-row">
    <img class="friend-picture" src=${r.imageUrl || symbols.person} alt="" width="50" height="50" />
    <div class="friendship-middle">
      <div class="friend-nick">${r.nickName}</div>
      ${latestMessage(r)}
    </div>
    <div class="friendship-side">
      <div class="friend-date">${r.showLastDate}</div>
      <div class="friend-counters">
        ${counter(symbols.message, label('messages'), r.messageCount, 'message')}
        ${counter(symbols.comment, text('Comments'), r.commentCount, 'comment')}
        ${counter(symbols.bookOffer, text('Remarks'), r.remarksCount, 'remarks')}
      </div>
    </div>
  </div>`;
}

/** What a row shows for its friendship state; a state outside 1 to 3 shows nothing. */
function byStatus(r: FriendList): TemplateResult | typeof nothing {
  switch (r.friendStatus) {
    case FriendStatus.asksMe:
      return invitation(
        symbols.invitation,
        text('FriendshipConfirm'),
        html`<div class="friend-name">${fullName(r)}</div>
          <div class="friend-small">${text('FRIEND_CONFIRMATION_1')}</div>
          <div class="friend-tap">${text('MSG_TAP_TO_CONFIRM')}</div>`,
      );
    case FriendStatus.invited:
      return invitation(
        symbols.invitationSent,
        text('FriendshipRequest'),
        html`<div class="friend-small">${text('FRIEND_REQUEST_1')}</div>
          <div class="friend-name">${fullName(r)}</div>
          <div class="friend-small">${text('FRIEND_REQUEST_2')}</div>`,
      );
    case FriendStatus.friends:
      return friendship(r);
    default:
      return nothing;
  }
}

/**
 * One row of the friends list: the start-mode notice on the notice row while start mode is on, then the
 * block of the row's friendship state (a received invitation, a sent one, or a friend with the latest
 * message, its date and the counters).
 */
export function friendsRow(r: FriendList): TemplateResult {
  return html`<div class="friends-row" data-status=${r.friendStatus}>
    ${carriesNotice(r) ? startModeNotice() : nothing}${byStatus(r)}
  </div>`;
}

/** `friendslist`: every friendship of the member, inside the friends panel. */
export function friendsListOptions(): ListOptions<FriendList> {
  return {
    rows: () => FriendLists.rows,
    row: (r) => friendsRow(r),
    emptyText: text('MSG_NO_FRIEND'),
    pullToRefresh: true,
  };
}
