/*
 * Exercises the opening of addresses against a fake launcher put in place of the real one. The
 * fake records each address with its scheme in `opened`, or rejects with `failWith` when a test
 * has set it; both are reset before each test, and the real launcher is put back after it. The two
 * groups differ in what becomes of a failure: `openUrlString` logs it and still resolves, while
 * `openMap` lets it reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../constants/build_settings';
import * as logger from '../platform/logger';
import { setUrlLauncher, urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { mapSearchAddress, openMap, openUrlString } from './open_url';

let opened: Array<[string, string]>;
let failWith: Error | null;
/**
 * Read while the module loads, before a test swaps the launcher, so that the restore afterwards
 * has the original to put back.
 */
const realLauncher = urlLauncher();
const fakeLauncher: UrlLauncher = {
  open(address, scheme) {
    if (failWith) return Promise.reject(failWith);
    opened.push([address, scheme]);
    return Promise.resolve();
  },
};

beforeEach(() => {
  opened = [];
  failWith = null;
  setUrlLauncher(fakeLauncher);
});
afterEach(() => setUrlLauncher(realLauncher));

describe('openUrlString', () => {
  it.each([
    ['https://tiloa.app/help', 'https'],
    ['http://tiloa.app', 'http'],
    ['mailto:support@tiloa.app', 'mailto'],
    ['tel:+10000000000', 'tel'],
    ['HTTPS://tiloa.app', 'https'],
  ])('opens %j outside the app', async (address, scheme) => {
    await openUrlString(address);
    expect(opened).toEqual([[address, scheme]]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'tiloa.app/help', ''])(
    'refuses %j and only reports it on the console',
    async (address) => {
      const log = vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
      await expect(openUrlString(address)).resolves.toBeUndefined();
      expect(opened).toEqual([]);
      expect(log).toHaveBeenCalledOnce();
    },
  );

  it('swallows a failure of the launcher after writing it to the console', async () => {
    const log = vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
    failWith = new Error('No activity found');
    await expect(openUrlString('https://tiloa.app')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not open the address: No activity found');
  });
});

describe('openMap', () => {
  // Whole numbers get one decimal, so 30 becomes "30.0" and 0 becomes "0.0". Other values keep
  // their shortest exact text, so 0.1 + 0.2 shows its rounding error in full.
  it.each([
    [50.45, 30.0, '50.45,30.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0, -0.5, '0.0,-0.5'],
    [0.1 + 0.2, 10, '0.30000000000000004,10.0'],
  ])('searches the point (%d, %d) as %j', async (latitude, longitude, query) => {
    expect(mapSearchAddress(latitude, longitude)).toBe(`${BuildSettings.mapsSearchAddress}${query}`);
    await openMap(latitude, longitude);
    expect(opened).toEqual([[`${BuildSettings.mapsSearchAddress}${query}`, 'https']]);
  });

  it('hands a failure of the launcher to its caller', async () => {
    failWith = new Error('No activity found');
    await expect(openMap(50.45, 30.5)).rejects.toThrow('No activity found');
  });
});
