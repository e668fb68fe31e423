import { LibraryItemDetailList, LibraryItemList } from '@tavlin/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirm, showMessage, showServerError, showServerRequestError } from '../../../src/locale/messages';
import { disabled, identity, own, press, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
  showServerRequestError1: vi.fn(),
  confirm: vi.fn(),
}));

const category = (screen: number) => ({
  row: 1,
  rowType: 'CATEGORY',
  friendTeamNo: 12,
  libraryNo: 7,
  categoryNo: 11,
  categoryName: 'Films',
  categoryScreen: screen,
  categoryCount: 1,
  categoryIcon: 11,
  categoryMode: 2,
});
const typeRow = {
  row: 1,
  rowType: 'TYPE',
  friendTeamNo: 12,
  libraryNo: 7,
  categoryNo: 11,
  categoryScreen: 3,
  type: 'Drama',
  typeCount: 1,
};
const itemRow = {
  row: 1,
  rowType: 'ITEM',
  friendTeamNo: 12,
  libraryNo: 7,
  libraryKey: 40,
  categoryNo: 11,
  categoryScreen: 2,
  name: 'Solaris',
  description: 'A planet',
  type: 'Drama',
  author: 'Tarkovsky',
  year: '1972',
  layout: 1,
};
const stored = {
  ...itemRow,
  rowType: 'DETAIL',
  libraryName: 'Mine',
  categoryName: 'Films',
  solution: '',
  pages: '167',
  isbn: '978-3-16-148410-0',
  ean: '4006381333931',
  address: '',
  street: 'Mosfilmovskaya 1',
  postcode: '119991',
  city: 'Moscow',
  countryCode: 'RU',
  phone: '+7 495',
  email: 'info@example.org',
  url: 'example.org/solaris',
  status: 0,
  booked: 0,
};

const SETS = ['author', 'yearPage', 'address', 'solution', 'url'] as const;

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  for (const f of [showMessage, showServerError, showServerRequestError, confirm]) vi.mocked(f).mockReset();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

/** Drills down to the type list of a category with the given screen number. */
async function openTypes(screen: number) {
  h.answer('libraryCategoryList', { success: true, data: [category(screen)] });
  h.answer('libraryTypeList', { success: true, data: [typeRow] });
  h.answer('libraryItemList', { success: true, data: [itemRow] });
  const panel = await h.open('librarymypanel');
  await vi.advanceTimersByTimeAsync(1100);
  panel.list.tap(0);
  await vi.advanceTimersByTimeAsync(600);
  return h.view('mytypelist');
}

const shownSets = (form: { isFieldSetHidden(name: string): boolean }) =>
  SETS.filter((s) => !form.isFieldSetHidden(s));

