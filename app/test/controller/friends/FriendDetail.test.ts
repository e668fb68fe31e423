import { getErrorMsg, readRecord } from '@tavlin/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirm, showMessage, showServerError, showServerRequestError } from '../../../src/locale/messages';
import { FriendList, FriendMessage } from '../../../src/model';
import { FriendMessages } from '../../../src/store';
import { maskText, own, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
  confirm: vi.fn(),
}));

const friend = (over: Record<string, unknown> = {}) =>
  readRecord(
    FriendList,
    {
      row: 2,
      friendStatus: 3,
      friendAccountNo: 31,
      friendNameFirst: 'Cleo',
      friendNameLast: 'Carr',
      nickName: 'cleo',
      messageText: 'See you',
      messageSeen: 'Y',
      friendEmail: 'cleo@example.org',
      friendMobile: '+41 (79) 123-45 67',
      ...over,
    },
    { isStartMode: false },
  );

/** What every decision sends: the whole record, the screen's values filled in, the rest empty. */
const emptyFriend = {
  row: '0',
  friendAccountNo: '31',
  friendNameFirst: 'Cleo',
  friendNameLast: 'Carr',
  nickName: '',
  imageUrl: '',
  count: '',
  messageCount: '',
  commentCount: '',
  remarksCount: '',
  messageText: '',
  messageSeen: '',
  friendEmail: '',
  friendMobile: '',
  friendStatus: '0',
  lastDate: '',
  showLastDate: '',
  isStartMode: 'false',
};

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  for (const m of [showMessage, showServerError, showServerRequestError, confirm]) vi.mocked(m).mockReset();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

type FormId = 'frienddetailconfirmform' | 'frienddetailrequestform' | 'frienddetailform';

/** The member stands on `below` (the friends list, or the conversation) and opens `id` for the friend. */
async function openForm(id: FormId, record = friend()) {
  const below = id === 'frienddetailform' ? 'friendmessagelist' : 'friendspanel';
  if (below === 'friendmessagelist') {
    h.area.show('friendspanel', 'none');
    h.stack.push('friendspanel');
  }
  const under = h.area.show(below, 'none');
  under.setRecord(record);
  const form = h.area.show(id, 'push');
  h.stack.push(below);
  form.setRecord(record);
  await vi.advanceTimersByTimeAsync(1100);
  h.sent.length = 0;
  h.fired.length = 0;
  return form;
}

