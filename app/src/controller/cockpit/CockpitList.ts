import { TOP_LIST_LOAD_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import type { Cockpit } from '../../model';
import { Cockpits } from '../../store';
import type { CockpitPanel } from '../../view/cockpit/CockpitPanel';
import { Controller, finishLoad } from '../friends/Controller';

/**
 * The booking cockpit's list. It loads when the panel is shown with nothing in its store, and on every
 * `reloaddata` and `reloadcockpit`, also while the cockpit has never been opened. A booking row opens
 * the booking form; the notice row opens the start-mode screen in start mode.
 */
export class CockpitList extends Controller<CockpitPanel> {
  override init(): void {
    this.deps.events.subscribe('reloaddata', () => this.onReloadDataManagement());
    this.deps.events.subscribe('reloadcockpit', () => this.onReloadDataManagement());
  }

  protected override viewCreated(view: CockpitPanel): void {
    view.onTap((row) => this.onCockpitFormLoad(row));
    view.onPull((done) => {
      void this.deps.service.reloadStore(Cockpits).then((result) => {
        finishLoad(undefined, result);
        if (result.ok) view.refresh();
        done();
      });
    });
  }

  override shown(): void {
    this.onCockpitPanelShow();
  }

  onCockpitPanelShow(): void {
    if (Cockpits.count === 0) this.loadDataMasked();
  }

  loadDataMasked(): void {
    this.view?.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => this.loadData(), TOP_LIST_LOAD_DELAY);
  }

  onReloadDataManagement(): void {
    this.loadData();
  }

  /** Loads the bookings with the common parameters only; the member's cockpit options live on the service. */
  loadData(): void {
    void this.deps.service.loadStore(Cockpits, {}).then((result) => finishLoad(this.view, result));
  }

  onCockpitFormLoad(row: Cockpit): void {
    if (row.rowHeader === 'START') {
      if (this.deps.isStartMode()) this.openStartMode(row);
      return;
    }
    if (row.rowHeader !== 'NO') return;
    const form = this.renderPush('cockpitform');
    form.setTitle(text('ItemBook'));
    // A copy, so that what the member types never changes the row in the list.
    form.setRecord({ ...row });
  }
}
