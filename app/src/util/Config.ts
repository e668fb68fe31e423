import {
  checkTokenConstants,
  defaultStartModeHandle,
  defaultTokenConstants,
  endpointPath,
  type EndpointKey,
  type TokenConstants,
} from '@tavlin/protocol';
import * as timing from '../app/timing';

export {
  actionMethodRead,
  apiUrl,
  basePath,
  endpointPath,
  errorText_DE,
  errorText_EN,
  errorText_FR,
  getErrorMsg,
  type EndpointKey,
} from '@tavlin/protocol';

/** A build setting: its value when set and not empty, else the default. */
function setting(name: string, fallback: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const tokenConstants: TokenConstants = Object.freeze({
  tokenKey: setting('VITE_TOKEN_KEY', defaultTokenConstants.tokenKey),
  separator: setting('VITE_TOKEN_SEPARATOR', defaultTokenConstants.separator),
  versionToken: setting('VITE_VERSION_TOKEN', defaultTokenConstants.versionToken),
  version: setting('VITE_TOKEN_VERSION', defaultTokenConstants.version),
});
const startModeHandle = setting('VITE_START_MODE_HANDLE', defaultStartModeHandle);
// A build with wrong constants could never talk to the service; stop it at once.
checkTokenConstants(tokenConstants, startModeHandle);

/**
 * The app's settings, read once from the build environment. `baseUrl` is the service's address without
 * a trailing slash; empty means the service that served the app.
 */
export const Config = Object.freeze({
  baseUrl: setting('VITE_SERVICE_URL', '').replace(/\/+$/, ''),
  tokenConstants,
  startModeHandle,
  /** The Android push sender identifier. */
  pushSenderId: setting('VITE_PUSH_SENDER_ID', ''),
  /** The maker's web address, named where the app speaks of the maker's applications. */
  makerUrl: setting('VITE_MAKER_URL', 'https://www.orbisto.example'),
  /** The address from which the account platform sends its registration mails. */
  registrationSender: setting('VITE_REGISTRATION_SENDER', 'registration@orbisto.example'),
  /** The fixed delays of the user interface (milliseconds). */
  delays: Object.freeze({ ...timing }),
});

/** The full address of an endpoint at the configured service. */
export function endpointUrl(key: EndpointKey, baseUrl: string = Config.baseUrl): string {
  return baseUrl.replace(/\/+$/, '') + endpointPath(key);
}

/**
 * The app's own release, from the build (`app/release.json`, or VITE_APP_VERSION and VITE_APP_RELEASED
 * when a build sets them): its version and the year and month it was released ("2016-09").
 */
export const release = Object.freeze({
  version: setting('VITE_APP_VERSION', '1.1'),
  released: setting('VITE_APP_RELEASED', '2016-09'),
});

/**
 * A picture address the service gave, as the app loads it: an address on the service's own root
 * ("/images/profile/…") goes to the service's host, which is not the app's when a phone wrapper serves the
 * app itself; every other address stays as it is.
 */
export function serviceAddress(address: string, baseUrl: string = Config.baseUrl): string {
  return address.startsWith('/') && !address.startsWith('//')
    ? baseUrl.replace(/\/+$/, '') + address
    : address;
}
