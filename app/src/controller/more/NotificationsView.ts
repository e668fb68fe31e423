import type { CatalogueKey } from '../../locale/Locale';
import { text } from '../../locale/Locale';
import { CustomPush, type PushState } from '../../util/CustomPush';
import { Settings } from '../../util/Settings';
import type { NotificationsView as View } from '../../view/more/NotificationsView';
import { Base } from '../Base';

export interface NotificationsDeps {
  readonly state: () => Promise<PushState>;
  readonly enable: () => Promise<PushState>;
  readonly isStartMode: () => boolean;
}

const defaultDeps: NotificationsDeps = {
  state: () => CustomPush.state(),
  enable: () => CustomPush.enable(),
  isStartMode: () => Settings.getIsStartMode(),
};

const stateTexts: Readonly<Record<PushState, CatalogueKey>> = {
  on: 'MSG_NOTIFICATIONS_ON',
  off: 'MSG_NOTIFICATIONS_OFF',
  blocked: 'MSG_NOTIFICATIONS_BLOCKED',
  unsupported: 'MSG_NOTIFICATIONS_UNSUPPORTED',
  unavailable: 'MSG_NOTIFICATIONS_UNAVAILABLE',
};

/**
 * The notifications screen: each time it is shown it tells where this device stands; the member turns
 * notices on with its button, which only a device that could have them and has not got them offers.
 * The demonstration identity has no notices: its devices belong to no member.
 */
export class NotificationsView extends Base<View> {
  constructor(private readonly deps: NotificationsDeps = defaultDeps) {
    super();
  }

  protected override viewCreated(view: View): void {
    view.onButton('enable', () => void this.onEnable());
  }

  override shown(): void {
    void this.showState();
  }

  private async showState(): Promise<void> {
    if (this.deps.isStartMode()) {
      this.view?.setState(text('MSG_NOTIFICATIONS_START_MODE'), false);
      return;
    }
    this.present(await this.deps.state());
  }

  private async onEnable(): Promise<void> {
    this.view?.setButtonDisabled('enable', true);
    const state = await this.deps.enable();
    this.view?.setButtonDisabled('enable', false);
    this.present(state);
  }

  private present(state: PushState): void {
    this.view?.setState(text(stateTexts[state]), state === 'off');
  }
}
