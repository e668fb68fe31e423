/*
 * Checks how build settings turn into the service address, the token constants and the start-mode
 * handle. The settings are read while the Config module loads, so each test sets its variables
 * first and then imports a new copy of the module through one helper. The variables are taken back
 * after each test.
 */
import { defaultStartModeHandle, defaultTokenConstants } from '@tavlin/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Config as a build with these settings reads it. */
async function configWith(env: Record<string, string>) {
  // Without the reset, the import would return the cached module with the settings of an earlier
  // test. The variables must be in place before the import for the same reason.
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return import('../../src/util/Config');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Config', () => {
  it('without settings talks to the service that served the app, with the shared token constants', async () => {
    const { Config, endpointUrl } = await configWith({});
    expect(Config.baseUrl).toBe('');
    expect(Config.tokenConstants).toEqual(defaultTokenConstants);
    expect(Config.startModeHandle).toBe(defaultStartModeHandle);
    expect(endpointUrl('cockpitList')).toBe('/Tavlin-ferrowV1/Cockpit_List_V1-01.php');
  });

  it('takes the service address and the token constants from the build settings', async () => {
    const { Config, endpointUrl } = await configWith({
      VITE_SERVICE_URL: 'https://service.example.org/',
      VITE_TOKEN_KEY: 'AB',
      VITE_START_MODE_HANDLE: 'XY',
    });
    // The slash that ends the configured address is dropped, so the path's own leading slash is
    // not doubled.
    expect(endpointUrl('versionList')).toBe(
      'https://service.example.org/Tavlin-ferrowV1/Version_List_V1-01.php',
    );
    expect(Config.tokenConstants.tokenKey).toBe('AB');
    expect(Config.tokenConstants.version).toBe(defaultTokenConstants.version);
    expect(Config.startModeHandle).toBe('XY');
  });

  it('refuses a build whose token constants have the wrong length', async () => {
    // The length check runs on import, so the import itself rejects and no Config comes into
    // being.
    await expect(configWith({ VITE_TOKEN_VERSION: '1' })).rejects.toThrow(/TOKEN_VERSION/);
  });
});