describe('the friendship decisions', () => {
  const cases = [
    {
      name: 'confirm',
      screen: 'frienddetailconfirmform',
      button: 'confirm',
      question: undefined,
      endpoint: 'friendConfirm',
      success: 'The Friendship has been successfully confirmed!',
      back: 'friendspanel',
    },
    {
      name: 'deny',
      screen: 'frienddetailconfirmform',
      button: 'deny',
      question: 'Are you sure you want to deny the friendship?',
      endpoint: 'friendDeny',
      success: 'The Friendship has been successfully denied!',
      back: 'friendspanel',
    },
    {
      name: 'withdraw',
      screen: 'frienddetailrequestform',
      button: 'delete',
      question: 'Are you sure you want to remove the friend?',
      endpoint: 'friendDelete',
      success: 'The Friend has been successfully removed!',
      back: 'friendspanel',
    },
    {
      name: 'remove',
      screen: 'frienddetailform',
      button: 'delete',
      question: 'Are you sure you want to remove the friend?',
      endpoint: 'friendDelete',
      success: 'The Friend has been successfully removed!',
      back: 'friendmessagelist',
    },
  ] as const;

  it.each(cases)(
    '$name: asks first where it must, sends under "Deleting...", then tells, fires reloaddata and goes back',
    async (c) => {
      vi.mocked(confirm).mockResolvedValue(true);
      const form = await openForm(c.screen);
      const release = h.hold(c.endpoint);
      h.answer(c.endpoint, { success: true });
      form.tapButton(c.button);
      await vi.advanceTimersByTimeAsync(0);
      if (c.question) expect(confirm).toHaveBeenCalledWith(c.question);
      else expect(confirm).not.toHaveBeenCalled();
      expect(maskText(form)).toBe('Deleting...');
      const [request] = h.to(c.endpoint);
      const expected: Record<string, string> = { ...emptyFriend };
      if (c.screen === 'frienddetailform')
        Object.assign(expected, { friendEmail: 'cleo@example.org', friendMobile: '+41 (79) 123-45 67' });
      expect(own(request)).toEqual(expected);
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(form.isMasked()).toBe(false);
      expect(showMessage).toHaveBeenCalledWith(c.success);
      expect(h.fired).toEqual(['reloaddata']);
      expect(h.area.activeId()).toBe(c.back);
      // The friends list has reloaded behind it.
      expect(h.to('friendsList')).toHaveLength(1);
    },
  );

  it.each(cases.filter((c) => c.question))('$name: answering No sends nothing', async (c) => {
    vi.mocked(confirm).mockResolvedValue(false);
    const form = await openForm(c.screen);
    form.tapButton(c.button);
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm).toHaveBeenCalledOnce();
    expect(h.sent).toEqual([]);
    expect(h.area.activeId()).toBe(c.screen);
    expect(form.isMasked()).toBe(false);
  });

  it('a refused removal (code 32) shows "My Account Changes failed!" with the reason; the screen stays', async () => {
    vi.mocked(confirm).mockResolvedValue(true);
    const form = await openForm('frienddetailform');
    h.answer('friendDelete', { success: false, code: 32 });
    vi.mocked(showServerRequestError).mockImplementation(() => expect(form.isMasked()).toBe(false));
    form.tapButton('delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerRequestError).toHaveBeenCalledWith('My Account Changes failed!', 32);
    expect(getErrorMsg(32, 'en')).toBe('Friend has still booked items in my library!');
    expect(showMessage).not.toHaveBeenCalled();
    expect(h.fired).toEqual([]);
    expect(h.area.activeId()).toBe('frienddetailform');
  });

  it('an HTTP failure of a confirmation shows the server error box with the status; the screen stays', async () => {
    const form = await openForm('frienddetailconfirmform');
    h.answer('friendConfirm', { status: 500, statusText: 'Internal Server Error' });
    form.tapButton('confirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerError).toHaveBeenCalledWith(500);
    expect(form.isMasked()).toBe(false);
    expect(h.area.activeId()).toBe('frienddetailconfirmform');
  });

  it('every opening shows the current friend', async () => {
    const form = await openForm('frienddetailconfirmform');
    expect(form.getValues()).toMatchObject({ friendNameFirst: 'Cleo', friendNameLast: 'Carr' });
    h.area.show('friendspanel', 'pop');
    const next = h.area.show('frienddetailconfirmform', 'push');
    next.setRecord(friend({ friendAccountNo: 44, friendNameFirst: 'Eve', friendNameLast: 'Ems' }));
    expect(next.getValues()).toMatchObject({
      friendAccountNo: 44,
      friendNameFirst: 'Eve',
      friendNameLast: 'Ems',
    });
  });

  it.each([
    { screen: 'frienddetailconfirmform', buttons: { confirm: true, deny: true } },
    { screen: 'frienddetailrequestform', buttons: { delete: false } },
    { screen: 'frienddetailform', buttons: { call: true, delete: true } },
  ] as const)('in start mode $screen disables $buttons', async ({ screen, buttons }) => {
    h.setStartMode(true);
    const form = await openForm(screen);
    const names = Object.keys(buttons);
    expect(Object.fromEntries(names.map((b) => [b, form.isButtonDisabled(b)]))).toEqual(buttons);
    h.setStartMode(false);
    h.area.show('friendspanel', 'pop');
    h.area.show(screen, 'push');
    await vi.advanceTimersByTimeAsync(0);
    expect(names.map((b) => form.isButtonDisabled(b))).toEqual(names.map(() => false));
  });
});

describe('the phone call to a friend', () => {
  it.each([
    { mobile: '+41 (79) 123-45 67', address: 'tel:+41791234567' },
    { mobile: '', address: 'tel:' },
  ])('dials "$address" for the mobile number "$mobile", and sends nothing', async ({ mobile, address }) => {
    const form = await openForm('frienddetailform', friend({ friendMobile: mobile }));
    form.tapButton('call');
    expect(h.dialled).toEqual([address]);
    expect(h.sent).toEqual([]);
    expect(h.area.activeId()).toBe('frienddetailform');
  });

  it('the back button returns to the conversation, which loads again', async () => {
    const form = await openForm('frienddetailform');
    form.tapButton('back');
    expect(h.area.activeId()).toBe('friendmessagelist');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.to('friendMessageList').map(own)).toEqual([{ friendTeamNo: '31' }]);
  });
});

describe('removing a friend from the contact screen', () => {
  it('returns to that conversation emptied, without loading it again, with Send off until another friend is opened', async () => {
    vi.mocked(confirm).mockResolvedValue(true);
    const form = await openForm('frienddetailform');
    const conversation = h.view('friendmessagelist');
    FriendMessages.setRecords([
      readRecord(FriendMessage, { messageType: 'R', messageText: 'Lunch?' }, { isStartMode: false }),
    ]);
    conversation.refresh();
    expect(conversation.element.textContent).toContain('Lunch?');
    h.answer('friendDelete', { success: true });
    form.tapButton('delete');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.area.activeId()).toBe('friendmessagelist');
    expect(showMessage).toHaveBeenCalledWith('The Friend has been successfully removed!');
    // The service no longer has this conversation for the member: no load, and so no error box.
    expect(h.to('friendMessageList')).toHaveLength(0);
    expect(showServerError).not.toHaveBeenCalled();
    expect(conversation.isMasked()).toBe(false);
    expect(conversation.element.textContent).not.toContain('Lunch?');
    expect(conversation.isButtonDisabled('send')).toBe(true);

    conversation.tapButton('back');
    const next = h.area.show('friendmessagelist', 'push');
    next.setRecord(friend({ friendAccountNo: 32, nickName: 'dan' }));
    await vi.advanceTimersByTimeAsync(600);
    expect(h.to('friendMessageList').map(own)).toEqual([{ friendTeamNo: '32' }]);
    expect(next.isButtonDisabled('send')).toBe(false);
  });
});
