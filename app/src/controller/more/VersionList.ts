/*
 * Covers the view with a mask, loads the version store after a short delay, then redraws on
 * success or shows the load error. It keeps no state of its own, so each showing requests the list
 * again.
 */
import { PUSHED_LIST_LOAD_DELAY, REDRAW_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import { Versions } from '../../store';
import { Service, showLoadError } from '../../util/Service';
import type { VersionList as View } from '../../view/more/VersionList';
import { Base } from '../Base';

/** `versionlist`: loads the version history each time it becomes active; back returns to the about page. */
export class VersionList extends Base<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    view.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => {
      void Service.loadStore(Versions, {}).then((result) => {
        // Runs before the result is examined, so a refused load also uncovers the screen and
        // leaves the back button usable.
        view.unmask();
        if (result.ok) setTimeout(() => view.refresh(), REDRAW_DELAY);
        else showLoadError(result);
      });
    }, PUSHED_LIST_LOAD_DELAY);
  }
}
