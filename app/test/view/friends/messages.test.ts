/*
 * Checks the rows of the friends list and of a conversation, plus the writing bar below a
 * conversation. Raw service fields are read into a model record, rendered into a detached element
 * and then examined through selectors, squeezed text and picture sources. The friend's status
 * picks the block that is drawn, while in a conversation the message type picks the side and the
 * row type decides on the entry line. Service text has to come out as text in both.
 */
import { readRecord } from '@tavlin/protocol';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { FriendList, FriendMessage } from '../../../src/model';
import { categoryIconUrl, symbols } from '../../../src/resources/images';
import { friendsRow } from '../../../src/view/friends/FriendsList';
import { FriendMessageList, messageRow } from '../../../src/view/friends/FriendMessageList';

/**
 * Row 1 is the default so that the notice stays away; a test that wants the notice row overrides
 * it with 0.
 */
function drawFriend(fields: Record<string, unknown>, isStartMode = false): HTMLElement {
  const host = document.createElement('div');
  render(friendsRow(readRecord(FriendList, { row: 1, ...fields }, { isStartMode })), host);
  return host;
}

function drawMessage(fields: Record<string, unknown>): HTMLElement {
  const host = document.createElement('div');
  render(messageRow(readRecord(FriendMessage, fields, { isStartMode: false })), host);
  return host;
}

/**
 * A missing element and an empty one both give an empty string, so tests that care about absence
 * query for null themselves.
 */
const squeezed = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Takes the attribute as written. The src property would return a resolved absolute URL, which
 * need not equal the constants in the images module.
 */
const pictures = (el: Element) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

const names = { friendNameFirst: 'Al', friendNameLast: 'Alm', nickName: 'al' };

describe('a row of the friends list', () => {
  it.each([
    {
      status: 1,
      picture: symbols.invitation,
      lines: ['Al Alm (al)', 'requests a Tavlin-it friendship!', 'tap to confirm'],
    },
    {
      status: 2,
      picture: symbols.invitationSent,
      lines: ['I invited', 'Al Alm (al)', "and I'm waiting Tavlin-it friendship confirmation!"],
    },
  ])('an invitation of status $status: its picture and three lines', ({ status, picture, lines }) => {
    const host = drawFriend({ ...names, friendStatus: status });
    expect(pictures(host)).toEqual([picture]);
    // The name moves with the status: it is the first line of a received invitation and the second
    // line of a sent one.
    expect([...host.querySelectorAll('.invitation-lines > div')].map(squeezed)).toEqual(lines);
  });

  it('an invitation from a friend without a nickname shows empty brackets', () => {
    expect(
      squeezed(drawFriend({ ...names, nickName: '', friendStatus: 1 }).querySelector('.friend-name')),
    ).toBe('Al Alm ()');
  });

  it('a friend: picture, nickname, latest message, date and the counters whose text is not empty', () => {
    const host = drawFriend({
      ...names,
      friendStatus: 3,
      imageUrl: '/images/al.png',
      messageText: 'See you',
      messageSeen: 'I',
      showLastDate: '01.03.',
      messageCount: '0',
      commentCount: '',
      remarksCount: '2',
    });
    expect(host.querySelector('.friend-picture')?.getAttribute('src')).toBe('/images/al.png');
    expect(squeezed(host.querySelector('.friend-nick'))).toBe('al');
    expect(squeezed(host.querySelector('.friend-latest'))).toBe('See you');
    expect(host.querySelector('.seen-mark')).toBeNull();
    expect(squeezed(host.querySelector('.friend-date'))).toBe('01.03.');
    // The counters are strings, and emptiness decides, not the number: "0" is shown, while the
    // empty commentCount leaves its counter out. The pictures below must follow the same order.
    expect(
      [...host.querySelectorAll('.friend-count')].map((c) => [c.getAttribute('data-count'), squeezed(c)]),
    ).toEqual([
      ['message', '0'],
      ['remarks', '2'],
    ]);
    expect(pictures(host.querySelector('.friend-counters')!)).toEqual([symbols.message, symbols.bookOffer]);
  });

  it('a friend without a profile picture shows the placeholder', () => {
    const host = drawFriend({ ...names, friendStatus: 3, imageUrl: '' });
    expect(host.querySelector('.friend-picture')?.getAttribute('src')).toBe(symbols.person);
  });

  it.each([
    { seen: 'I', line: true, eye: undefined },
    { seen: 'N', line: true, eye: symbols.eyeNotSeen },
    { seen: 'Y', line: true, eye: symbols.eye },
    { seen: '', line: false, eye: undefined },
    { seen: 'X', line: false, eye: undefined },
  ])('latest message state "$seen": line $line, eye $eye', ({ seen, line, eye }) => {
    const host = drawFriend({ ...names, friendStatus: 3, messageText: 'Hi', messageSeen: seen });
    expect(host.querySelector('.friend-latest') !== null).toBe(line);
    expect(host.querySelector('.seen-mark')?.getAttribute('src') ?? undefined).toBe(eye);
  });

  it('renders what the service sent as text', () => {
    const host = drawFriend({
      friendStatus: 3,
      nickName: '<img src=x onerror=alert(1)>',
      messageText: '<b>bold</b>',
      messageSeen: 'I',
    });
    expect(host.querySelector('b')).toBeNull();
    // Markup taken from the nickname would add a second picture with src "x". The one expected
    // picture is the placeholder, since no imageUrl is given.
    expect(pictures(host)).toEqual([symbols.person]);
    expect(squeezed(host.querySelector('.friend-nick'))).toBe('<img src=x onerror=alert(1)>');
  });

  it('the notice row in start mode shows the notice above its own block; outside start mode the block alone', () => {
    const invitation = { ...names, row: 0, friendStatus: 2 };
    // The anchored pattern proves the order, notice first. Unlike a category row, a friend's row 0
    // keeps its own content below the notice.
    expect(squeezed(drawFriend(invitation, true))).toMatch(
      /^You are currentlyin Start Mode! More \.\.\. I invited/,
    );
    expect(squeezed(drawFriend(invitation, false))).toMatch(/^I invited/);
  });

  it('a row of any other status shows nothing', () => {
    expect(squeezed(drawFriend({ ...names, friendStatus: 0 }))).toBe('');
  });
});

