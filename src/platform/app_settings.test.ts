import type * as Core from '@capacitor/core';
import type * as Settings from 'capacitor-native-settings';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock calls above the imports, so the object their factories use must be hoisted
 * as well.
 */
const native = vi.hoisted(() => ({ isNative: false, open: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof Core>()),
  Capacitor: { isNativePlatform: () => native.isNative },
}));
// The real option enums stay in place, so the expected strings further down are their actual
// values.
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof Settings>()),
  NativeSettings: { open: native.open },
}));

const { appSettingsAvailable, openAppSettings } = await import('./app_settings');

beforeEach(() => {
  // Also drops the resolved or rejected result the previous test set.
  native.open.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('openAppSettings', () => {
  it('on a phone opens the page of this app in the system settings', async () => {
    native.isNative = true;
    native.open.mockResolvedValue({ status: true });
    expect(appSettingsAvailable()).toBe(true);
    await openAppSettings();
    expect(native.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('in a browser only writes a line', async () => {
    native.isNative = false;
    expect(appSettingsAvailable()).toBe(false);
    await openAppSettings();
    expect(native.open).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('App settings are only available on a phone');
  });

  it('writes a failure to the console instead of failing the caller', async () => {
    native.isNative = true;
    native.open.mockRejectedValue(new Error('not implemented'));
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('App settings could not be opened: not implemented');
  });
});
