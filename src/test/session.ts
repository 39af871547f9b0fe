import { demoSession } from '../../dev/demo_data';
import { resetChatDemo } from '../../dev/chat_records';
import { resetUserDemo } from '../../dev/handlers/user';
import { resetMembershipDemo } from '../../dev/membership_records';
import { UserModel } from '../models/user_model';
import type { DevicePosition } from '../platform/device_position';
import { MemoryBackend } from '../platform/key_value_backend';
import { PreferenceStore } from '../platform/preferences';
import { SessionTokenStore } from '../platform/secure_storage';
import { TiloaCache } from '../utils/tiloa_cache';

export const demoCentre = { latitude: 50.4501, longitude: 30.5234 };

export function devicePosition(latitude: number, longitude: number): DevicePosition {
  return {
    latitude,
    longitude,
    timestamp: 0,
    accuracy: 5,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  };
}

/**
 * A fresh app state for chat tests: open cache boxes, empty preferences, the demo server's data as
 * shipped, the device at `position` (none when null) and, unless `signedIn` is false, the demo user
 * signed in and loaded.
 */
export async function startSession({
  signedIn = true,
  position = demoCentre,
}: { signedIn?: boolean; position?: { latitude: number; longitude: number } | null } = {}): Promise<void> {
  resetChatDemo();
  resetMembershipDemo();
  resetUserDemo();
  TiloaCache.closeBoxes();
  await TiloaCache.registerBoxes(() => new MemoryBackend());
  PreferenceStore.reset();
  SessionTokenStore.reset();
  await PreferenceStore.open(new MemoryBackend());
  await UserModel.loadSession();
  UserModel.resetForTest();
  // Placed while nobody is signed in, so that no position upload is sent.
  if (position) await UserModel.setLocation(devicePosition(position.latitude, position.longitude));
  if (!signedIn) return;
  await UserModel.setCurrentUserToken(demoSession.token);
  await UserModel.getCurrentUser();
}
