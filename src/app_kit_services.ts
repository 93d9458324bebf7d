// The app's side of what the kit is handed (loomkit/kit_services.ts).
import { LkAppState } from './app_state';
import { currentUserUid } from './auth/firebase_auth/firebase_user_provider';
import { openInSystemBrowser } from './custom_code/actions/open_in_browser';
import type { KitServices } from './loomkit/kit_services';

export const appKitServices: KitServices = {
  openInBrowser: openInSystemBrowser,
  // Loaded on first use, so the location plugin stays out of the map's chunk.
  deviceLocation: () =>
    import('./custom_code/actions/action_get_device_location').then((m) =>
      m.actionGetDeviceLocation(),
    ),
  signedInUserId: () => currentUserUid(),
  connectivity: {
    knowsNoConnection: () => {
      const state = LkAppState();
      return !state.hasInternetConnection && !state.wifiConnected && !state.mobileDataConnected;
    },
    subscribe: (listener) => LkAppState().subscribe(listener),
  },
};
