// @vitest-environment node
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { UserModel } from '../models/user_model';
import type { DevicePosition } from '../platform/device_position';
import { MemoryBackend } from '../platform/key_value_backend';
import { FakeLocationService } from '../platform/location_service';
import { PreferenceStore } from '../platform/preferences';
import { fakeMapPage } from '../test/fake_map_page';
import { devicePosition } from '../test/session';
import { recordRequests } from '../test/wire';
import { distanceKm, isMoveToSend } from '../utils/position_distance';
import { MapScriptError } from '../utils/map_bridge';
import { UISingleton } from '../utils/tiloa_singleton';
import { HomeScreenProvider } from './home_screen_provider';

/** One metre northwards is this many degrees of latitude (Earth radius 6371.0088 km). */
const metre = 180 / (Math.PI * 6371008.8);
/**
 * Every test position lies on this one meridian, so a shift in latitude alone is the whole
 * distance between two of them.
 */
const start = { latitude: 50.45, longitude: 30.52 };

/**
 * Gives a position a known distance north of the start: at(1000) adds about 0.008993 degrees of
 * latitude and leaves the longitude alone.
 */
function at(metresNorth: number): DevicePosition {
  return devicePosition(start.latitude + metresNorth * metre, start.longitude);
}

/**
 * Holds the scripts sent to the fake map page, in order. Tests that need a fresh start empty this
 * same array, because the fake page keeps adding to it.
 */
let scripts: string[];
let location: FakeLocationService;
let provider: HomeScreenProvider;

beforeEach(async () => {
  UserModel.resetForTest();
  scripts = fakeMapPage();
  PreferenceStore.reset();
  const store = await PreferenceStore.open(new MemoryBackend());
  await store.setString('token', demoSession.token);
  location = new FakeLocationService();
  provider = new HomeScreenProvider();
  provider.location = location;
});
// Some tests overwrite runJavaScript on the singleton's map controller, so the singleton is
// dropped after each test to keep that from reaching the next one.
afterEach(() => {
  UISingleton.replaceForTest(null);
  PreferenceStore.reset();
});

describe('the 5 m rule', () => {
  // A null start stands for no earlier position, which has to count as a move. The rows stay on
  // either side of 5 m and leave the exact limit untested.
  it.each<[string, number | null, number, boolean]>([
    ['the first position', null, 0, true],
    ['a move of 4 m', 0, 4, false],
    ['a move of 4.9 m', 0, 4.9, false],
    ['a move of 6 m', 0, 6, true],
  ])('%s', (_, from, to, sent) => {
    expect(isMoveToSend(from === null ? null : at(from), at(to))).toBe(sent);
  });

  it('measures great-circle kilometres', () => {
    // Six digits allow an error below 0.0000005 km, half a millimetre, so distanceKm has to use
    // practically the same Earth radius as the metre constant.
    expect(distanceKm(at(0), at(1000))).toBeCloseTo(1, 6);
  });
});

describe('monitorLocation', () => {
  const setLocations = () => scripts.filter((s) => s.startsWith('tiloa.api.setLocation'));

  it('sends the first position, skips small moves and sends once they add up past 5 m', async () => {
    const wire = recordRequests();
    await provider.monitorLocation();
    // Each position is measured from the last one sent, not the last one received: 0 goes out as
    // the first, 4 is skipped, 8 goes out being 8 m from 0, and 9 is skipped being 1 m from 8.
    // Measured from step to step, no move here would pass 5 m.
    for (const metres of [0, 4, 8, 9]) location.move(at(metres));
    // The uploads finish some time after move returns, so the recorded requests are polled until
    // both are there.
    await vi.waitFor(async () => {
      const uploads = (await wire.all()).filter((r) => r.url.endsWith('/geolocation'));
      expect(uploads).toHaveLength(2);
    });
    expect(setLocations()).toHaveLength(2);
    // The remembered position is the last one sent, 8 m, although 9 m arrived later.
    expect(UserModel.devicePosition?.latitude).toBe(at(8).latitude);
    expect(scripts.some((s) => s.startsWith('tiloa.api.setPosition'))).toBe(false);
  });

  it('subscribes once however often the home map starts', async () => {
    await provider.monitorLocation();
    await provider.monitorLocation();
    // A second watcher would handle each move twice.
    expect(location.watchers).toHaveLength(1);
  });

  it('asks once when undecided and does not track a refusal', async () => {
    location.permission = 'denied';
    await provider.monitorLocation();
    expect(location.requests).toBe(1);
    expect(location.watchers).toHaveLength(0);
    // The refusal must not count as having subscribed: once asking yields a grant, the same call
    // has to start the watcher.
    location.permissionAfterAsking = 'whileInUse';
    await provider.monitorLocation();
    expect(location.watchers).toHaveLength(1);
  });
});

