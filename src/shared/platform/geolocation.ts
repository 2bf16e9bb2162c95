import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * The location permission: granted; refused but it may be asked again; or refused for good (only
 * the system or site settings can allow it again).
 */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied';

export type GeoPosition = { latitude: number; longitude: number };

/** How long a position read may take before it fails, so a start never waits for ever. */
export const POSITION_TIMEOUT_MS = 60_000;

/** The plugin's error code when the device's location services are switched off. */
const SERVICES_OFF_CODE = 'OS-PLUG-GLOC-0007';

/**
 * A permission state as the app reads it. Not yet asked ("prompt") or refused once with a reason
 * to show ("prompt-with-rationale") may be asked again; "denied" may not.
 */
export function permissionOf(state: PermissionState | undefined): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The plugin throws with this code or message when the location services are off. */
export function isServicesOff(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === SERVICES_OFF_CODE || (typeof message === 'string' && /location services/i.test(message));
}

const native = () => Capacitor.isNativePlatform();

async function browserPermissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: POSITION_TIMEOUT_MS,
    }),
  );
}

/** Whether the device can give a position at all (its location services are on). */
export async function locationServicesEnabled(): Promise<boolean> {
  if (!native()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch (error) {
    if (isServicesOff(error)) return false;
    throw error;
  }
}

/** The permission as it stands, without asking. */
export async function checkLocationPermission(): Promise<LocationPermission> {
  if (native()) return permissionOf((await Geolocation.checkPermissions()).location);
  return permissionOf((await browserPermissionState()) ?? 'prompt');
}

/**
 * Asks for the permission. A browser asks with its first position read; its state afterwards
 * tells a blocked site (for good) from a question put aside.
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (native())
    return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  let refused = false;
  try {
    await browserPosition();
  } catch (error) {
    refused = (error as GeolocationPositionError | undefined)?.code === 1;
  }
  const state = await browserPermissionState();
  if (state) return permissionOf(state);
  return refused ? 'denied' : 'granted';
}

/** The current position at the best accuracy, never an earlier one from a cache. */
export async function currentPosition(): Promise<GeoPosition> {
  if (native()) {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: POSITION_TIMEOUT_MS,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
  const { coords } = await browserPosition();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
