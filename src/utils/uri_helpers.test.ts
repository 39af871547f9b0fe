/*
 * Checks how addresses are sorted into local files and network pages by their scheme, whatever its
 * case. The two answers are not opposites: "content" and "javascript" addresses are neither, while
 * an empty address counts as a plain path.
 */
import { describe, expect, it } from 'vitest';
import { UriHelpers } from './uri_helpers';

describe('UriHelpers', () => {
  it.each([
    ['/data/user/0/app/cache/photo.jpg', true, false],
    ['photo.jpg', true, false],
    ['file:///data/photo.jpg', true, false],
    ['FILE:///data/photo.jpg', true, false],
    ['https://cdn.example.org/a.png', false, true],
    ['HTTP://cdn.example.org/a.png', false, true],
    ['content://media/external/images/1', false, false],
    ['javascript:alert(1)', false, false],
    ['', true, false],
  ])('%j: file %s, network %s', (address, isFile, isNetwork) => {
    expect(UriHelpers.isFileScheme(address)).toBe(isFile);
    expect(UriHelpers.isHttpOrHttps(address)).toBe(isNetwork);
  });
});
