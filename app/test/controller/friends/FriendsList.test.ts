import { getErrorMsg } from '@tavlin/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  showError,
  showMessage,
  showServerError,
  showServerRequestError,
} from '../../../src/locale/messages';
import { FriendLists } from '../../../src/store';
import { COMMON, maskText, own, rowTexts, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

const friendships = [
  {
    row: 3,
    friendStatus: 3,
    friendAccountNo: 31,
    friendNameFirst: 'Cleo',
    friendNameLast: 'Carr',
    nickName: 'cleo',
    messageText: 'See you',
    messageSeen: 'I',
    lastDate: '2030-03-01 10:00',
    showLastDate: '01.03.',
  },
  {
    row: 0,
    friendStatus: 2,
    friendAccountNo: 22,
    friendNameFirst: 'Bea',
    friendNameLast: 'Berg',
    nickName: 'bea',
    lastDate: '2030-01-01',
  },
  {
    row: 4,
    friendStatus: 3,
    friendAccountNo: 32,
    friendNameFirst: 'Dan',
    friendNameLast: 'Dorn',
    nickName: 'dan',
    messageText: 'Thanks!',
    messageSeen: 'Y',
    lastDate: '2030-03-02 09:00',
    showLastDate: '02.03.',
  },
  {
    row: 1,
    friendStatus: 1,
    friendAccountNo: 11,
    friendNameFirst: 'Al',
    friendNameLast: 'Alm',
    nickName: '',
    lastDate: '2029-12-01',
  },
];

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  for (const m of [showMessage, showError, showServerError, showServerRequestError]) vi.mocked(m).mockReset();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

/** Opens the friends panel from the side menu and lets its first load run and draw. */
async function openLoaded(data: unknown[] = friendships) {
  h.answer('friendsList', { success: true, data });
  const panel = await h.open('friendspanel');
  await vi.advanceTimersByTimeAsync(1100);
  return panel;
}

describe('the friends list', () => {
  it('a first showing masks at once, loads a second later with the common parameters only and draws 100 ms after', async () => {
    h.answer('friendsList', { success: true, data: friendships });
    const panel = await h.open('friendspanel');
    expect(maskText(panel)).toBe('Loading...');
    expect(panel.isButtonDisabled('add')).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.to('friendsList').map((s) => s.names.sort())).toEqual([[...COMMON].sort()]);
    expect(panel.isMasked()).toBe(false);
    expect(rowTexts(panel)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // Requests first, then invitations, then friends with the latest activity first.
    expect(rowTexts(panel)).toEqual([
      'Al Alm () requests a Tavlin-it friendship! tap to confirm',
      "I invited Bea Berg (bea) and I'm waiting Tavlin-it friendship confirmation!",
      'dan Thanks! 02.03.',
      'cleo See you 01.03.',
    ]);

    // The rows are there: showing the panel again sends nothing.
    await h.open('friendspanel');
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.to('friendsList')).toHaveLength(1);
  });

  it.each(['reloaddata', 'reloadfriendslist'] as const)(
    '%s loads without a mask, also before the panel was ever opened',
    async (event) => {
      h.answer('friendsList', { success: true, data: friendships });
      h.events.fire(event);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.to('friendsList')).toHaveLength(1);
      expect(FriendLists.count).toBe(4);
      const panel = await h.open('friendspanel');
      expect(panel.isMasked()).toBe(false);
      await vi.advanceTimersByTimeAsync(1500);
      expect(h.to('friendsList')).toHaveLength(1);
      h.events.fire(event);
      expect(panel.isMasked()).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.to('friendsList')).toHaveLength(2);
    },
  );

  it('a failed load shows the server error box with status and status text; the rows stay', async () => {
    const panel = await openLoaded();
    h.answer('friendsList', { status: 503, statusText: 'Service Unavailable' });
    h.events.fire('reloaddata');
    await vi.advanceTimersByTimeAsync(200);
    expect(showServerError).toHaveBeenCalledWith(503, 'Service Unavailable', undefined);
    expect(rowTexts(panel)).toHaveLength(4);
  });

  it('a pull fetches again and draws the store sorted; an empty answer shows "No friend found!"', async () => {
    const panel = await openLoaded();
    h.answer('friendsList', { success: true, data: [] });
    const complete = vi.fn();
    panel.list.pull({ complete });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('friendsList')).toHaveLength(2);
    expect(complete).toHaveBeenCalledOnce();
    expect(panel.element.querySelector('.list-empty')?.textContent).toBe('No friend found!');
  });

  it.each([
    { status: 1, screen: 'frienddetailconfirmform', title: 'confirm Friendship' },
    { status: 2, screen: 'frienddetailrequestform', title: 'Friendship Request' },
    { status: 3, screen: 'friendmessagelist', title: 'dan' },
  ] as const)('a row of status $status opens $screen titled "$title" with the row', async (c) => {
    const panel = await openLoaded();
    const index = FriendLists.rows.findIndex((r) => r.friendStatus === c.status);
    panel.list.tap(index);
    expect(h.area.activeId()).toBe(c.screen);
    expect(h.stack).toEqual(['friendspanel']);
    const next = h.view(c.screen);
    expect(next.getTitle()).toBe(c.title);
    expect(next.getRecord()).toBe(FriendLists.rows[index]);
    expect(panel.list.selectedIndex()).toBe(index);
    await vi.advanceTimersByTimeAsync(1000);
    expect(panel.list.selectedIndex()).toBeUndefined();
  });

  it('a row of any other status opens nothing', async () => {
    const panel = await openLoaded([{ row: 5, friendStatus: 0, nickName: 'x' }]);
    panel.list.tap(0);
    expect(h.area.activeId()).toBe('friendspanel');
    expect(h.stack).toEqual([]);
  });
});

