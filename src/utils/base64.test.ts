/*
 * Checks base64OfBlob against known results for plain text, for bytes that are no valid text, and
 * for an empty blob.
 */
import { describe, expect, it } from 'vitest';
import { base64OfBlob } from './base64';

describe('base64OfBlob', () => {
  it.each([
    ['text', new Blob(['picture bytes']), btoa('picture bytes')],
    ['bytes beyond ASCII', new Blob([new Uint8Array([0, 255, 128, 10])]), 'AP+ACg=='],
    ['nothing', new Blob([]), ''],
  ])('encodes %s as standard Base64 without a prefix', async (_, blob, text) => {
    expect(await base64OfBlob(blob)).toBe(text);
  });
});
