import {
  integer,
  jsonObject,
  JsonReader,
  jsonText,
  listOf,
  number,
  record,
  text,
  unixSeconds,
  type Fields,
} from './json_reader';

/** A GeoJSON geometry; only its coordinates are kept: longitude first, then latitude. */
export class Geometry {
  constructor(public coordinates: number[]) {}

  static fromJson(this: void, json: unknown): Geometry {
    return JsonReader.read(json, 'Geometry', (r) => {
      r.required('type', text);
      return new Geometry(r.required('coordinates', listOf(number)));
    });
  }
}

/** A GeoJSON Feature; only its geometry is kept. */
export class LocationJSON {
  constructor(public geometry: Geometry) {}

  static fromJson(this: void, json: unknown): LocationJSON {
    return JsonReader.read(json, 'LocationJSON', (r) => {
      r.required('type', text);
      const geometry = r.required('geometry', record(Geometry.fromJson));
      r.required('properties', jsonObject);
      return new LocationJSON(geometry);
    });
  }
}

/** A user's last reported position. Every key is required; its "location" is a text holding a Feature. */
export class UserLocation {
  declare id: number;
  declare userId: number;
  declare location: LocationJSON;
  /** Unix seconds. */
  declare createdAt: number;
  /** Unix seconds. */
  declare updatedAt: number;

  constructor(fields: Fields<UserLocation>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): UserLocation {
    return JsonReader.read(json, 'UserLocation', (r) => {
      const id = r.required('id', integer);
      const userId = r.required('userId', integer);
      r.required('cityId', integer);
      r.required('deviceId', text);
      const location = r.required('location', jsonText(record(LocationJSON.fromJson)));
      const createdAt = r.required('createdAt', unixSeconds);
      const updatedAt = r.required('updatedAt', unixSeconds);
      return new UserLocation({ id, userId, location, createdAt, updatedAt });
    });
  }
}

/** A number as the shortest decimal text that reads back as it, with ".0" for a whole number. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Number.isInteger(value) && Math.abs(value) < 1e21)
    return (Object.is(value, -0) ? '-' : '') + value.toFixed(1);
  return String(value);
}

/** The text of a GeoJSON point, as the server takes a location: {"type":"Point","coordinates":[lng,lat]}. */
export function geoJsonPoint(longitude: number, latitude: number): string {
  return `{"type":"Point","coordinates":[${decimalText(longitude)},${decimalText(latitude)}]}`;
}

/**
 * The place of the text of a GeoJSON Feature (as items and users carry it); null when there is no
 * text or it is not such a Feature with two finite numbers.
 */
export function featurePoint(
  location: string | null | undefined,
): { longitude: number; latitude: number } | null {
  if (typeof location !== 'string') return null;
  try {
    const [longitude, latitude] = jsonText(record(LocationJSON.fromJson))(location).geometry.coordinates;
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
    return { longitude: longitude!, latitude: latitude! };
  } catch {
    return null;
  }
}