describe('initPositionUser and locate-me', () => {
  it('puts the current position on the map without remembering it', async () => {
    location.current = at(0);
    await provider.initPositionUser();
    const { longitude, latitude } = at(0);
    // The scripts take longitude before latitude, the reverse of the arguments of devicePosition.
    // Comparing the whole list also fixes the order, setLocation before setPosition.
    expect(scripts).toEqual([
      `tiloa.api.setLocation([${longitude},${latitude}]);`,
      `tiloa.api.setPosition([${longitude},${latitude}],false,false);`,
    ]);
    expect(UserModel.devicePosition).toBeNull();
  });

  it('fails before any page call when no position can be had', async () => {
    location.permission = 'deniedForever';
    await expect(provider.initPositionUser()).rejects.toThrow();
    // An empty list shows that the position is obtained before the first script runs.
    expect(scripts).toEqual([]);
  });

  /** A position remembered from the stream (0 m) and a fresh one 100 m north; the calls so far forgotten. */
  async function rememberedThenFresh() {
    // The watcher has to exist before move, or the position at 0 m would reach nobody and nothing
    // would be remembered. The short delay lets the work started by that move finish, so its
    // scripts are cleared too and do not turn up in a later count.
    await provider.monitorLocation();
    location.move(at(0));
    location.current = at(100);
    await delay(10);
    scripts.length = 0;
  }

  it('centres on the remembered position at once, then on the fresh one', async () => {
    await rememberedThenFresh();
    await provider.locateMe(() => undefined);
    const remembered = at(0);
    const fresh = at(100);
    // Scripts that read the style are left out, since only the two pairs of position calls matter
    // here. Both flags are true, unlike the false pair of initPositionUser.
    expect(scripts.filter((s) => !s.includes('getStyle'))).toEqual([
      `tiloa.api.setLocation([${remembered.longitude},${remembered.latitude}]);`,
      `tiloa.api.setPosition([${remembered.longitude},${remembered.latitude}],true,true);`,
      `tiloa.api.setLocation([${fresh.longitude},${fresh.latitude}]);`,
      `tiloa.api.setPosition([${fresh.longitude},${fresh.latitude}],true,true);`,
    ]);
  });

  // The last column counts the position scripts tried: 2 when only the remembered position is
  // available, 4 when the remembered and the fresh pair are both tried although each call is
  // rejected.
  it.each<[string, () => void, 'noPosition' | 'map', number]>([
    ['no position can be had', () => (location.current = null), 'noPosition', 2],
    [
      'the map page fails every call',
      () => {
        const controller = UISingleton.instance.mapController;
        controller.runJavaScript = vi.fn((script: string) => {
          scripts.push(script);
          return Promise.reject(new MapScriptError('The map page did not answer within 10000 ms'));
        });
      },
      'map',
      4,
    ],
  ])('says once, and never fails, when %s', async (_name, arrange, failure, calls) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await rememberedThenFresh();
    // The fault is set up only after the remembered position is in place, because that preparation
    // needs a working location and page.
    arrange();
    const showFailure = vi.fn();
    await expect(provider.locateMe(() => undefined, showFailure)).resolves.toBeUndefined();
    // Leaves time for a late rejection to report a second failure, which the next check would then
    // catch.
    await delay(10);
    expect(showFailure.mock.calls).toEqual([[failure]]);
    expect(scripts.filter((s) => !s.includes('getStyle'))).toHaveLength(calls);
  });

  it('sends the fresh position while the page has not answered the remembered one', async () => {
    await rememberedThenFresh();
    const controller = UISingleton.instance.mapController;
    controller.runJavaScript = vi.fn((script: string) => {
      scripts.push(script);
      // This promise never settles, so locateMe may not finish either and is started without being
      // awaited. Waiting for the page's answer before sending the fresh position would leave one
      // setPosition instead of two.
      return new Promise<void>(() => undefined);
    });
    void provider.locateMe(() => undefined);
    await delay(10);
    expect(scripts.filter((s) => s.startsWith('tiloa.api.setPosition'))).toHaveLength(2);
  });

  it('shows the location alert and stops when the permission is refused', async () => {
    location.permission = 'deniedForever';
    const alert = vi.fn();
    // A refusal ends in the alert and a normal return, whereas initPositionUser rejects for the
    // same permission.
    await provider.locateMe(alert);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(scripts).toEqual([]);
  });
});
