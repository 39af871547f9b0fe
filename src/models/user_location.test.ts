/*
 * Checks that a user location record is decoded strictly, that a point is written as exact text,
 * and that the place in a Feature text is read leniently. The decoding cases start from one shared
 * good record and change a single key, so a failure points at that key. Bad input surfaces as
 * ReadError from the decoders, while featurePoint catches it and answers null.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { featureText, wireLocation } from '../test/wire_fixtures';
import { ReadError } from './json_reader';
import { featurePoint, geoJsonPoint, LocationJSON, UserLocation } from './user_location';

const feature = featureText;
const location = wireLocation;

describe('UserLocation.fromJson', () => {
  it('decodes the Feature text and keeps longitude, then latitude', () => {
    const read = UserLocation.fromJson(location);
    expect(read).toMatchObject({ id: 9, userId: 1, createdAt: 1700000000, updatedAt: 1700000001 });
    expect(read.location).toBeInstanceOf(LocationJSON);
    expect(read.location.geometry.coordinates).toEqual([30.5, 50.4]);
    expect(read).not.toHaveProperty('cityId');
    expect(read).not.toHaveProperty('deviceId');
  });

  // Each change is spread over the good record. cityId and deviceId are refused when wrong
  // although the decoded record does not keep them. The replace needs the fixture to hold exactly
  // [30.5,50.4]; otherwise the text stays valid and the case fails.
  it.each([
    ['no deviceId', { deviceId: undefined }],
    ['a cityId as text', { cityId: '2' }],
    ['a location that is not JSON', { location: 'Kyiv' }],
    ['a location that is an object, not text', { location: JSON.parse(feature) as object }],
    [
      'a Feature without properties',
      { location: '{"type":"Feature","geometry":{"type":"Point","coordinates":[1,2]}}' },
    ],
    ['a Feature without geometry', { location: '{"type":"Feature","properties":{}}' }],
    ['coordinates that are texts', { location: feature.replace('[30.5,50.4]', '["30.5","50.4"]') }],
    ['a location text "null"', { location: 'null' }],
  ])('rejects %s', (_, change) => {
    expect(() => UserLocation.fromJson({ ...location, ...change })).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(UserLocation.fromJson, Object.keys(location), location);
  });

  it('reads any JSON given as the Feature text with its read error only', () => {
    checkReaderIsTotal(
      LocationJSON.fromJson,
      ['type', 'geometry', 'properties'],
      JSON.parse(feature) as object,
    );
  });
});

describe('geoJsonPoint', () => {
  // A whole number goes through toFixed(1), so 30 becomes 30.0; other numbers keep their shortest
  // text, so 1e-7 stays in exponent form.
  it.each([
    [30.5234, 50.4501, '{"type":"Point","coordinates":[30.5234,50.4501]}'],
    [30, -71, '{"type":"Point","coordinates":[30.0,-71.0]}'],
    [0.1 + 0.2, 1e-7, '{"type":"Point","coordinates":[0.30000000000000004,1e-7]}'],
  ])('writes %s, %s as %s', (longitude, latitude, expected) => {
    expect(geoJsonPoint(longitude, latitude)).toBe(expected);
  });
});

describe('featurePoint', () => {
  const pointFeature = (coordinates: unknown) =>
    JSON.stringify({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties: {} });

  // A single coordinate passes the list reader but leaves latitude undefined, which the finite
  // check turns into null. Coordinates given as texts already throw in the reader and are caught.
  it.each<[string, string | null | undefined, ReturnType<typeof featurePoint>]>([
    ['a Feature', pointFeature([30.52, 50.45]), { longitude: 30.52, latitude: 50.45 }],
    ['no text', null, null],
    ['text that is no JSON', '{"type":', null],
    ['a bare Point without its Feature', '{"type":"Point","coordinates":[30.52,50.45]}', null],
    ['one coordinate', pointFeature([30.52]), null],
    ['coordinates as texts', pointFeature(['30.52', '50.45']), null],
    ['JSON that is no object', '[1,2]', null],
  ])('reads %s', (_, text, point) => {
    expect(featurePoint(text)).toEqual(point);
  });
});
