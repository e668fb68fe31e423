import { render } from 'lit-html';
import { informationCircleOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { DeviceFacts } from '../../util/Device';
import { label } from '../../ux/labels';
import { FormBase } from '../FormBase';
import { aboutTavlin } from './AboutTavlin';
import './about.css';

/** The UI toolkit's short name, for the first line of the system information. */
export const TOOLKIT_NAME = 'Ionic';

/** The system information as its read-only fields hold it. */
export function systemInformation(facts: DeviceFacts | undefined): Record<string, string> {
  return {
    toolkitVersion: facts?.toolkitVersion ?? '',
    osName: facts?.osName ?? '',
    osVersion: facts?.osVersion ?? '',
    deviceType: facts?.deviceType ?? '',
    deviceSize: facts ? `${facts.screenWidth}x${facts.screenHeight}` : '',
  };
}

const fact = (name: string, factLabel: string) =>
  ({ kind: 'text', name, label: factLabel, readonly: true, labelAt: 'left' }) as const;

/**
 * `aboutpanel`: the about page (`abouttavlinview`) above the system information, with the info button
 * that opens the version history.
 */
export class AboutPanel extends FormBase<Record<string, string>> {
  constructor() {
    super({
      nav: 'menu',
      title: text('MENU_ABOUT'),
      buttons: [{ name: 'info', label: label('versions'), icon: informationCircleOutline }],
      fieldSets: [
        {
          title: 'System Information',
          fields: [
            fact('toolkitVersion', `${TOOLKIT_NAME} Version`),
            fact('osName', 'OS Name'),
            fact('osVersion', 'OS Version'),
            fact('deviceType', 'Device type'),
            fact('deviceSize', 'Device size'),
          ],
        },
      ],
    });
    this.element.classList.add('about-panel');
    const page = document.createElement('div');
    render(aboutTavlin(), page);
    this.content.prepend(page);
  }

  /** Fills the system information, which stays as the device told it at the start. */
  setDeviceFacts(facts: DeviceFacts | undefined): void {
    this.setValues(systemInformation(facts));
  }

  /** Taps the info button, as a finger would. */
  tapInfo(): void {
    this.press('info');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    aboutpanel: AboutPanel;
  }
}