describe('the add form', () => {
  it.each([
    [1, []],
    [2, ['author', 'yearPage', 'address', 'url']],
    [3, ['author', 'yearPage', 'url']],
    [4, ['author', 'url']],
    [5, ['author']],
    [6, ['address', 'url']],
    [7, ['url']],
    [8, ['solution', 'url']],
  ])(
    'category screen %i shows exactly the field sets %j, after name, type and description',
    async (screen, sets) => {
      const types = await openTypes(screen);
      press(types, 'add');
      await vi.advanceTimersByTimeAsync(0);
      const form = h.view('myitemdetailaddform');
      expect(shownSets(form)).toEqual(sets);
      const visible = [...form.element.querySelectorAll('fieldset:not([hidden]) [name]')].map((e) =>
        e.getAttribute('name'),
      );
      expect(visible.slice(0, 3)).toEqual(['type', 'name', 'description']);
    },
  );

  it('a screen number outside the table keeps the field sets as they were last set', async () => {
    const types = await openTypes(5);
    press(types, 'add');
    await vi.advanceTimersByTimeAsync(0);
    press(h.view('myitemdetailaddform'), 'back');
    await vi.advanceTimersByTimeAsync(600);
    h.answer('libraryCategoryList', { success: true, data: [category(9)] });
    press(types, 'back');
    const { fire } = await import('../../../src/app/bus');
    fire('reloaddata');
    await vi.advanceTimersByTimeAsync(200);
    h.view('librarymypanel').list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    press(types, 'add');
    await vi.advanceTimersByTimeAsync(0);
    expect(shownSets(h.view('myitemdetailaddform'))).toEqual(['author']);
  });

  it('the maximum lengths stop the typing', async () => {
    const types = await openTypes(2);
    press(types, 'add');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('myitemdetailaddform');
    const max = Object.fromEntries(
      [...form.element.querySelectorAll('[maxlength]')].map((e) => [
        e.getAttribute('name'),
        Number(e.getAttribute('maxlength')),
      ]),
    );
    expect(max).toEqual({
      name: 40,
      type: 30,
      description: 2000,
      author: 50,
      year: 4,
      pages: 4,
      street: 50,
      phone: 20,
      email: 50,
      postcode: 10,
      city: 30,
      solution: 2000,
      url: 100,
    });
  });

  it('opened from the type list the type is empty; from the entry list it is filled; old input is gone', async () => {
    const types = await openTypes(2);
    press(types, 'add');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('myitemdetailaddform');
    expect(form.getValue('type')).toBe('');
    expect(form.getValue('libraryNo')).toBe(7);
    form.setValue('name', 'left over');
    press(form, 'back');
    await vi.advanceTimersByTimeAsync(600);
    types.list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    press(h.view('myitemlist'), 'add');
    await vi.advanceTimersByTimeAsync(0);
    expect(form.getValue('type')).toBe('Drama');
    expect(form.getValue('name')).toBe('');
    // The type list's own row is not touched by the form.
    expect(types.getRecord()).not.toHaveProperty('type');
  });

  it('Save sends every field of the form and the rest of an entry record, then tells and pops once', async () => {
    const types = await openTypes(2);
    press(types, 'add');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('myitemdetailaddform');
    form.setValues({ name: 'Stalker', type: 'Drama', url: 'example.org', countryCode: 'DE', year: '1979' });
    h.answer('libraryMyItemDetailAdd', { success: true, data: { libraryKey: 41 } });
    press(form, 'save');
    expect(form.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const sent = own(h.to('libraryMyItemDetailAdd')[0]);
    expect(Object.keys(sent).sort()).toEqual(
      [
        ...new Set([
          ...Object.keys(LibraryItemList.fields),
          'isStartMode',
          'pages',
          'street',
          'phone',
          'email',
          'postcode',
          'city',
          'countryCode',
          'solution',
          'url',
        ]),
      ].sort(),
    );
    expect(sent).toMatchObject({
      libraryNo: '7',
      categoryNo: '11',
      name: 'Stalker',
      year: '1979',
      url: 'example.org',
      row: '0',
      booked: '0',
      isStartMode: 'false',
    });
    expect(form.isMasked()).toBe(false);
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('successfully added!');
    expect(h.fired).toEqual([]);
    expect(h.active()).toBe('mytypelist');
  });

  it("a refusal shows the form's text with the code and leaves the form open with its input", async () => {
    const types = await openTypes(1);
    press(types, 'add');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('myitemdetailaddform');
    form.setValues({ name: '' });
    h.answer('libraryMyItemDetailAdd', { success: false, code: 60 });
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerRequestError).toHaveBeenCalledExactlyOnceWith('could not be added!', 60);
    expect(h.active()).toBe('myitemdetailaddform');
    h.answer('libraryMyItemDetailAdd', { status: 502, statusText: 'Bad Gateway' });
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerError).toHaveBeenCalledExactlyOnceWith(502);
    expect(form.isMasked()).toBe(false);
  });

  it('in start mode Save is disabled and sends nothing, also when the form is reached some other way', async () => {
    identity(true);
    const types = await openTypes(1);
    expect(disabled(types, 'add')).toBe(true);
    const form = h.area.show('myitemdetailaddform', 'push');
    form.setRecord({ ...typeRow } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(disabled(form, 'save')).toBe(true);
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('libraryMyItemDetailAdd')).toHaveLength(0);
  });
});

