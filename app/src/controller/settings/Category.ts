import { readRecord, type EndpointKey, type RequestParams } from '@tavlin/protocol';
import { fire } from '../../app/bus';
import { text, type CatalogueKey } from '../../locale/Locale';
import { confirm, showMessage } from '../../locale/messages';
import { LibraryCategory } from '../../model';
import { LibraryCategories } from '../../store';
import { Service, showLoadError } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { FormBase } from '../../view/FormBase';
import { screenMask } from '../library/loading';

/** The three things a member can do with an own category. */
export type CategoryAction = 'add' | 'change' | 'delete';

interface ActionTexts {
  endpoint: EndpointKey;
  question?: CatalogueKey;
  mask: CatalogueKey;
  success: CatalogueKey;
  refusal: CatalogueKey;
}

export const categoryActions: Readonly<Record<CategoryAction, ActionTexts>> = {
  add: {
    endpoint: 'bookCategoryAdd',
    mask: 'WAIT_SAVING_DATA',
    success: 'MSG_SUCCESS_DATA_ADDED',
    refusal: 'ERROR_DATA_ADDED',
  },
  change: {
    endpoint: 'bookCategoryUpdate',
    mask: 'WAIT_SAVING_DATA',
    success: 'MSG_SUCCESS_DATA_SAVED',
    refusal: 'ERROR_DATA_SAVED',
  },
  delete: {
    endpoint: 'bookCategoryDelete',
    question: 'QUERY_DELETE_CATEGORY',
    mask: 'WAIT_DELETING_DATA',
    success: 'MSG_SUCCESS_DATA_DELETED',
    refusal: 'ERROR_DATA_DELETED',
  },
};

/** The fixed message of a failed load of the own categories. */
export const CATEGORY_DATA_ERROR = 'Error category data';

/** Loads the member's own categories again; `loaded` runs after a successful load. */
export function onReloadDataEvent(loaded?: () => void): Promise<void> {
  return Service.loadStore(LibraryCategories, {}).then((result) => {
    if (result.ok) loaded?.();
    else showLoadError(result, CATEGORY_DATA_ERROR);
  });
}

/** Brings the store up to date with what the service now holds, before the reload answers. */
function applyLocally(action: CategoryAction, data: Record<string, unknown>): void {
  const categoryNo = Number(data.categoryNo);
  const rows = LibraryCategories.rows;
  const ctx = { isStartMode: Settings.getIsStartMode() };
  switch (action) {
    case 'add':
      LibraryCategories.setRecords([...rows, readRecord(LibraryCategory, data, ctx)]);
      break;
    case 'change': {
      const target = rows.find((r) => r.categoryNo === categoryNo);
      if (!target) return;
      const read = readRecord(LibraryCategory, data, ctx) as Record<string, unknown>;
      for (const key of Object.keys(data))
        if (key in read) (target as Record<string, unknown>)[key] = read[key];
      LibraryCategories.setRecords(rows);
      break;
    }
    case 'delete':
      LibraryCategories.setRecords(rows.filter((r) => r.categoryNo !== categoryNo));
      break;
  }
}

/**
 * Sends a category form's record for one action: asks first for a deletion, writes the form's values
 * into its record, masks the form, and on success updates the store, tells the member, fires
 * `reloaddata` and returns. `done` runs after a success (the form's controller pops).
 *
 * The change form works on the store's own record, so the list shows the chosen mode at once; when the
 * service does not take the change or the deletion (the form's check has written the chosen mode into
 * the record either way), the record gets its old mode back, so the list never shows a mode the service
 * does not hold.
 */
export async function onCategoryUpdate(form: FormBase<object>, action: CategoryAction, done: () => void) {
  const a = categoryActions[action];
  if (a.question && !(await confirm(text(a.question)))) return;
  const record = (form.getRecord() ?? {}) as Record<string, unknown>;
  const before = { categoryMode: record.categoryMode };
  if (!form.validateFields()) return;
  const params = { ...(form.getRecord() as Record<string, unknown>) } as RequestParams;
  const answer = await Service.operation(a.endpoint, params, {
    mask: screenMask(form, a.mask),
    errorText: text(a.refusal),
  });
  if (!answer) {
    if (action !== 'add') Object.assign(record, before);
    return;
  }
  const data = answer.data && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {};
  applyLocally(action, data);
  showMessage(text(a.success));
  fire('reloaddata');
  done();
}
