// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's side of the location: Capacitor's web plugin and the browser's permission query, as
// they answer in a browser.
const native = vi.hoisted(() => ({ value: false }));
/**
 * Built with vi.hoisted because vi.mock factories are moved above ordinary statements and could
 * not reach a plain constant declared here.
 */
const browser = vi.hoisted(() => ({
  /** The permission state the browser reports, and the state it takes when the user answers the prompt. */
  state: 'prompt',
  answer: 'granted',
  positions: 0,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => Promise.resolve({ location: browser.state, coarseLocation: browser.state }),
    // Off the phone this rejects, so a service that relied on it would fall back to reading the
    // permission and never raise `positions`.
    requestPermissions: () =>
      native.value
        ? Promise.resolve({ location: 'granted', coarseLocation: 'granted' })
        : Promise.reject(new Error('Not implemented on web.')),
    getCurrentPosition: () => {
      // Counted before the outcome is known, so a refused or dismissed prompt counts as asked too.
      browser.positions += 1;
      // An `answer` of "prompt" plays a dismissed prompt: the state stays undecided and the call
      // still rejects.
      if (browser.state === 'prompt') browser.state = browser.answer;
      return browser.state === 'granted'
        ? Promise.resolve({ timestamp: 1, coords: { latitude: 50.45, longitude: 30.52, accuracy: 5 } })
        : Promise.reject(Object.assign(new Error('User denied Geolocation'), { code: 1 }));
    },
  },
}));

// A browser's permission answer follows the user's choices.
const status = {
  // A getter, since the service holds on to one status object: a copied value would hide later
  // changes of `browser.state`.
  get state() {
    return browser.state;
  },
};
const query = vi.fn((_: { name: string }) => Promise.resolve(status));
vi.stubGlobal('navigator', { permissions: { query } });

const { CapacitorLocationService } = await import('./location_service');

// `browser.state` is not reset here, so each test sets it before it depends on it.
beforeEach(() => {
  native.value = false;
  browser.positions = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the location permission in a browser', () => {
  // Columns: state before, user's answer, expected permission, positions wanted. In the dismissed
  // row "prompt" first reads as "denied", one position is wanted and rejected, and the second
  // reading is still "denied".
  it.each<[string, PermissionState, PermissionState, string, number]>([
    ['undecided, then allowed, asks by wanting a position', 'prompt', 'granted', 'whileInUse', 1],
    ['undecided, then refused, counts as refused', 'prompt', 'denied', 'deniedForever', 1],
    ['undecided, prompt dismissed, is not yet allowed', 'prompt', 'prompt', 'denied', 1],
    ['allowed before answers at once', 'granted', 'granted', 'whileInUse', 0],
    ['refused before answers at once, without asking again', 'denied', 'denied', 'deniedForever', 0],
  ])('%s', async (_name, state, answer, permission, asked) => {
    browser.state = state;
    browser.answer = answer;
    expect(await new CapacitorLocationService().requestPermission()).toBe(permission);
    expect(browser.positions).toBe(asked);
  });

  it('without asking, an undecided permission reads as not yet allowed', async () => {
    browser.state = 'prompt';
    expect(await new CapacitorLocationService().checkPermission()).toBe('denied');
    expect(browser.positions).toBe(0);
  });

  // The browser keeps each answer it gives for the life of the page.
  it('asks the browser once, however often the permission is read, and again after a failed query', async () => {
    // A page that has not asked yet.
    vi.resetModules();
    // A fresh module copy starts with no kept query, whereas the copy imported above may already
    // hold one from earlier tests.
    const { CapacitorLocationService: Service } = await import('./location_service');
    query.mockClear();
    query.mockRejectedValueOnce(new Error('no permissions'));
    expect(await new Service().checkPermission()).toBe('unableToDetermine');
    browser.state = 'granted';
    // Two instances share the kept answer because it belongs to the module, not to the object.
    for (const service of [new Service(), new Service()])
      for (let read = 0; read < 3; read++) expect(await service.checkPermission()).toBe('whileInUse');
    browser.state = 'denied';
    expect(await new Service().requestPermission()).toBe('deniedForever');
    // One failed query, then one that serves the six reads and the request after them.
    expect(query).toHaveBeenCalledTimes(2);
    expect(query).toHaveBeenLastCalledWith({ name: 'geolocation' });
  });

  it('on a phone asks through the system prompt, not by wanting a position', async () => {
    native.value = true;
    // Left undecided so that taking the browser's path by mistake would raise `positions` to 1.
    browser.state = 'prompt';
    expect(await new CapacitorLocationService().requestPermission()).toBe('whileInUse');
    expect(browser.positions).toBe(0);
  });
});
