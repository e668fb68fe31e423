import type { RequestParams } from '@tavlin/protocol';
import type { Store } from '../../store';
import type { ListPanel } from '../../view/ListView';
import { Controller } from './Controller';

/**
 * A pushed level of a friend's library (categories, types, entries). Each time it becomes active it
 * loads, masked, with the keys of the row tapped one level up; a tap opens the next level, or the
 * start-mode screen for the notice row while start mode is on. The levels only read.
 */
export abstract class FriendsLevel<Row extends { row: number }, Rec> extends Controller<ListPanel<Row, Rec>> {
  protected abstract readonly store: Store<Row>;

  /** The load's own parameters, from the screen's record. */
  protected abstract loadParams(record: Rec | undefined): RequestParams;

  /** Pushes the next level with its title and the tapped row as its record. */
  protected abstract openNext(row: Row): void;

  protected override viewCreated(view: ListPanel<Row, Rec>): void {
    view.onButton('back', () => this.renderPop());
    view.onTap((row) => this.onTap(row));
  }

  override shown(): void {
    const view = this.view!;
    this.maskedLoad(view, () => this.deps.service.loadStore(this.store, this.loadParams(view.getRecord())));
  }

  onTap(row: Row): void {
    if (row.row === 0 && this.deps.isStartMode()) this.openStartMode(row);
    else this.openNext(row);
  }
}
