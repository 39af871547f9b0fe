/*
 * Checks two strict readers together, since an organisation carries a file record as its image.
 * The fixtures serve as the valid input, and a case spreads its change over them before reading.
 * For organisations the tests also go the other way, through toJson, to fix the unit of the dates,
 * the rounding and the key order. Both readers end with the shared totality check.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { wireFile, wireOrganization } from '../test/wire_fixtures';
import { ReadError } from './json_reader';
import { TiloaFile } from './tiloa_file';
import { TiloaOrganization } from './tiloa_organization';

const file = wireFile;
const organization = wireOrganization;

describe('TiloaFile.fromJson', () => {
  it('keeps id, source, preview, name and date', () => {
    // Comparing the entire record, and not just some keys, also shows that checked keys such as
    // redirectSource and options are not carried over.
    expect({ ...TiloaFile.fromJson(file) }).toEqual({
      id: 3,
      source: 'https://x.test/logo.png',
      previewImage: 'https://x.test/logo_small.png',
      name: 'logo.png',
      createdAt: 1700000000,
    });
  });

  it.each([
    ['entityId and entity of any kind', { entityId: 'x', entity: null }],
    ['entityId and entity absent', { entityId: undefined, entity: undefined }],
  ])('reads %s', (_, change) => {
    expect(TiloaFile.fromJson({ ...file, ...change }).id).toBe(3);
  });

  // A list is not accepted where an object is expected, nor an object where a list is: options as
  // [] and metaData as {…} both fail.
  it.each([
    ['metaData as an object', { metaData: { mimeType: 'image/png' } }],
    ['options absent', { options: undefined }],
    ['options as a list', { options: [] }],
    ['redirectSource null', { redirectSource: null }],
    ['a fractional id', { id: 3.5 }],
    ['createdAt as text', { createdAt: '1700000000' }],
  ])('rejects %s', (_, change) => {
    expect(() => TiloaFile.fromJson({ ...file, ...change })).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(TiloaFile.fromJson, Object.keys(file), file);
  });
});

describe('TiloaOrganization', () => {
  it('reads whole seconds as the moment that many seconds after 1970 and writes them back', () => {
    const read = TiloaOrganization.fromJson(organization);
    expect(read.createdAt.getTime()).toBe(1700000000 * 1000);
    expect(read.image).toBeInstanceOf(TiloaFile);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'domain',
      'imageId',
      'image',
      'createdAt',
      'updatedAt',
    ]);
    // The image is expected as the file record that was read, while the dates come back as the
    // same second counts that went in.
    expect(written).toMatchObject({ id: 5, createdAt: 1700000000, updatedAt: 1700000100, image: read.image });
  });

  it('writes a negative date truncated toward zero', () => {
    const read = TiloaOrganization.fromJson(organization);
    // -1500 ms is -1.5 s, which truncates to -1; rounding down would give -2. The date is set by
    // hand because the reader takes whole seconds only.
    read.createdAt = new Date(-1500);
    expect(read.toJson().createdAt).toBe(-1);
  });

  it.each([
    ['without image', { image: undefined }, null],
    ['with a null image', { image: null }, null],
  ])('reads %s', (_, change, image) => {
    expect(TiloaOrganization.fromJson({ ...organization, ...change }).image).toBe(image);
  });

  // 8,640,000,000,001 seconds is 1,000 ms past 8.64e15 ms, the largest time a Date can hold, so it
  // must fail and not yield an invalid date. The last row shows that a fault inside the optional
  // image rejects the organisation too.
  it.each([
    ['a fractional id', { id: 5.5 }],
    ['no domain', { domain: undefined }],
    ['a fractional date', { createdAt: 1700000000.5 }],
    ['no updatedAt', { updatedAt: null }],
    ['a date beyond what a clock holds', { createdAt: 8_640_000_000_001 }],
    ['a bad image', { image: { ...file, metaData: {} } }],
  ])('rejects %s', (_, change) => {
    expect(() => TiloaOrganization.fromJson({ ...organization, ...change })).toThrow(ReadError);
  });

  it('is equal only to itself', () => {
    // Two readings of the same input give two objects, and toBe compares identity, not content.
    expect(TiloaOrganization.fromJson(organization)).not.toBe(TiloaOrganization.fromJson(organization));
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(TiloaOrganization.fromJson, Object.keys(organization), organization);
  });
});
