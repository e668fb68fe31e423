import { PUSHED_LIST_LOAD_DELAY, REDRAW_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import { showMessage } from '../../locale/messages';
import type { ImageHeaderList as Group } from '../../model';
import { ImageHeaderLists } from '../../store';
import { Service } from '../../util/Service';
import type { ImageHeaderList as View } from '../../view/settings/ImageHeaderList';
import { Base } from '../Base';

/** `imageheaderlist`: loads the picture groups each time it becomes active; a tap opens a group. */
export class ImageHeaderList extends Base<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onTap((group) => this.onGroupTap(group));
  }

  /** Masked at once, loaded a moment later; a failed load says so in an information box. */
  override shown(): void {
    const view = this.view;
    if (!view) return;
    view.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => {
      void Service.loadStore(ImageHeaderLists, {}).then((result) => {
        view.unmask();
        if (result.ok) setTimeout(() => view.refresh(), REDRAW_DELAY);
        else showMessage(text('MSG_UP_TO_NOW'));
      });
    }, PUSHED_LIST_LOAD_DELAY);
  }

  onGroupTap(group: Group): void {
    this.renderPush('imagedetaillist', (pictures) => {
      pictures.setTitle(group.imageType);
      pictures.setRecord(group);
    });
  }
}
