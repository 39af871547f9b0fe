import type { DevicePosition } from '../platform/device_position';

const earthRadiusKm = 6371.0088;
/** A move of more than this many kilometres (5 m) is sent to the map and the server. */
export const minimumMoveKm = 0.005;

/** The great-circle (haversine) distance in kilometres. */
export function distanceKm(from: Pick<DevicePosition, 'latitude' | 'longitude'>, to: typeof from): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The first position is always sent; after it, only a move of more than 5 m from the last sent one. */
export function isMoveToSend(
  lastSent: typeof next | null,
  next: Pick<DevicePosition, 'latitude' | 'longitude'>,
) {
  return lastSent === null || distanceKm(lastSent, next) > minimumMoveKm;
}
