import { text } from '../../locale/Locale';
import type { Cockpit } from '../../model';
import { Cockpits } from '../../store';
import type { CockpitPanel } from '../../view/cockpit/CockpitPanel';
import { TopList } from '../TopList';

/**
 * The booking cockpit's list. It loads when the panel is shown with nothing in its store, and on every
 * `reloaddata` and `reloadcockpit`, also while the cockpit has never been opened. A booking row opens
 * the booking form; the notice row opens the start-mode screen in start mode.
 */
export class CockpitList extends TopList<CockpitPanel, Cockpit> {
  /** Loaded with the common parameters only; the member's cockpit options live on the service. */
  protected readonly store = Cockpits;

  override init(): void {
    this.reloadOn('reloaddata', 'reloadcockpit');
  }

  protected override viewCreated(view: CockpitPanel): void {
    view.onTap((row) => this.onCockpitFormLoad(row));
    this.reloadOnPull(view);
  }

  override shown(): void {
    this.onCockpitPanelShow();
  }

  onCockpitPanelShow(): void {
    this.loadWhenEmpty();
  }

  onCockpitFormLoad(row: Cockpit): void {
    if (row.rowHeader === 'START') {
      if (this.deps.isStartMode()) this.openStartMode(row);
      return;
    }
    if (row.rowHeader !== 'NO') return;
    this.renderPush('cockpitform', (form) => {
      form.setTitle(text('ItemBook'));
      // A copy, so that what the member types never changes the row in the list.
      form.setRecord({ ...row });
    });
  }
}
