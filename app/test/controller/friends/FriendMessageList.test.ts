import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  showError,
  showMessage,
  showServerError,
  showServerRequestError,
} from '../../../src/locale/messages';
import { FriendLists } from '../../../src/store';
import { maskText, own, rowTexts, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

const friends = [
  { row: 1, friendStatus: 3, friendAccountNo: 31, nickName: 'cleo', lastDate: '2030-03-02' },
  { row: 2, friendStatus: 3, friendAccountNo: 32, nickName: 'dan', lastDate: '2030-03-01' },
];

const cleosMessages = [
  { rowNo: 2, messageType: 'S', date: '02.03.2030 10:00', messageText: 'Later then', messageSeen: '1' },
  { rowNo: 1, messageType: 'R', date: '01.03.2030 09:00', messageText: 'Lunch?' },
];
const dansMessages = [{ rowNo: 1, messageType: 'R', date: '03.03.2030 08:00', messageText: 'Hi from Dan' }];

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  for (const m of [showMessage, showError, showServerError, showServerRequestError]) vi.mocked(m).mockReset();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

/** The friends list is on view; the member taps the friend at `index`, and nothing has loaded yet. */
async function tapFriend(index: number) {
  if (FriendLists.count === 0) {
    h.answer('friendsList', { success: true, data: friends });
    await h.open('friendspanel');
    await vi.advanceTimersByTimeAsync(1100);
  } else await h.open('friendspanel');
  h.view('friendspanel').list.tap(index);
  await vi.advanceTimersByTimeAsync(0);
  h.sent.length = 0;
  h.fired.length = 0;
  return h.view('friendmessagelist');
}

/** Opens the conversation with the friend at `index` and lets it load and draw. */
async function openConversation(index: number, data: unknown[]) {
  h.answer('friendMessageList', { success: true, data });
  const screen = await tapFriend(index);
  await vi.advanceTimersByTimeAsync(600);
  h.sent.length = 0;
  return screen;
}

describe('the conversation with a friend', () => {
  it('masks at once when pushed, loads 500 ms later by the friend number and draws the rows in the order sent', async () => {
    h.answer('friendMessageList', { success: true, data: cleosMessages });
    const screen = await tapFriend(0);
    expect(screen.getTitle()).toBe('cleo');
    expect(maskText(screen)).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(499);
    expect(h.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.to('friendMessageList').map(own)).toEqual([{ friendTeamNo: '31' }]);
    expect(screen.isMasked()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(rowTexts(screen)).toEqual(['02.03.2030 10:00 Later then', '01.03.2030 09:00 Lunch?']);
  });

  it('a failed load shows "Error: Team Data" with status and status text; the rows stay', async () => {
    const screen = await openConversation(0, cleosMessages);
    h.answer('friendMessageList', { status: 500, statusText: 'Internal Server Error' });
    h.events.fire('reloadmessagelist');
    await vi.advanceTimersByTimeAsync(600);
    expect(showServerError).toHaveBeenCalledWith(500, 'Internal Server Error', 'Error: Team Data');
    expect(screen.isMasked()).toBe(false);
    expect(rowTexts(screen)).toHaveLength(2);
  });

  it("a second friend's conversation: the first friend's rows stay under the mask until the new rows arrive", async () => {
    const screen = await openConversation(0, cleosMessages);
    screen.tapButton('back');
    const release = h.hold('friendMessageList');
    h.answer('friendMessageList', { success: true, data: dansMessages });
    await tapFriend(1);
    expect(screen.getTitle()).toBe('dan');
    await vi.advanceTimersByTimeAsync(500);
    expect(maskText(screen)).toBe('Loading...');
    expect(rowTexts(screen)).toHaveLength(2);
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.to('friendMessageList').map(own)).toEqual([{ friendTeamNo: '32' }]);
    expect(rowTexts(screen)).toEqual(['03.03.2030 08:00 Hi from Dan']);
  });

  it("when the second friend's load fails, the first friend's rows are not shown under the second one's name", async () => {
    const screen = await openConversation(0, cleosMessages);
    screen.tapButton('back');
    h.answer('friendMessageList', { status: 500, statusText: 'Internal Server Error' });
    await tapFriend(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(showServerError).toHaveBeenCalledOnce();
    expect(rowTexts(screen)).toEqual([]);
  });

  it('hears reloadmessagelist (masked, 500 ms later) but not reloaddata', async () => {
    const screen = await openConversation(0, cleosMessages);
    h.events.fire('reloaddata');
    await vi.advanceTimersByTimeAsync(600);
    expect(h.to('friendMessageList')).toHaveLength(0);
    h.events.fire('reloadmessagelist');
    expect(maskText(screen)).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.to('friendMessageList')).toHaveLength(1);
  });

  it('the back button fires reloadfriendslist, then reloadmycategorylist, and returns to the friends list', async () => {
    const screen = await openConversation(0, cleosMessages);
    screen.tapButton('back');
    expect(h.fired).toEqual(['reloadfriendslist', 'reloadmycategorylist']);
    expect(h.area.activeId()).toBe('friendspanel');
    expect(h.stack).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('friendsList')).toHaveLength(1);
  });

  it('the phone button opens the contact screen titled "Phone" with the friend, in start mode too', async () => {
    h.setStartMode(true);
    const screen = await openConversation(0, cleosMessages);
    expect(screen.isButtonDisabled('send')).toBe(true);
    screen.tapButton('phone');
    expect(h.area.activeId()).toBe('frienddetailform');
    const contact = h.view('frienddetailform');
    expect(contact.getTitle()).toBe('Phone');
    expect(contact.getRecord()).toBe(FriendLists.rows[0]);
    expect(h.stack).toEqual(['friendspanel', 'friendmessagelist']);
  });
});

