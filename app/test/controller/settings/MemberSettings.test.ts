import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessage, showServerError, showServerRequestError } from '../../../src/locale/messages';
import { disabled, identity, own, press, rowTexts, setUp, type Harness } from '../library/harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

/** What the service holds for the member (team 12, member 3): a fox, one cockpit option on. */
const stored = {
  teamNo: 12,
  memberNo: 3,
  nickName: 'Kim',
  imageUrl: '/images/profile/2.abcdef0123.svg',
  imageType: 'Animals',
  imageCode: 2,
  cockpitAllBooking: 1,
  cockpitAllFriends: 0,
  showLastOnline: 1,
};

const groups = [
  { rowNo: 1, imageType: 'Zodiac', url: '/images/profile/15.x.svg', count: 12 },
  { rowNo: 2, imageType: 'Animals', url: '/images/profile/1.x.svg', count: 10 },
  { rowNo: 3, imageType: 'Shapes', url: '', count: 0 },
];

const zodiac = (tickOn: string) =>
  [
    ['02-taurus', 'Taurus', 'Apr 20 – May 20'],
    ['01-aries', 'Aries', 'Mar 21 – Apr 19'],
  ].map(([imageName, description, birthday], i) => ({
    rowNo: i + 1,
    imageType: 'Zodiac',
    imageName,
    description,
    url: `/images/profile/${11 + i}.x.svg`,
    tick: imageName === tickOn ? 'YES' : '',
    birthday,
  }));

const messages = [showMessage, showServerError, showServerRequestError];

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  for (const f of messages) vi.mocked(f).mockReset();
  h = setUp();
  h.answer('settingsMemberDetail', { success: true, data: stored });
});
afterEach(() => vi.useRealTimers());

/** Opens the member settings from the settings menu, as the member does. */
async function openForm() {
  const settings = await h.open('settingspanel');
  const index = rowTexts(settings).indexOf('My App Settings');
  settings.list.tap(index);
  await vi.advanceTimersByTimeAsync(0);
  return h.view('membersettingsform');
}

const img = (view: { element: HTMLElement }, selector: string) =>
  view.element.querySelector<HTMLImageElement>(selector)?.getAttribute('src');

describe('the member settings form', () => {
  it('loads the settings each time it becomes active, with both options on until they arrive', async () => {
    const release = h.hold('settingsMemberDetail');
    const form = await openForm();
    expect(form.getTitle()).toBe('My App Settings');
    expect(form.isMasked()).toBe(true);
    expect(form.getValues()).toMatchObject({ cockpitAllBooking: true, cockpitAllFriends: true });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(form.isMasked()).toBe(false);
    expect(form.getValues()).toMatchObject({
      teamNo: 12,
      memberNo: 3,
      nickName: 'Kim',
      cockpitAllBooking: true,
      cockpitAllFriends: false,
    });
    expect(img(form, '.image-field-img')).toBe(stored.imageUrl);
    expect(form.element.querySelector('.display-field-value')?.textContent?.trim()).toBe('Animals');
    expect(h.to('settingsMemberDetail').map(own)).toEqual([{}]);
    expect(form.element.querySelector('ion-input[name="nickName"]')?.getAttribute('maxlength')).toBe('15');
  });

  it.each([
    { who: 'a member', startMode: false },
    { who: 'start mode', startMode: true },
  ])('for $who: Save and the picture button enabled unless in start mode', async ({ startMode }) => {
    identity(startMode);
    const form = await openForm();
    expect(disabled(form, 'save')).toBe(startMode);
    expect(disabled(form, 'image')).toBe(startMode);
    expect(h.to('settingsMemberDetail')).toHaveLength(1);
  });

  it('saves what the form holds with the team and member the service sent, then tells the cockpit and returns', async () => {
    const form = await openForm();
    await vi.advanceTimersByTimeAsync(0);
    form.setValues({ nickName: 'Kimmy', cockpitAllFriends: true, cockpitAllBooking: false });
    h.answer('settingsMemberUpdate', { success: true, data: stored });
    h.fired.length = 0;
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = h.to('settingsMemberUpdate');
    expect(own(sent)).toEqual({
      nickName: 'Kimmy',
      imageUrl: stored.imageUrl,
      imageType: '',
      cockpitAllBooking: '0',
      cockpitAllFriends: '1',
      imageCode: '',
      showLastOnline: '',
    });
    expect([sent.params.teamNo, sent.params.memberNo]).toEqual(['12', '3']);
    expect(showMessage).toHaveBeenCalledWith('Data have been successfully saved');
    // Only the cockpit shows what the options decide.
    expect(h.fired).toEqual(['reloadcockpit']);
    expect(h.active()).toBe('settingspanel');
  });

  it.each([
    {
      name: 'a refusal shows the save text with the code',
      answer: { success: false, code: 3 },
      box: () => expect(showServerRequestError).toHaveBeenCalledWith('The data could not be saved!', 3),
    },
    {
      name: 'an HTTP failure shows the status',
      answer: { status: 500, statusText: 'Internal Server Error' },
      box: () => expect(showServerError).toHaveBeenCalledWith(500),
    },
  ])('$name; the form stays as it is', async ({ answer, box }) => {
    const form = await openForm();
    await vi.advanceTimersByTimeAsync(0);
    form.setValue('nickName', 'Kimmy');
    h.answer('settingsMemberUpdate', answer);
    h.fired.length = 0;
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    box();
    expect(showMessage).not.toHaveBeenCalled();
    expect(h.fired).toEqual([]);
    expect(h.active()).toBe('membersettingsform');
    expect(form.getValue('nickName')).toBe('Kimmy');
    expect(form.isMasked()).toBe(false);
  });
});

