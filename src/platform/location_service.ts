import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import type { DevicePosition } from './device_position';
import { errorText, logLine } from './logger';

/** The app's view of the location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The device's location: permission, the current position and the position stream. */
export interface LocationService {
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user while they have not decided; otherwise answers at once. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails when no position can be had (no permission, location off). */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Calls `onPosition` with every new position until the run ends. */
  watchPosition(onPosition: (position: DevicePosition) => void): Promise<void>;
}

function permissionOf(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    // Not decided yet: asking shows the system prompt.
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

function devicePositionOf({ timestamp, coords }: Position): DevicePosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    heading: coords.heading,
    headingAccuracy: null,
    speed: coords.speed,
    speedAccuracy: null,
    floor: null,
    isMocked: false,
  };
}

/**
 * In a browser, the page's one answer to the location permission query: its state follows the user's
 * choices, and the browser keeps every answer it hands out for as long as the page lives (it would keep
 * one more for each marker tap, which reads the permission first).
 */
let browserPermission: Promise<PermissionStatus> | undefined;

async function browserPermissionState(): Promise<string> {
  browserPermission ??= navigator.permissions.query({ name: 'geolocation' });
  try {
    return (await browserPermission).state;
  } catch (error) {
    browserPermission = undefined;
    throw error;
  }
}

export class CapacitorLocationService implements LocationService {
  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(
        Capacitor.isNativePlatform()
          ? (await Geolocation.checkPermissions()).location
          : await browserPermissionState(),
      );
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform()) return this.askBrowser();
    try {
      return permissionOf((await Geolocation.requestPermissions()).location);
    } catch {
      return this.checkPermission();
    }
  }

  /**
   * A browser has no permission request of its own: it asks the user when the page first wants a
   * position. So an undecided permission is asked by wanting one; only a refusal counts as refused.
   */
  private async askBrowser(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    // Undecided reads as "denied", which on a phone means: not yet allowed, and may be asked.
    if (before !== 'denied') return before;
    try {
      await Geolocation.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      logLine(`No position while asking for the location: ${errorText(error)}`);
      // Allowed but no position now (location off, timeout) still counts as allowed.
      return this.checkPermission();
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    return devicePositionOf(await Geolocation.getCurrentPosition());
  }

  async watchPosition(onPosition: (position: DevicePosition) => void): Promise<void> {
    await Geolocation.watchPosition({}, (position, error) => {
      // A refused or switched-off location gives errors and no positions: a diagnostic, not a fault.
      if (error) logLine(`Position stream: ${errorText(error)}`);
      if (position) onPosition(devicePositionOf(position));
    });
  }
}

/** A location service driven by tests and demo pages. */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'whileInUse';
  /** The permission after the user is asked. */
  permissionAfterAsking: LocationPermission | null = null;
  current: DevicePosition | null = null;
  readonly watchers: Array<(position: DevicePosition) => void> = [];
  requests = 0;

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.permissionAfterAsking !== null) this.permission = this.permissionAfterAsking;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<DevicePosition> {
    if (!this.current || this.permission === 'denied' || this.permission === 'deniedForever') {
      return Promise.reject(new Error('No position'));
    }
    return Promise.resolve(this.current);
  }

  watchPosition(onPosition: (position: DevicePosition) => void): Promise<void> {
    this.watchers.push(onPosition);
    return Promise.resolve();
  }

  /** Hands a position to every watcher. */
  move(position: DevicePosition): void {
    this.current = position;
    for (const watcher of this.watchers) watcher(position);
  }
}
