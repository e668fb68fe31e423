import { MemberSettings as MemberSettingsRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import type { MemberSettings as Settings } from '../../model';
import { FormBase } from '../FormBase';
import './memberSettings.css';

/** The longest nickname. */
export const NICKNAME_MAX_LENGTH = 15;

/**
 * `membersettingsform`: the member's nickname, the current picture with its group and the button that
 * changes it, and the two options of the booking cockpit.
 */
export class MemberSettings extends FormBase<Settings> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      record: MemberSettingsRecord,
      fieldSets: [
        {
          title: text('ProfileSettings'),
          fields: [
            { kind: 'hidden', name: 'teamNo' },
            { kind: 'hidden', name: 'memberNo' },
            { kind: 'text', name: 'nickName', label: text('NickName'), maxLength: NICKNAME_MAX_LENGTH },
          ],
        },
        {
          name: 'picture',
          fields: [
            { kind: 'image', name: 'imageUrl', width: 70, height: 70 },
            { kind: 'display', name: 'imageType', label: text('Image') },
          ],
          buttons: [{ name: 'image', label: '>' }],
        },
        {
          title: text('CockpitSettings'),
          instructions: text('INSTRUCTION_COCKPIT_ALL'),
          fields: [
            { kind: 'toggle', name: 'cockpitAllBooking', label: text('CockpitAllBooking') },
            { kind: 'toggle', name: 'cockpitAllFriends', label: text('CockpitAllFriends') },
          ],
        },
      ],
      formButtons: [{ name: 'save', label: text('BTN_SAVE') }],
    });
    this.element.classList.add('member-settings');
    // Both options show on until the member's own settings have arrived.
    this.setValues({ cockpitAllBooking: true, cockpitAllFriends: true });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    membersettingsform: MemberSettings;
  }
}
