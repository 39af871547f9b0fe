/*
 * Checks which address openSocial hands to the URL launcher for a network and an account id, and
 * that unusable input opens nothing. The launcher is replaced by one that records addresses, and
 * log lines are silenced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../platform/logger';
import { setUrlLauncher, urlLauncher } from '../platform/url_launcher';
import { openSocial, socialAddress } from './social_links';

const opened: string[] = [];
const realLauncher = urlLauncher();
beforeEach(() => {
  // The array is emptied in place because the recording launcher and the tests share it.
  opened.length = 0;
  setUrlLauncher({ open: (address) => Promise.resolve(void opened.push(address)) });
  vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
});
afterEach(() => setUrlLauncher(realLauncher));

describe('openSocial', () => {
  it.each([
    ['linkedin', 'jane-doe', 'https://www.linkedin.com/in/jane-doe/'],
    ['instagram', 'jane.doe', 'https://www.instagram.com/jane.doe/'],
    ['spotify', 'abc', 'https://open.spotify.com/user/abc'],
    ['instagram', 'a/b?c', 'https://www.instagram.com/a%2Fb%3Fc/'],
    ['linkedin', '../../evil?x=1#y', 'https://www.linkedin.com/in/..%2F..%2Fevil%3Fx%3D1%23y/'],
    ['spotify', 'näme', 'https://open.spotify.com/user/n%C3%A4me'],
  ])('opens the %s page of %j', async (network, id, address) => {
    await openSocial(network, id);
    expect(opened).toEqual([address]);
    // The account stays on the network's own host, in one path segment.
    const url = new URL(address);
    // The trailing slash of some addresses leaves an empty piece, which the filter drops so that
    // the last piece is the encoded id.
    expect(url.pathname.split('/').filter(Boolean).pop()).toBe(encodeURIComponent(id));
    expect(url.search + url.hash).toBe('');
  });

  // Names are compared with their case, so "LinkedIn" is unknown. Encoding leaves dots as they
  // are, so "." and ".." need their own refusal.
  it.each([
    ['LinkedIn', 'jane'],
    ['facebook', 'jane'],
    ['instagram', ''],
    ['instagram', '   '],
    ['spotify', '..'],
    ['linkedin', '.'],
  ])('opens nothing for %j with the id %j', async (network, id) => {
    expect(socialAddress(network, id)).toBeNull();
    await openSocial(network, id);
    expect(opened).toEqual([]);
  });
});
