/** A position from the device's location service. Fields the platform does not offer are null. */
export type DevicePosition = {
  latitude: number;
  longitude: number;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  timestamp: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  headingAccuracy: number | null;
  speed: number | null;
  speedAccuracy: number | null;
  floor: number | null;
  isMocked: boolean;
};
