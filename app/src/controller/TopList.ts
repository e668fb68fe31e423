import type { AppEvent } from '../app/events';
import type { ScreenView } from '../app/screens';
import { TOP_LIST_LOAD_DELAY } from '../app/timing';
import { text } from '../locale/Locale';
import type { Store } from '../store/Store';
import { Controller, finishLoad, type ListScreen } from './friends/Controller';

/** A list screen that reports a pull-to-refresh. */
export interface PullableList extends ListScreen {
  onPull(handler: (done: () => void) => void): void;
}

/**
 * The base of the top-level lists that load one store with the common parameters only: a masked first
 * load when the panel is shown empty, a plain load on the reload events, and a pull that repeats the
 * last request.
 */
export abstract class TopList<V extends ScreenView & PullableList, R extends object> extends Controller<V> {
  /** The store the list shows. */
  protected abstract readonly store: Store<R>;

  /** Each of `events` loads the list again, also while the panel has never been shown. */
  protected reloadOn(...events: AppEvent[]): void {
    for (const event of events) this.deps.events.subscribe(event, () => this.onReloadDataManagement());
  }

  /** A pull repeats the last request and draws the rows at once, in the order the store has sorted them. */
  protected reloadOnPull(view: V): void {
    view.onPull((done) => {
      void this.deps.service.reloadStore(this.store).then((result) => {
        finishLoad(undefined, result);
        if (result.ok) view.refresh();
        done();
      });
    });
  }

  /** A first opening with nothing loaded yet loads, masked. */
  protected loadWhenEmpty(): void {
    if (this.store.count === 0) this.loadDataMasked();
  }

  loadDataMasked(): void {
    this.view?.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => this.loadData(), TOP_LIST_LOAD_DELAY);
  }

  onReloadDataManagement(): void {
    this.loadData();
  }

  loadData(): void {
    void this.deps.service.loadStore(this.store, {}).then((result) => finishLoad(this.view, result));
  }
}
