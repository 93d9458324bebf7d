import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an Android settings page by its intent action; a browser has none to open. */
async function openAndroidSettings(action: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    return (await AppLauncher.openUrl({ url: action })).completed;
  } catch {
    return false;
  }
}

/** The device's location settings page. */
export function actionOpenLocationSettings(): Promise<boolean> {
  return openAndroidSettings('android.settings.LOCATION_SOURCE_SETTINGS');
}

/**
 * The system's settings for apps. The launcher plugin cannot pass this app's package to the
 * app-details page, so the list of apps opens, one tap away from this app's page.
 */
export function actionOpenAppSettings(): Promise<boolean> {
  return openAndroidSettings('android.settings.APPLICATION_SETTINGS');
}
