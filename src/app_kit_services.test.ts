/*
 * Checks that the connectivity handed to the kit reads the app state's current flags: it knows of
 * no connection only while none of the three is set.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { appKitServices } from './app_kit_services';
import { LkAppState, resetLkAppStateForTests } from './app_state';

afterEach(() => resetLkAppStateForTests());

it.each([
  ['no flag set', {}, true],
  ['Wi-Fi', { wifiConnected: true }, false],
  ['mobile data', { mobileDataConnected: true }, false],
  ['internet only', { hasInternetConnection: true }, false],
])("the kit's connectivity follows the app state's flags: %s", (_case, flags, none) => {
  const { connectivity } = appKitServices;
  const listener = vi.fn();
  const stop = connectivity.subscribe(listener);
  // One update reaches the kit's listener once, even when it sets no flag.
  LkAppState().update(() => Object.assign(LkAppState(), flags));
  stop();
  expect(listener).toHaveBeenCalledOnce();
  expect(connectivity.knowsNoConnection()).toBe(none);
});