describe('the edit form', () => {
  async function openEdit(screen = 2, view: unknown = { success: true, data: stored }) {
    const types = await openTypes(screen);
    types.list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    h.answer('libraryItemDetailList', { success: true, data: [stored] });
    h.view('myitemlist').list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    h.answer('libraryMyItemDetailView', view as never);
    const release = h.hold('libraryMyItemDetailView');
    press(h.view('myitemdetaillist'), 'edit');
    await vi.advanceTimersByTimeAsync(0);
    return { form: h.view('myitemdetailupdateform'), release };
  }

  it('fills from the entry at once, masks, reads the entry by its keys and then holds every stored field', async () => {
    const { form, release } = await openEdit();
    expect(form.isMasked()).toBe(true);
    expect(form.getValues()).toMatchObject({ name: 'Solaris', author: 'Tarkovsky', pages: '' });
    expect(own(h.to('libraryMyItemDetailView')[0])).toEqual({ libraryNo: '7', libraryKey: '40' });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(form.isMasked()).toBe(false);
    expect(form.getValues()).toMatchObject({
      pages: '167',
      city: 'Moscow',
      countryCode: 'RU',
      url: 'example.org/solaris',
    });
    // The entry row's screen number is the layout: 2 shows all but the solution.
    expect(shownSets(form)).toEqual(['author', 'yearPage', 'address', 'url']);
  });

  it('Save sends every field of a detail record, hidden sets and fields the form lacks as read, fires reloaddata and pops once', async () => {
    const { form, release } = await openEdit(5);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(shownSets(form)).toEqual(['author', 'yearPage', 'address', 'url']);
    form.setValue('name', 'Solaris (1972)');
    h.answer('libraryMyItemDetailUpdate', { success: true, code: 0, data: {} });
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    const sent = own(h.to('libraryMyItemDetailUpdate')[0]);
    expect(Object.keys(sent).sort()).toEqual(
      [...Object.keys(LibraryItemDetailList.fields), 'isStartMode', 'hasDisclosureButton'].sort(),
    );
    expect(sent).toMatchObject({
      name: 'Solaris (1972)',
      libraryKey: '40',
      city: 'Moscow',
      url: 'example.org/solaris',
      // The form has no fields for these: they go back as the entry was read.
      isbn: '978-3-16-148410-0',
      ean: '4006381333931',
      dateFrom: '',
    });
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('successfully changed!');
    expect(h.fired).toEqual(['reloaddata']);
    expect(h.active()).toBe('myitemdetaillist');
    await vi.advanceTimersByTimeAsync(600);
    expect(h.to('libraryItemDetailList')).toHaveLength(2);
  });

  it('a refused save shows "could not be changed!" with the code; the form stays', async () => {
    const { form, release } = await openEdit();
    release();
    await vi.advanceTimersByTimeAsync(0);
    h.answer('libraryMyItemDetailUpdate', { success: false, code: 61 });
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerRequestError).toHaveBeenCalledExactlyOnceWith('could not be changed!', 61);
    expect(h.fired).toEqual([]);
    expect(h.active()).toBe('myitemdetailupdateform');
  });

  it('an entry that could not be read keeps Save disabled, so its unseen fields are never blanked', async () => {
    const { form, release } = await openEdit(2, { status: 500, statusText: 'Internal Server Error' });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerError).toHaveBeenCalledExactlyOnceWith(500);
    expect(form.getValue('name')).toBe('Solaris');
    expect(disabled(form, 'save')).toBe(true);
    expect(disabled(form, 'delete')).toBe(false);
  });

  it('Delete asks first: No sends nothing; Yes deletes and pops past the detail list', async () => {
    const { form, release } = await openEdit();
    release();
    await vi.advanceTimersByTimeAsync(0);
    vi.mocked(confirm).mockResolvedValueOnce(false);
    press(form, 'delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete the item?');
    expect(h.to('libraryMyItemDetailDelete')).toHaveLength(0);
    expect(h.active()).toBe('myitemdetailupdateform');

    vi.mocked(confirm).mockResolvedValueOnce(true);
    h.answer('libraryMyItemDetailDelete', { success: false, code: 50 });
    press(form, 'delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerRequestError).toHaveBeenCalledExactlyOnceWith('The item could not be deleted!', 50);

    vi.mocked(confirm).mockResolvedValueOnce(true);
    h.answer('libraryMyItemDetailDelete', { success: true, data: {} });
    press(form, 'delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(own(h.to('libraryMyItemDetailDelete')[1])).toMatchObject({
      libraryNo: '7',
      libraryKey: '40',
      categoryNo: '11',
    });
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('successfully deleted!');
    expect(h.fired).toEqual([]);
    expect(h.active()).toBe('myitemlist');
  });

  it('in start mode Save and Delete are disabled', async () => {
    identity(true);
    h.answer('libraryMyItemDetailView', { success: true, data: stored });
    const form = h.area.show('myitemdetailupdateform', 'push');
    form.setRecord({ ...stored } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect([disabled(form, 'save'), disabled(form, 'delete')]).toEqual([true, true]);
    press(form, 'delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm).not.toHaveBeenCalled();
  });
});
