import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fire } from '../../../src/app/bus';
import { confirm, showMessage, showServerError, showServerRequestError } from '../../../src/locale/messages';
import { LibraryCategories } from '../../../src/store';
import type { CategoryAdd } from '../../../src/view/settings/CategoryAdd';
import { disabled, identity, own, press, rowTexts, setUp, type Harness } from '../library/harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
  confirm: vi.fn(),
}));

const own_categories = [
  {
    libraryNo: 7,
    categoryNo: 10,
    categoryName: 'CDs',
    categoryMode: 3,
    categoryIcon: 10,
    categoryStatus: true,
  },
  {
    libraryNo: 7,
    categoryNo: 1,
    categoryName: 'Books',
    categoryMode: 1,
    categoryIcon: 1,
    categoryStatus: true,
  },
  { libraryNo: 7, categoryNo: 77, categoryName: '', categoryMode: 9, categoryIcon: 12, categoryStatus: true },
];
const kinds = [
  { categoryNo: 11, categoryName: 'Films', categoryIcon: 11, categoryUse: 'X' },
  { categoryNo: 45, categoryName: 'Recipes', categoryIcon: 45, categoryUse: 'X' },
];

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  for (const f of [showMessage, showServerError, showServerRequestError, confirm]) vi.mocked(f).mockReset();
  h = setUp();
  h.answer('bookCategoryList', { success: true, data: own_categories });
  h.answer('categoryList', { success: true, data: kinds });
});
afterEach(() => vi.useRealTimers());

/** Chooses a kind in the add form's chooser as a tap on one of its options would. */
function chooseKind(form: CategoryAdd, categoryNo: number) {
  const select = form.element.querySelector('ion-select[name="categoryNo"]') as HTMLElement & {
    value?: string;
  };
  select.value = String(categoryNo);
  select.dispatchEvent(new Event('ionChange', { bubbles: true }));
}

/** The settings menu as a member sees it, and from there the category list, loaded by a reloaddata. */
async function openList() {
  const settings = await h.open('settingspanel');
  expect(rowTexts(settings)).toEqual(['My App Settings', 'Category'].filter((t) => t === 'Category'));
  fire('reloaddata');
  await vi.advanceTimersByTimeAsync(0);
  settings.list.tap(0);
  await vi.advanceTimersByTimeAsync(0);
  return h.view('categorylist');
}

