import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';

/**
 * The plugins' browser code loads on first use; loading it early means a clock-in made
 * after the connection has dropped can still read the position and the device.
 */
export async function preloadDevicePlugins(): Promise<void> {
  await Promise.allSettled([Geolocation.checkPermissions(), Device.getId()]);
}
