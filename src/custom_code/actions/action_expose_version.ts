import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LkAppState } from '../../app_state';

/** The app's version name (without the build number). */
export async function appVersionText(): Promise<string> {
  // The web has no package information: the version is fixed when the app is built.
  if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
  return (await App.getInfo()).version;
}

/** Puts the app's version into the app state. */
export async function actionExposeVersion(): Promise<void> {
  const version = await appVersionText();
  LkAppState().update(() => {
    LkAppState().appVersion = version;
  });
}