describe('the own categories', () => {
  it('the settings menu shows the start-mode notice to non-members and the categories to members', async () => {
    identity(true);
    const settings = await h.open('settingspanel');
    expect(rowTexts(settings)).toEqual(['You are currentlyin Start Mode! More ...']);
    settings.list.tap(0);
    expect(h.view('startmodeview').getTitle()).toBe('Start Mode');
    identity(false);
    await h.open('settingspanel');
    expect(rowTexts(settings)).toEqual(['Category']);
    expect(settings.element.querySelector('ion-item-divider')?.textContent?.trim()).toBe('Settings');
  });

  it('lists them by name with picture and mode; reloaddata reloads them; a failure names the category data', async () => {
    const list = await openList();
    expect(h.view('categorylist').getTitle()).toBe('Category');
    expect(rowTexts(list)).toEqual(['', 'Books', 'CDs']);
    const modes = [...list.element.querySelectorAll('.category-row-mode')].map(
      (c) => c.querySelector('img')?.alt ?? null,
    );
    expect(modes).toEqual([null, 'my private Category', 'Category can be booked']);
    expect(list.element.querySelectorAll('.category-row-icon img')).toHaveLength(2);

    h.answer('bookCategoryList', { status: 500, statusText: 'Internal Server Error' });
    fire('reloaddata');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerError).toHaveBeenCalledWith(500, 'Internal Server Error', 'Error category data');
    expect(rowTexts(list)).toHaveLength(3);
  });

  it('adds a category: mode 1 preset, kind and mode sent, the new row at once in name order, then a reload', async () => {
    const list = await openList();
    press(list, 'add');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('categoryaddform');
    expect(form.getTitle()).toBe('new Category');
    expect(form.getValue('categoryMode')).toBe(1);
    expect([...form.element.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'Films',
      'Recipes',
    ]);
    expect(disabled(form, 'create')).toBe(true);
    chooseKind(form, 11);
    expect(disabled(form, 'create')).toBe(false);
    form.setValues({ categoryMode: 2 });
    h.answer('bookCategoryAdd', {
      success: true,
      data: {
        libraryNo: 7,
        categoryNo: 11,
        categoryName: 'Films',
        categoryMode: 2,
        categoryIcon: 11,
        categoryStatus: true,
      },
    });
    const reload = h.hold('bookCategoryList');
    h.fired.length = 0;
    press(form, 'create');
    expect(form.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(own(h.to('bookCategoryAdd')[0])).toEqual({
      libraryNo: '0',
      categoryNo: '11',
      categoryName: '',
      categoryMode: '2',
      categoryIcon: '0',
      categoryStatus: 'false',
    });
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('Data have been successfully added');
    expect(h.fired).toEqual(['reloaddata']);
    expect(h.active()).toBe('categorylist');
    // Before the reload answers, the list holds the new category in name order.
    expect(rowTexts(list)).toEqual(['', 'Books', 'CDs', 'Films']);
    reload();
  });

  it('offers only the kinds the member has not yet and sends nothing until one is chosen', async () => {
    h.answer('categoryList', {
      success: true,
      data: [...kinds, { categoryNo: 10, categoryName: 'CDs', categoryIcon: 10, categoryUse: 'X' }],
    });
    const list = await openList();
    press(list, 'add');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('categoryaddform');
    expect([...form.element.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'Films',
      'Recipes',
    ]);
    expect(disabled(form, 'create')).toBe(true);
    form.tapButton('create');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('bookCategoryAdd')).toEqual([]);
    expect(form.isMasked()).toBe(false);
    expect(h.active()).toBe('categoryaddform');
  });

  it('opened from the own library the add form sends the Category record with the chosen mode', async () => {
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    press(panel, 'add');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('categoryaddform');
    chooseKind(form, 45);
    press(form, 'create');
    await vi.advanceTimersByTimeAsync(0);
    expect(own(h.to('bookCategoryAdd')[0])).toEqual({
      categoryNo: '45',
      categoryName: '',
      categoryIcon: '0',
      categoryLayout: '0',
      categoryUse: '',
      categoryStatus: 'false',
      categoryMode: '1',
    });
    expect(h.active()).toBe('librarymypanel');
    // The own library hears the event too.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.to('libraryCategoryList')).toHaveLength(2);
  });

  it("changes a mode on the store's own record; an unchanged save still sends and tells", async () => {
    const list = await openList();
    list.list.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('categoryupdateform');
    expect(form.getTitle()).toBe('Books');
    expect(form.getValue('categoryMode')).toBe(1);
    expect(form.element.querySelector('[name="categoryName"]')?.hasAttribute('readonly')).toBe(true);
    h.answer('bookCategoryUpdate', { success: true, data: { categoryNo: 1, categoryMode: 3 } });
    form.setValue('categoryMode', 3);
    const reload = h.hold('bookCategoryList');
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    expect(own(h.to('bookCategoryUpdate')[0])).toMatchObject({
      libraryNo: '7',
      categoryNo: '1',
      categoryName: 'Books',
      categoryMode: '3',
    });
    expect(LibraryCategories.rows.find((r) => r.categoryNo === 1)?.categoryMode).toBe(3);
    expect(showMessage).toHaveBeenCalledWith('Data have been successfully saved');
    expect(h.active()).toBe('categorylist');
    expect(rowTexts(list)).toEqual(['', 'Books', 'CDs']);
    expect(list.element.querySelectorAll('.category-row-mode img')[1].getAttribute('alt')).toBe(
      'Category can be booked',
    );
    reload();

    list.list.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('bookCategoryUpdate')).toHaveLength(2);
    expect(showMessage).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      action: 'change',
      button: 'save',
      endpoint: 'bookCategoryUpdate',
      text: 'The data could not be saved!',
    },
    {
      action: 'delete',
      button: 'delete',
      endpoint: 'bookCategoryDelete',
      text: 'The data could not be deleted!',
    },
  ] as const)(
    'a refused $action after choosing another mode tells the refusal and gives the list its old mode back',
    async (c) => {
      const list = await openList();
      list.list.tap(1);
      await vi.advanceTimersByTimeAsync(0);
      const form = h.view('categoryupdateform');
      form.setValue('categoryMode', 2);
      vi.mocked(confirm).mockResolvedValueOnce(true);
      h.answer(c.endpoint, { success: false, code: 40 });
      press(form, c.button);
      await vi.advanceTimersByTimeAsync(0);
      expect(showServerRequestError).toHaveBeenCalledExactlyOnceWith(c.text, 40);
      expect(h.active()).toBe('categoryupdateform');
      expect(LibraryCategories.rows.find((r) => r.categoryNo === 1)?.categoryMode).toBe(1);
      press(form, 'back');
      const books = [...list.element.querySelectorAll('.list-row')].find((r) =>
        r.textContent?.includes('Books'),
      );
      expect(books?.querySelector('.category-row-mode img')?.getAttribute('alt')).toBe('my private Category');
    },
  );

  it('a category without a name opens titled "Category"', async () => {
    const list = await openList();
    list.list.tap(0);
    expect(h.view('categoryupdateform').getTitle()).toBe('Category');
  });

  it('deletes after a Yes only; refusals 40 and 41 show the delete text with the code', async () => {
    const list = await openList();
    list.list.tap(2);
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('categoryupdateform');
    vi.mocked(confirm).mockResolvedValueOnce(false);
    press(form, 'delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete this Category?');
    expect(h.to('bookCategoryDelete')).toHaveLength(0);

    for (const code of [40, 41]) {
      vi.mocked(confirm).mockResolvedValueOnce(true);
      h.answer('bookCategoryDelete', { success: false, code });
      press(form, 'delete');
      await vi.advanceTimersByTimeAsync(0);
      expect(showServerRequestError).toHaveBeenLastCalledWith('The data could not be deleted!', code);
    }
    expect(rowTexts(list)).toHaveLength(3);

    vi.mocked(confirm).mockResolvedValueOnce(true);
    h.answer('bookCategoryDelete', { success: true, data: { categoryNo: 10 } });
    const reload = h.hold('bookCategoryList');
    press(form, 'delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('Data have been successfully deleted');
    expect(h.active()).toBe('categorylist');
    expect(rowTexts(list)).toEqual(['', 'Books']);
    reload();
  });
});
