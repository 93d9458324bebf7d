import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The app's own native plugin (android/…/AppSettingsPlugin.java). */
interface AppSettingsPlugin {
  openAppDetails(): Promise<{ opened: boolean }>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/** The device's location settings page; a browser has none to open. */
export async function actionOpenLocationSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    // The launcher starts an intent action given in place of an address.
    return (await AppLauncher.openUrl({ url: 'android.settings.LOCATION_SOURCE_SETTINGS' }))
      .completed;
  } catch {
    return false;
  }
}

/** This app's page of the system settings; a browser has none to open. */
export async function actionOpenAppSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    return (await AppSettings.openAppDetails()).opened === true;
  } catch {
    return false;
  }
}