describe('the friends list in start mode', () => {
  it('disables the add button; the notice row opens the start-mode screen, the others their screens with their actions disabled', async () => {
    h.setStartMode(true);
    const panel = await openLoaded();
    expect(panel.isButtonDisabled('add')).toBe(true);
    // The invitation that carries row 0 shows the notice above its own lines.
    expect(rowTexts(panel)[1]).toMatch(/^You are currentlyin Start Mode! More \.\.\. I invited Bea Berg/);

    panel.list.tap(1);
    expect(h.area.activeId()).toBe('startmodeview');
    expect(h.view('startmodeview').getTitle()).toBe('Start Mode');
    h.stack.length = 0;

    await h.open('friendspanel');
    panel.list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    const confirmForm = h.view('frienddetailconfirmform');
    expect(['confirm', 'deny'].map((b) => confirmForm.isButtonDisabled(b))).toEqual([true, true]);

    await h.open('friendspanel');
    panel.list.tap(2);
    await vi.advanceTimersByTimeAsync(0);
    const messages = h.view('friendmessagelist');
    expect(messages.isButtonDisabled('send')).toBe(true);
    expect(messages.isButtonDisabled('phone')).toBe(false);

    // Leaving start mode: the next showing enables the add button again.
    h.setStartMode(false);
    await h.open('friendspanel');
    expect(panel.isButtonDisabled('add')).toBe(false);
  });
});

describe('the invitation form', () => {
  /** Taps the panel's add-friend button as a finger would. */
  function tapAdd(panel: { element: HTMLElement }) {
    (panel.element.querySelector('[data-button="add"]') as HTMLElement).click();
  }

  /** The friends list is loaded; the member taps the add-friend button. */
  async function openForm() {
    const panel = await openLoaded();
    tapAdd(panel);
    return { panel, form: h.view('friendaddform') };
  }

  it('opens titled "new Friend" with an empty e-mail field every time', async () => {
    const { panel, form } = await openForm();
    expect(h.area.activeId()).toBe('friendaddform');
    expect(form.getTitle()).toBe('new Friend');
    expect(form.getValue('email')).toBe('');
    form.setValue('email', 'half@typed');
    form.tapButton('back');
    expect(h.area.activeId()).toBe('friendspanel');
    tapAdd(panel);
    expect(form.getValue('email')).toBe('');
    expect(h.sent.filter((s) => s.endpoint === 'friendAdd')).toHaveLength(0);
  });

  it('an empty address shows the validation box and sends nothing', async () => {
    const { form } = await openForm();
    form.tapButton('add');
    await vi.advanceTimersByTimeAsync(0);
    expect(showError).toHaveBeenCalledWith("'E-Mail' is mandatory!", 'Validation error(s)');
    expect(h.to('friendAdd')).toHaveLength(0);
    expect(form.isMasked()).toBe(false);
  });

  it('sends the address under the saving mask; on success fires reloaddata and returns without a box', async () => {
    const { form } = await openForm();
    form.setValue('email', 'cleo@example.org');
    const release = h.hold('friendAdd');
    h.answer('friendAdd', { success: true });
    form.tapButton('add');
    await vi.advanceTimersByTimeAsync(0);
    expect(maskText(form)).toBe('Saving...');
    expect(h.to('friendAdd').map(own)).toEqual([{ email: 'cleo@example.org' }]);
    // A second press while the request runs sends nothing more.
    form.tapButton('add');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('friendAdd')).toHaveLength(1);
    expect(form.isMasked()).toBe(false);
    expect(h.fired).toEqual(['reloaddata']);
    expect(h.area.activeId()).toBe('friendspanel');
    expect(showMessage).not.toHaveBeenCalled();
    // The list reloads through the event.
    expect(h.to('friendsList')).toHaveLength(2);
  });

  it.each([
    { code: 31, reason: 'Friend already exists in my friend list!' },
    { code: 33, reason: 'You cannot invite yourself!' },
  ])(
    'a refusal with code $code shows the invitation error with its reason; the form keeps the address',
    async (c) => {
      const { form } = await openForm();
      form.setValue('email', 'bea@example.org');
      h.answer('friendAdd', { success: false, code: c.code });
      vi.mocked(showServerRequestError).mockImplementation(() => expect(form.isMasked()).toBe(false));
      form.tapButton('add');
      await vi.advanceTimersByTimeAsync(0);
      expect(showServerRequestError).toHaveBeenCalledWith('The friend could not be invited!', c.code);
      expect(getErrorMsg(c.code, 'en')).toBe(c.reason);
      expect(h.area.activeId()).toBe('friendaddform');
      expect(form.getValue('email')).toBe('bea@example.org');
      expect(h.fired).toEqual([]);
    },
  );

  it('an HTTP failure shows the server error box with the status; the form stays open', async () => {
    const { form } = await openForm();
    form.setValue('email', 'bea@example.org');
    h.answer('friendAdd', { status: 502, statusText: 'Bad Gateway' });
    form.tapButton('add');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerError).toHaveBeenCalledWith(502);
    expect(h.area.activeId()).toBe('friendaddform');
    expect(form.isMasked()).toBe(false);
  });
});
