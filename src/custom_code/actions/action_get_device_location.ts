import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

export const servicesDisabledText = 'Location services are disabled';
export const permissionsDeniedText = 'Location permissions are denied';
export const noLastKnownText = 'No Last known location available.';
export const locationTimeLimitMs = 20_000;

class LocationFailure extends Error {}

class TimeLimitPassed extends Error {}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

function isServicesOff(error: unknown): boolean {
  return /location services are not enabled/i.test(failureText(error));
}

/** Browser geolocation errors: 1 permission denied, 3 timeout. */
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error
    ? (error as { code: unknown }).code
    : undefined;
}

function isPermissionDenied(error: unknown): boolean {
  return (
    errorCode(error) === 1 || /permission.*denied|denied.*permission/i.test(failureText(error))
  );
}

function finiteOr(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The position map, keys in their fixed order. */
export function positionMap(position: Position, source: string): Record<string, unknown> {
  const c = position.coords;
  return {
    longitude: c.longitude,
    latitude: c.latitude,
    timestamp: Math.trunc(position.timestamp),
    accuracy: finiteOr(c.accuracy, 0),
    altitude: finiteOr(c.altitude, 0),
    altitude_accuracy: finiteOr(c.altitudeAccuracy, 0),
    // Neither the browser nor the plugin reports these: written as unknown or zero.
    floor: null,
    heading: finiteOr(c.heading, 0),
    heading_accuracy: 0,
    speed: finiteOr(c.speed, 0),
    speed_accuracy: 0,
    is_mocked: false,
    source,
  };
}

async function ensurePermission(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  let state: string;
  try {
    // On Android this also fails when the location service is off.
    state = (await Geolocation.checkPermissions()).location;
  } catch (error) {
    if (isServicesOff(error)) throw new LocationFailure(servicesDisabledText);
    // A browser without the permissions API asks when the position is read.
    state = 'prompt';
  }
  if (state === 'granted') return;
  if (state === 'denied') throw new LocationFailure(permissionsDeniedText);
  // The browser's request is the position read itself.
  if (!native) return;
  let answer: string;
  try {
    answer = (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
  } catch (error) {
    if (isServicesOff(error)) throw new LocationFailure(servicesDisabledText);
    throw new LocationFailure(permissionsDeniedText);
  }
  if (answer !== 'granted') throw new LocationFailure(permissionsDeniedText);
}

function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitPassed()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function lastKnownPosition(): Promise<Position | undefined> {
  try {
    // A cached fix of any age; the browser answers at once or not at all.
    return await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      maximumAge: Number.POSITIVE_INFINITY,
      timeout: Capacitor.isNativePlatform() ? 5000 : 0,
    });
  } catch {
    return undefined;
  }
}

async function getLocation(): Promise<Record<string, unknown>> {
  await ensurePermission();
  try {
    const position = await withTimeLimit(
      Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: locationTimeLimitMs,
        maximumAge: 0,
      }),
      locationTimeLimitMs,
    );
    return positionMap(position, 'currentLocation');
  } catch (error) {
    if (error instanceof TimeLimitPassed || errorCode(error) === 3) {
      const last = await lastKnownPosition();
      if (!last) throw new LocationFailure(noLastKnownText);
      return positionMap(last, 'lastKnowLocation');
    }
    if (isServicesOff(error)) throw new LocationFailure(servicesDisabledText);
    if (isPermissionDenied(error)) throw new LocationFailure(permissionsDeniedText);
    throw new LocationFailure(`Failed to get location ${failureText(error)}`);
  }
}

/**
 * The device's position with its "source", or a map with the one key "error" holding one of
 * the fixed texts above (or "Failed to get location " and the failure). Never fails.
 */
export async function actionGetDeviceLocation(): Promise<Record<string, unknown>> {
  try {
    return await getLocation();
  } catch (error) {
    const text = failureText(error);
    console.log(text);
    return { error: text };
  }
}