describe('a row of a conversation', () => {
  it('a sent comment: date with the seen mark, the category symbol and entry, then a green bubble on the right', () => {
    const host = drawMessage({
      messageType: 'S',
      rowType: 'COMMENT',
      date: '02.03.2030 10:00',
      messageSeen: '1',
      categoryIcon: 1,
      itemText: 'Momo',
      messageText: 'A fine read',
    });
    const row = host.querySelector('.message-row')!;
    expect(row.classList.contains('message-sent')).toBe(true);
    // Compares children and complete class strings, so neither the order of the three parts nor
    // that of the two bubble classes may change.
    expect([...row.children].map((c) => c.className)).toEqual([
      'message-date',
      'message-entry',
      'message-bubble message-green',
    ]);
    expect(squeezed(row.querySelector('.message-date'))).toBe('02.03.2030 10:00');
    expect(row.querySelector('.message-date .seen-mark')?.getAttribute('src')).toBe(symbols.eye);
    expect(pictures(row.querySelector('.message-entry')!)).toEqual([categoryIconUrl(1)]);
    expect(squeezed(row.querySelector('.message-entry'))).toBe('Momo');
    // Compared without squeezing: any blank the template put around the text inside the bubble
    // would fail here.
    expect(row.querySelector('.message-bubble')?.textContent).toBe('A fine read');
  });

  // The mark needs both a sent row and the value "1"; each case breaks one of the two conditions.
  // Conversation rows use "0" and "1" where the friends list uses letters.
  it.each([
    { seen: '0', type: 'S' },
    { seen: '1', type: 'R' },
  ])('no seen mark on a $type row seen "$seen"', ({ seen, type }) => {
    const host = drawMessage({ messageType: type, messageSeen: seen, messageText: 'x' });
    expect(host.querySelector('.seen-mark')).toBeNull();
  });

  // The name must survive when the symbol is left out. Some of these numbers, 65 for one, do have
  // a picture on the category help page, so a missing picture URL cannot be what suppresses the
  // symbol.
  it.each([45, 51, 55, 60, 65, 99, 12])(
    'a received comment on an entry of category %i shows the name without a symbol',
    (icon) => {
      const host = drawMessage({
        messageType: 'R',
        rowType: 'COMMENT',
        categoryIcon: icon,
        itemText: 'Soup',
      });
      expect(host.querySelector('.message-row')?.classList.contains('message-received')).toBe(true);
      expect(host.querySelector('.message-entry img')).toBeNull();
      expect(squeezed(host.querySelector('.message-entry'))).toBe('Soup');
      expect(host.querySelector('.message-bubble')?.classList.contains('message-gray')).toBe(true);
    },
  );

  it.each([2, 3, 4, 10, 11, 15, 16, 17, 20, 25, 30, 33, 40, 50])('category %i has its symbol', (icon) => {
    const host = drawMessage({ messageType: 'R', rowType: 'COMMENT', categoryIcon: icon, itemText: 'x' });
    // Collects the pictures of the whole row, so it also shows that nothing besides the category
    // symbol is drawn.
    expect(pictures(host)).toEqual([categoryIconUrl(icon)]);
  });

  it('a message has no entry line and keeps its line breaks and markup as text', () => {
    const host = drawMessage({
      messageType: 'R',
      rowType: 'MESSAGE',
      messageText: 'one\n  two <i>three</i>',
    });
    expect(host.querySelector('.message-entry')).toBeNull();
    expect(host.querySelector('i')).toBeNull();
    // The raw comparison keeps the newline and the two blanks after it, which squeezing would
    // hide.
    expect(host.querySelector('.message-bubble')?.textContent).toBe('one\n  two <i>three</i>');
  });

  it('a row that is neither received nor sent shows nothing', () => {
    expect(squeezed(drawMessage({ messageType: 'X', messageText: 'lost' }))).toBe('');
  });
});

describe('the writing bar of a conversation', () => {
  it('names its text area for assistive technology, as it shows no label', () => {
    const screen = new FriendMessageList();
    // Both values are read from the ion-textarea tag itself, so the test does not depend on what
    // the component renders inside. The screen builds its element on construction and needs no
    // record for this.
    const area = screen.element.querySelector('ion-textarea');
    expect(area?.getAttribute('aria-label')).toBe('Message');
    expect(area?.getAttribute('maxlength')).toBe('2000');
  });
});
