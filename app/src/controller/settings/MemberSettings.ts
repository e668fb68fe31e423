import { readRecord, type RequestParams } from '@tavlin/protocol';
import { fire } from '../../app/bus';
import { text } from '../../locale/Locale';
import { showMessage } from '../../locale/messages';
import { MemberSettings as MemberSettingsRecord } from '../../model';
import { serviceAddress } from '../../util/Config';
import { Service } from '../../util/Service';
import { Settings } from '../../util/Settings';
import type { MemberSettings as View } from '../../view/settings/MemberSettings';
import { Base } from '../Base';
import { screenMask } from '../library/loading';

/** A toggle's value as the service keeps it: 1 for on, 0 for off. */
const onOff = (v: unknown): number => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0);

/**
 * `membersettingsform`: loads the member's settings each time it becomes active (also on the way back
 * from the picture lists), saves nickname and cockpit options, and opens the picture groups.
 */
export class MemberSettings extends Base<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('save', () => void this.onSave());
    view.onButton('image', () => this.onChangeImage());
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    const startMode = Settings.getIsStartMode();
    view.setButtonDisabled('save', startMode);
    view.setButtonDisabled('image', startMode);
    void this.load(view);
  }

  private async load(view: View): Promise<void> {
    const answer = await Service.operation(
      'settingsMemberDetail',
      {},
      { mask: screenMask(view, 'WAIT_LOADING_DATA'), errorText: text('ERROR_REQUEST') },
    );
    if (!answer) return;
    const data =
      answer.data && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {};
    const record = readRecord(MemberSettingsRecord, data, { isStartMode: Settings.getIsStartMode() });
    view.setRecord(record);
    view.setValue('imageUrl', serviceAddress(record.imageUrl));
  }

  /**
   * The settings as the form holds them. Team and member come from the hidden fields, which hold what
   * the service sent; before any load they are empty and left out, so the request names the identity.
   * The picture's group is a display and reads back empty; the form holds no picture code and no
   * last-online switch, so these travel empty and the service keeps what it has.
   */
  params(): RequestParams {
    const v = this.view!.getValues();
    const params: RequestParams = {
      nickName: String(v.nickName ?? ''),
      imageUrl: String(this.view!.getRecord()?.imageUrl ?? ''),
      imageType: String(v.imageType ?? ''),
      cockpitAllBooking: onOff(v.cockpitAllBooking),
      cockpitAllFriends: onOff(v.cockpitAllFriends),
      imageCode: '',
      showLastOnline: '',
    };
    for (const key of ['teamNo', 'memberNo'] as const)
      if (v[key] !== undefined && v[key] !== null && v[key] !== '') params[key] = Number(v[key]);
    return params;
  }

  async onSave(): Promise<void> {
    const view = this.view;
    if (!view) return;
    const params = this.params();
    if (!view.validateFields()) return;
    const answer = await Service.operation('settingsMemberUpdate', params, {
      mask: screenMask(view, 'WAIT_SAVING_DATA'),
      errorText: text('ERROR_DATA_SAVED'),
    });
    if (!answer) return;
    showMessage(text('MSG_SUCCESS_DATA_SAVED'));
    fire('reloadcockpit');
    this.renderPop();
  }

  onChangeImage(): void {
    this.renderPush('imageheaderlist', (groups) => {
      groups.setTitle(text('Image'));
    });
  }
}
