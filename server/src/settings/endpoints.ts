import { ErrorCode, ok, refuse, type MemberSettings, type RowOf } from '@tavlin/protocol';
import type { EndpointMap } from '../pipeline/endpoint.js';
import type { Identity } from '../pipeline/identity.js';
import { readSettingsChange } from './memberInput.js';
import { readSettings, saveSettings, type StoredSettings } from './repository.js';

function settingsRow(identity: Identity, s: StoredSettings | undefined): RowOf<typeof MemberSettings> {
  return {
    teamNo: identity.teamNo,
    memberNo: identity.memberNo,
    nickName: s?.nickName ?? '',
    imageUrl: s?.imageUrl ?? '',
    imageType: s?.imageType ?? '',
    imageCode: s?.imageCode ?? 0,
    cockpitAllBooking: s?.cockpitAllBooking ?? 0,
    cockpitAllFriends: s?.cockpitAllFriends ?? 0,
    showLastOnline: s?.showLastOnline ?? 0,
  };
}

export const endpoints: EndpointMap = {
  /** The caller's own settings: nickname, picture and cockpit options. */
  settingsMemberDetail: {
    writes: false,
    cacheable: true,
    async handler(_params, identity, tx) {
      return ok(settingsRow(identity, await readSettings(tx, identity.teamNo, identity.memberNo)));
    },
  },

  /**
   * Saves the caller's settings. The form sends the team and member it was given with the settings; the
   * pipeline has checked that they are the caller's, and only the caller's settings are ever written.
   * The cockpit reads its options at every load, so its next list follows them.
   */
  settingsMemberUpdate: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const teamNo = params.requiredInt('teamNo');
      const memberNo = params.requiredInt('memberNo');
      if (teamNo !== identity.teamNo || memberNo !== identity.memberNo) return refuse(ErrorCode.notFound);
      const stored = await readSettings(tx, teamNo, memberNo);
      const change = readSettingsChange(params, stored);
      await saveSettings(tx, identity, change, ctx.now().toISOString());
      return ok(settingsRow(identity, await readSettings(tx, teamNo, memberNo)));
    },
  },
};
