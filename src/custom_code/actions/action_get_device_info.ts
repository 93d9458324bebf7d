/*
 * Collects the facts about the device into one plain map of strings. The app version is read from
 * the app state and not from the device, so actionExposeVersion has to finish first for the map to
 * carry it.
 */
import { Device } from '@capacitor/device';
import { LkAppState } from '../../app_state';

/** Device facts of a clocking. */
export class DeviceInfo {
  constructor(
    readonly appVersion: string,
    readonly platform: string,
    readonly osVersion: string,
    readonly deviceType: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      appVersion: this.appVersion,
      platform: this.platform,
      osVersion: this.osVersion,
      deviceType: this.deviceType,
    };
  }
}

/** "appVersion", "platform", "osVersion" and "deviceType" (brand and model). */
export async function actionGetDeviceInfo(): Promise<Record<string, string>> {
  const info = await Device.getInfo();
  return new DeviceInfo(
    LkAppState().appVersion,
    'Android',
    info.osVersion,
    `${info.manufacturer} ${info.model}`,
  ).toJson();
}
