import { InputError, type FormParams } from '../pipeline/form.js';
import type { SettingsChange, StoredSettings } from './repository.js';

/** The longest nickname; the settings form stops typing there. */
export const nickNameMaxLength = 15;

/** A switch as the form sends it (1 or 0, true or false); a switch the request leaves out keeps its value. */
function switchValue(params: FormParams, name: string, stored: number): number {
  if (!params.has(name)) return stored;
  const v = (params.raw(name) ?? '').trim().toLowerCase();
  if (v === '1' || v === 'true') return 1;
  if (v === '0' || v === 'false') return 0;
  // The form sends no value for a field it does not hold (showLastOnline): the stored one stays.
  if (v === '') return stored;
  throw new InputError(`${name} is not a switch`);
}

/** Control characters (a line break, a tab) would break every list that shows the name. */
const controlCharacter = /\p{Cc}/u;

/**
 * The settings as the form sends them, over what is stored. The picture fields travel along but are not
 * read: the picture changes only by its own choice (imageUpdate), never to an address a request names.
 */
export function readSettingsChange(params: FormParams, stored: StoredSettings | undefined): SettingsChange {
  const nickName = params.text('nickName', { max: 200 }).trim();
  if ([...nickName].length > nickNameMaxLength)
    throw new InputError(`nickName is longer than ${nickNameMaxLength} characters`);
  if (controlCharacter.test(nickName)) throw new InputError('nickName holds a control character');
  return {
    nickName: params.has('nickName') ? nickName : (stored?.nickName ?? ''),
    cockpitAllBooking: switchValue(params, 'cockpitAllBooking', stored?.cockpitAllBooking ?? 0),
    cockpitAllFriends: switchValue(params, 'cockpitAllFriends', stored?.cockpitAllFriends ?? 0),
    showLastOnline: switchValue(params, 'showLastOnline', stored?.showLastOnline ?? 0),
  };
}