describe('choosing a picture', () => {
  async function openGroups() {
    const form = await openForm();
    await vi.advanceTimersByTimeAsync(0);
    h.answer('imageHeaderList', { success: true, data: groups });
    press(form, 'image');
    return h.view('imageheaderlist');
  }

  it('lists the groups by name a moment after opening, a group without a picture without one', async () => {
    const list = await openGroups();
    expect(list.getTitle()).toBe('Image');
    expect(list.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.to('imageHeaderList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(101);
    expect(list.isMasked()).toBe(false);
    expect(rowTexts(list)).toEqual(['Animals', 'Shapes', 'Zodiac']);
    const pictures = [...list.element.querySelectorAll('.list-row')].map(
      (r) => r.querySelector('img') !== null,
    );
    expect(pictures).toEqual([true, false, true]);
  });

  it('says so in an information box when the groups cannot be loaded', async () => {
    const form = await openForm();
    await vi.advanceTimersByTimeAsync(0);
    h.answer('imageHeaderList', { status: 503, statusText: 'Service Unavailable' });
    press(form, 'image');
    await vi.advanceTimersByTimeAsync(600);
    expect(showMessage).toHaveBeenCalledWith(
      'The pictures could not be loaded up to now. Please try again later.',
    );
    expect(h.view('imageheaderlist').isMasked()).toBe(false);
  });

  it('opens a group, ticks the current picture, shows zodiac birthdays, and moves the tick on a tap', async () => {
    const list = await openGroups();
    await vi.advanceTimersByTimeAsync(600);
    h.answer('imageDetailList', { success: true, data: zodiac('02-taurus') });
    list.list.tap(2);
    const pictures = h.view('imagedetaillist');
    expect(pictures.getTitle()).toBe('Zodiac');
    await vi.advanceTimersByTimeAsync(600);
    expect(h.to('imageDetailList').map(own)).toEqual([{ imageType: 'Zodiac', birthday: '' }]);
    expect(rowTexts(pictures)).toEqual(['Aries Mar 21 – Apr 19', 'Taurus Apr 20 – May 20']);
    const ticks = () =>
      [...pictures.element.querySelectorAll('.picture-row-tick')].map(
        (t) => t.querySelector('img')?.alt ?? '',
      );
    expect(ticks()).toEqual(['', 'chosen']);

    h.answer('imageUpdate', { success: true });
    h.answer('imageDetailList', { success: true, data: zodiac('01-aries') });
    h.fired.length = 0;
    pictures.list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(own(h.to('imageUpdate')[0])).toEqual({ imageName: '01-aries', imageType: 'Zodiac' });
    expect(h.fired).toEqual(['reloadimage']);
    // The list loads again at once with the same parameters, without mask or delay.
    expect(h.to('imageDetailList').map(own)).toEqual([
      { imageType: 'Zodiac', birthday: '' },
      { imageType: 'Zodiac', birthday: '' },
    ]);
    expect(pictures.isMasked()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(ticks()).toEqual(['chosen', '']);
    // Rows take no highlight.
    expect(pictures.list.selectedIndex()).toBeUndefined();

    // Back twice: the form loads again and shows what the service now holds.
    h.answer('settingsMemberDetail', { success: true, data: { ...stored, imageType: 'Zodiac' } });
    press(pictures, 'back');
    press(h.view('imageheaderlist'), 'back');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.active()).toBe('membersettingsform');
    expect(h.to('settingsMemberDetail')).toHaveLength(2);
    expect(
      h.view('membersettingsform').element.querySelector('.display-field-value')?.textContent?.trim(),
    ).toBe('Zodiac');
  });

  it('shows no birthday for other groups, even when the row holds one', async () => {
    const list = await openGroups();
    await vi.advanceTimersByTimeAsync(600);
    h.answer('imageDetailList', {
      success: true,
      data: [{ ...zodiac('')[0], imageType: 'Animals', description: 'Cat', birthday: 'Jan 1 – Jan 2' }],
    });
    list.list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(rowTexts(h.view('imagedetaillist'))).toEqual(['Cat']);
  });

  it.each([
    {
      name: 'a refused choice shows the take-over text with the code and reloads nothing',
      update: { success: false, code: 4 },
      box: () => expect(showServerRequestError).toHaveBeenCalledWith('could not be taken!', 4),
    },
    {
      name: 'a choice that fails over HTTP shows the status',
      update: { status: 502, statusText: 'Bad Gateway' },
      box: () => expect(showServerError).toHaveBeenCalledWith(502),
    },
  ])('$name', async ({ update, box }) => {
    const list = await openGroups();
    await vi.advanceTimersByTimeAsync(600);
    h.answer('imageDetailList', { success: true, data: zodiac('02-taurus') });
    list.list.tap(2);
    await vi.advanceTimersByTimeAsync(600);
    h.answer('imageUpdate', update);
    h.fired.length = 0;
    h.view('imagedetaillist').list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    box();
    expect(h.fired).toEqual([]);
    expect(h.to('imageDetailList')).toHaveLength(1);
  });

  it('a failed load of the pictures names the team data', async () => {
    const list = await openGroups();
    await vi.advanceTimersByTimeAsync(600);
    h.answer('imageDetailList', { status: 500, statusText: 'Internal Server Error' });
    list.list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(showServerError).toHaveBeenCalledWith(500, 'Internal Server Error', 'Error: Team Data');
  });
});
