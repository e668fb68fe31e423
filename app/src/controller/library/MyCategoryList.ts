import { emptyRecord } from '@tavlin/protocol';
import { on } from '../../app/bus';
import { REDRAW_DELAY, TOP_LIST_LOAD_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import { showMessage } from '../../locale/messages';
import { Category, type LibraryCategoryList } from '../../model';
import { Categories, LibraryMyCategoryLists } from '../../store';
import { Service, showLoadError } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { LibraryMyPanel } from '../../view/library/LibraryMyPanel';
import { Base } from '../Base';

/**
 * The own library's first level (`librarymypanel` with `mycategorylist`): loads the categories when the
 * panel is shown with none, reloads them on `reloaddata` and `reloadmycategorylist` and on a pull, and
 * leads on to the types, the friends list, the start-mode screen and a new category.
 */
export class MyCategoryList extends Base<LibraryMyPanel> {
  override init(): void {
    on('reloaddata', () => this.onReloadData());
    on('reloadmycategorylist', () => this.onReloadData());
  }

  protected override viewCreated(view: LibraryMyPanel): void {
    view.onButton('add', () => this.onAddCategory());
    view.onTap((row) => this.onRowTap(row));
    view.onPull((done) => this.onPull(done));
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    if (LibraryMyCategoryLists.count === 0) this.loadDataMasked();
    view.setButtonDisabled('add', Settings.getIsStartMode());
  }

  onReloadData(): void {
    this.loadData();
  }

  /** Masks the list, loads it a second later and tells at once what is special about this session. */
  loadDataMasked(): void {
    const view = this.view;
    view?.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => this.loadData(() => view?.unmask()), TOP_LIST_LOAD_DELAY);
    if (Settings.getIsStartMode()) showMessage(text('MSG_START_MODE'));
    if (!Settings.areSettingsValid()) showMessage(text('MSG_INVALID_SETTINGS'));
  }

  /**
   * Loads the categories, and beside them the category kinds that the add form offers. `answered` runs
   * when the categories' answer is in, before any box.
   */
  loadData(answered?: () => void): void {
    void Service.loadStore(LibraryMyCategoryLists, {}).then((result) => {
      answered?.();
      if (result.ok) setTimeout(() => this.view?.refresh(), REDRAW_DELAY);
      else showLoadError(result);
    });
    void Service.loadStore(Categories, {}).then((result) => showLoadError(result));
  }

  /** A pull repeats the last request; the list is drawn again in store order when the rows are in. */
  onPull(done: () => void): void {
    void Service.reloadStore(LibraryMyCategoryLists).then((result) => {
      if (result.ok) this.view?.refresh();
      else showLoadError(result);
      done();
    });
  }

  onAddCategory(): void {
    this.renderPush('categoryaddform', (form) => {
      form.setTitle(text('CategoryNew'));
      form.setRecord(emptyRecord(Category, { isStartMode: Settings.getIsStartMode() }));
      form.setValue('categoryMode', 1);
    });
  }

  onRowTap(row: LibraryCategoryList): void {
    if (row.row === 0 && Settings.getIsStartMode()) {
      this.renderPush('startmodeview', (notice) => {
        notice.setTitle(text('StartMode'));
        notice.setRecord(row);
      });
    }
    // The friends list opens once the friends area is part of the app.
    if ((row.rowType === 'MESSAGE' || row.rowType === 'INVITATION') && this.canRender('friendspanel')) {
      this.renderPush('friendspanel', (friends) => {
        friends.setTitle(text('Friend'));
        (friends as { setRecord?: (r: unknown) => void }).setRecord?.(row);
      });
    }
    if (row.rowType === 'CATEGORY') {
      this.renderPush('mytypelist', (types) => {
        types.setTitle(row.categoryName);
        types.setRecord(row);
      });
    }
  }
}