describe('sending a message', () => {
  it('an empty text shows "Message Text is empty!" and sends nothing', async () => {
    const screen = await openConversation(0, cleosMessages);
    screen.tapButton('send');
    await vi.advanceTimersByTimeAsync(0);
    expect(showError).toHaveBeenCalledWith('Message Text is empty!', 'Error');
    expect(h.sent).toEqual([]);
  });

  it('three blanks are sent as they are under "Saving..."; success reloads the conversation and the category list and empties the text', async () => {
    const screen = await openConversation(0, cleosMessages);
    screen.setMessage('   ');
    const release = h.hold('friendMessageAdd');
    h.answer('friendMessageAdd', { success: true });
    screen.tapButton('send');
    await vi.advanceTimersByTimeAsync(0);
    expect(maskText(screen)).toBe('Saving...');
    expect(h.to('friendMessageAdd').map(own)).toEqual([{ friendTeamNo: '31', messageText: '   ' }]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fired).toEqual(['reloadmessagelist', 'reloadmycategorylist']);
    expect(screen.getMessage()).toBe('');
    expect(showMessage).not.toHaveBeenCalled();
    // The conversation reloads as on every activation: masked, then loaded 500 ms later.
    expect(maskText(screen)).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.to('friendMessageList')).toHaveLength(1);
  });

  it('a text with line breaks goes as typed', async () => {
    const screen = await openConversation(0, cleosMessages);
    screen.setMessage('Line one\nLine two');
    screen.tapButton('send');
    await vi.advanceTimersByTimeAsync(0);
    expect(own(h.to('friendMessageAdd')[0]).messageText).toBe('Line one\nLine two');
  });

  it.each([
    {
      name: 'a refusal',
      answer: { success: false, code: 1 },
      box: () => expect(showServerRequestError).toHaveBeenCalledWith('could not be taken!', 1),
    },
    {
      name: 'an HTTP failure',
      answer: { status: 503, statusText: 'Service Unavailable' },
      box: () => expect(showServerError).toHaveBeenCalledWith(503),
    },
  ])('$name shows its box and keeps the text', async ({ answer, box }) => {
    const screen = await openConversation(0, cleosMessages);
    screen.setMessage('Are you there?');
    h.answer('friendMessageAdd', answer);
    screen.tapButton('send');
    await vi.advanceTimersByTimeAsync(0);
    box();
    expect(screen.isMasked()).toBe(false);
    expect(screen.getMessage()).toBe('Are you there?');
    expect(h.fired).toEqual([]);
  });

  it('a text typed for one friend stays for the next conversation, and a send then goes to that friend', async () => {
    const screen = await openConversation(0, cleosMessages);
    screen.setMessage('Meant for whom?');
    screen.tapButton('back');
    await tapFriend(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(screen.getMessage()).toBe('Meant for whom?');
    screen.tapButton('send');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('friendMessageAdd').map(own)).toEqual([
      { friendTeamNo: '32', messageText: 'Meant for whom?' },
    ]);
  });

  it('returning from the contact screen keeps the text and loads the conversation again', async () => {
    const screen = await openConversation(0, cleosMessages);
    screen.setMessage('draft');
    screen.tapButton('phone');
    h.view('frienddetailform').tapButton('back');
    expect(h.area.activeId()).toBe('friendmessagelist');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.to('friendMessageList')).toHaveLength(1);
    expect(screen.getMessage()).toBe('draft');
  });
});
