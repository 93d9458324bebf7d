/*
 * Exercises both settings actions with the platform check, the app's own plugin and the launcher
 * all replaced by mocks. A test picks browser or native through isNative, calls an action, then
 * checks its answer and which of the two routes was used. Both routes succeed by default, so a
 * failure case only overrides the one it needs.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionOpenAppSettings, actionOpenLocationSettings } from './action_open_settings';

/**
 * vi.mock factories run before the imports, and registerPlugin is called as soon as the actions'
 * module loads, so this object has to be hoisted to exist by then.
 */
const native = vi.hoisted(() => ({ openAppDetails: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: vi.fn() },
  registerPlugin: (name: string) => (name === 'AppSettings' ? native : {}),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

const isNative = vi.mocked(Capacitor.isNativePlatform);
const openUrl = vi.mocked(AppLauncher.openUrl);

beforeEach(() => {
  openUrl.mockResolvedValue({ completed: true });
  native.openAppDetails.mockResolvedValue({ opened: true });
});

// Clearing drops the recorded calls but keeps the mocked answers; the beforeEach above puts the
// successful ones back after a failure case.
afterEach(() => vi.clearAllMocks());

describe('settings pages', () => {
  it('opens nothing in a browser', async () => {
    isNative.mockReturnValue(false);
    expect(await actionOpenAppSettings()).toBe(false);
    expect(await actionOpenLocationSettings()).toBe(false);
    expect(native.openAppDetails).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it("opens this app's own page through the app's plugin on Android", async () => {
    isNative.mockReturnValue(true);
    expect(await actionOpenAppSettings()).toBe(true);
    expect(native.openAppDetails).toHaveBeenCalledTimes(1);
    // Not the launcher's list of all apps.
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['the page did not open', () => native.openAppDetails.mockResolvedValue({ opened: false })],
    [
      'the plugin is missing',
      () => native.openAppDetails.mockRejectedValue(new Error('UNIMPLEMENTED')),
    ],
  ])('answers false when %s', async (_case, arrange) => {
    isNative.mockReturnValue(true);
    arrange();
    expect(await actionOpenAppSettings()).toBe(false);
  });

  it('opens the location settings through the launcher on Android', async () => {
    isNative.mockReturnValue(true);
    expect(await actionOpenLocationSettings()).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url: 'android.settings.LOCATION_SOURCE_SETTINGS' });
  });
});
