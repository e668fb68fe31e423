import { text } from '../../locale/Locale';
import { Settings } from '../../util/Settings';
import type { AboutPanel } from '../../view/more/AboutPanel';
import { Base } from '../Base';

/** `aboutpanel`: the about page; its info button opens the version history, except in start mode. */
export class AboutView extends Base<AboutPanel> {
  protected override viewCreated(view: AboutPanel): void {
    view.onButton('info', () => this.onInfo());
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    view.setDeviceFacts(Settings.deviceFacts);
    view.setButtonDisabled('info', Settings.getIsStartMode());
  }

  /** The title is looked up under a key the catalogue has no entry for, so it reads the same everywhere. */
  onInfo(): void {
    this.renderPush('versionlist', (versions) => {
      versions.setTitle(text('VersionList'));
    });
  }
}
