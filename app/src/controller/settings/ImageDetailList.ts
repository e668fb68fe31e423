import { on, fire } from '../../app/bus';
import { REDRAW_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import type { ImageDetailList as Picture } from '../../model';
import { ImageDetailLists } from '../../store';
import { Service, showLoadError } from '../../util/Service';
import type { ImageDetailList as View } from '../../view/settings/ImageDetailList';
import { Base } from '../Base';
import { loadPushedList, screenMask, TEAM_DATA_ERROR } from '../library/loading';

/**
 * `imagedetaillist`: the pictures of the group it was given. A tap makes a picture the member's own;
 * `reloadimage` then loads the list again at once, so the tick moves to the chosen picture.
 */
export class ImageDetailList extends Base<View> {
  override init(): void {
    on('reloadimage', () => this.onReloadImage());
  }

  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onTap((picture) => void this.onPictureTap(picture));
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    // A group carries no birthday, so the list asks with an empty one.
    loadPushedList(view, ImageDetailLists, () => ({
      imageType: view.getRecord()?.imageType ?? '',
      birthday: '',
    }));
  }

  /** Loads again with the parameters of the last load, without mask or delay. */
  onReloadImage(): void {
    if (ImageDetailLists.lastParams === undefined) return;
    void Service.reloadStore(ImageDetailLists).then((result) => {
      if (result.ok) setTimeout(() => this.view?.refresh(), REDRAW_DELAY);
      else showLoadError(result, TEAM_DATA_ERROR);
    });
  }

  async onPictureTap(picture: Picture): Promise<void> {
    const view = this.view;
    if (!view) return;
    const answer = await Service.operation(
      'imageUpdate',
      { imageName: picture.imageName, imageType: picture.imageType },
      { mask: screenMask(view, 'WAIT_SAVING_DATA'), errorText: text('ERROR_ITEM_TAKE') },
    );
    if (answer) fire('reloadimage');
  }
}
