/*
 * Runs the real start-up against a platform that writes its calls, in order, to one list, and
 * reads order, waiting, failures, flags and language from the outcome. The device object holds
 * what outlives a run, so a second start on it sees what the first one stored. Most tests go
 * through start, which empties the in-memory singletons first; those that replace a part of the
 * platform repeat its steps by hand, because the change has to be in place before runStartup is
 * called.
 */
import { act, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../platform/crash_reporter';
import { StoredFirstRunFlag } from '../platform/first_run';
import { MemoryBackend, type KeyValueBackend } from '../platform/key_value_backend';
import { PreferenceStore } from '../platform/preferences';
import { preloadScreenAt } from '../router/app_router';
import { rootApp } from './root_view';
import type { PushMessage } from '../platform/push';
import type { SupportedLocale } from '../utils/localization';
import { TiloaCache } from '../utils/tiloa_cache';
import { runStartup, type StartupPlatform } from './startup';

/**
 * The order counts: tests read the flags through this list and compare the values by position.
 */
const firstRunFlags = ['showActivityPreview', 'showSearchBar', 'anonPopUp', 'showNewPopUp'] as const;

/**
 * Preferences and first-run markers have separate backends, so a test can swap the one without
 * changing the answer to the other.
 */
type Device = {
  preferences: KeyValueBackend;
  markers: KeyValueBackend;
  locale: string | null;
};

const newDevice = (locale: string | null = 'en-US'): Device => ({
  preferences: new MemoryBackend(),
  markers: new MemoryBackend(),
  locale,
});

/**
 * Set by the platform's mount and kept out here, so that the clean-up can unmount an app the test
 * itself never gets hold of.
 */
let root: Root | null = null;

/** Real stores over in-memory storage; every platform call is written to `calls` as it happens. */
function platformFor(device: Device) {
  const calls: string[] = [];
  const reporter = new RecordingCrashReporter();
  const firstRun = new StoredFirstRunFlag(device.markers);
  let handler: ((message: PushMessage) => unknown) | null = null;
  const platform: StartupPlatform = {
    // The app itself, mounted into a container of the test's own.
    loadRootView: () => {
      calls.push('load root view');
      return Promise.resolve({
        bindToolkit: () => calls.push('bind toolkit'),
        app: rootApp,
        mount: (app, options) => {
          // The suffix appears only when both React error callbacks were passed, so a mount
          // lacking either one fails each test that looks for the full entry.
          calls.push(`mount${options.onCaughtError && options.onUncaughtError ? ' with error hooks' : ''}`);
          const container = document.body.appendChild(document.createElement('div'));
          root = createRoot(container, options);
          act(() => root?.render(app));
        },
      });
    },
    openPreferences: async () => {
      calls.push('open preferences');
      const store = await PreferenceStore.open(device.preferences);
      // A store that already carries the spy is left alone; wrapped a second time, it would log
      // each write twice.
      if (!vi.isMockFunction(store.setBool)) {
        // Taken before the spy replaces the method, so that the mock can pass the write on without
        // calling itself.
        const setBool = store.setBool.bind(store);
        vi.spyOn(store, 'setBool').mockImplementation((key, value) => {
          calls.push(`set ${key}=${value}`);
          return setBool(key, value);
        });
      }
      return store;
    },
    deviceLocale: {
      languageTag: () => {
        calls.push('device locale');
        return Promise.resolve(device.locale);
      },
    },
    loadTranslations: (locale: SupportedLocale) => {
      calls.push(`load ${locale}`);
      // The text names its locale, so a single key tells which language was loaded.
      return Promise.resolve({ go_wrong: `go_wrong in ${locale}` });
    },
    i18n: i18next.createInstance(),
    loadSession: () => {
      calls.push('load session');
      return Promise.resolve();
    },
    firstRun: {
      isFirstRun: () => {
        calls.push('first run?');
        return firstRun.isFirstRun();
      },
    },
    registerBoxes: () => {
      calls.push('register boxes');
      // The boxes get new memory on each run, so unlike the preferences their content does not
      // carry over to a second start.
      return TiloaCache.registerBoxes(() => new MemoryBackend());
    },
    push: {
      registerBackgroundHandler: (given) => {
        calls.push('register background push handler');
        // Kept so that a test can hand it a message the way the push service would.
        handler = given;
        return Promise.resolve();
      },
    },
    cloudApp: {
      initializeOnce: () => {
        calls.push('initialise cloud app');
        return Promise.resolve();
      },
    },
    cloudOptions: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
    createMapOwner: () => calls.push('create map owner'),
    crashReporter: reporter,
    errorEvents: {
      // Only the event's type is noted; the listener is dropped, so no error event reaches the
      // hook in these tests.
      addEventListener: (type: string) => calls.push(`listen ${type}`),
      removeEventListener: () => undefined,
    },
    initLocalNotifications: () => {
      calls.push('init local notifications');
      return Promise.resolve();
    },
  };
  // The handler is given as a function because start-up registers it after this object has been
  // returned; a plain value would stay null.
  return { platform, calls, reporter, handler: () => handler };
}

/** A new run on the same device: the in-memory singletons start empty, storage keeps its data. */
async function start(device: Device) {
  PreferenceStore.reset();
  TiloaCache.closeBoxes();
  const run = platformFor(device);
  const started = await act(() => runStartup(run.platform));
  // The instance is read after start-up has opened it again, since the reset above emptied it.
  return { ...run, started, preferences: PreferenceStore.instance };
}

beforeEach(() => {
  PreferenceStore.reset();
  TiloaCache.closeBoxes();
});
afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

describe('start-up', () => {
  it('asks for the root view and the map frame first and mounts once the translations, flags and boxes are ready', async () => {
    const { calls } = await start(newDevice('uk-UA'));
    // Just these two have a fixed place at the front. The steps after them may overlap, so below
    // they are compared in pairs.
    expect(calls.slice(0, 2)).toEqual(['load root view', 'create map owner']);
    expect(calls.at(-1)).toBe('mount with error hooks');
    expect(calls.filter((call) => call === 'bind toolkit')).toHaveLength(1);
    expect(calls.filter((call) => call === 'open preferences')).toHaveLength(1);
    const before = (first: string, second: string) =>
      expect(calls.indexOf(first)).toBeLessThan(calls.indexOf(second));
    // A remembered language lives in the preferences, so they must be open before a translation
    // file is chosen.
    before('open preferences', 'load uk-UA');
    // The answer decides which set of flag values gets written.
    before('first run?', 'set showActivityPreview=false');
    for (const step of [
      'load uk-UA',
      'load session',
      'register boxes',
      'register background push handler',
      'bind toolkit',
    ])
      before(step, 'mount with error hooks');
    // The whole list is compared, so a missing, additional or reordered write fails as well.
    expect(calls.filter((call) => call.startsWith('set '))).toEqual([
      'set showActivityPreview=false',
      'set showSearchBar=true',
      'set anonPopUp=false',
      'set showNewPopUp=true',
    ]);
  });

  it('fetches the translations while the other steps are still under way', async () => {
    const device = newDevice();
    PreferenceStore.reset();
    TiloaCache.closeBoxes();
    const run = platformFor(device);
    // The promise's resolver is taken out to here, so that the test holds the box step open until
    // it calls boxesOpen.
    let boxesOpen: () => void = () => undefined;
    run.platform.registerBoxes = () => {
      run.calls.push('register boxes');
      return new Promise<void>((resolve) => (boxesOpen = resolve)).then(() =>
        TiloaCache.registerBoxes(() => new MemoryBackend()),
      );
    };
    // Not awaited yet: start-up cannot finish while the boxes are held back.
    const started = act(() => runStartup(run.platform));
    // Seeing this entry while the boxes are still closed proves that the two steps do not run one
    // after the other.
    await waitFor(() => expect(run.calls).toContain('load en-US'));
    expect(run.calls).not.toContain('mount with error hooks');
    boxesOpen();
    await started;
    expect(run.calls.at(-1)).toBe('mount with error hooks');
  });

  // One answer never settles and the other rejects. If start-up awaited these services before
  // mounting, the first would hang it and the second would make it fail.
  const never = () => new Promise<void>(() => undefined);
  const fails = () => Promise.reject(new Error('no network'));
  it.each([
    ['the cloud app never answers', 'cloudApp', never],
    ['the cloud app fails', 'cloudApp', fails],
    ['the push handler never gets ready', 'push', never],
    ['the push handler fails', 'push', fails],
  ] as const)('mounts the app when %s', async (_case, part, answer) => {
    PreferenceStore.reset();
    TiloaCache.closeBoxes();
    const run = platformFor(newDevice());
    if (part === 'cloudApp') run.platform.cloudApp = { initializeOnce: answer };
    else run.platform.push = { registerBackgroundHandler: answer };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(() => runStartup(run.platform));
    expect(run.calls.at(-1)).toBe('mount with error hooks');
    // A failure is logged rather than thrown, possibly after the mount, so it is waited for. An
    // answer that never comes leaves nothing to log.
    if (answer === fails) await waitFor(() => expect(log).toHaveBeenCalled());
  });

  it("fails, mounting nothing, when the root view's code cannot be fetched", async () => {
    PreferenceStore.reset();
    TiloaCache.closeBoxes();
    const run = platformFor(newDevice());
    run.platform.loadRootView = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Unlike the cloud app and the push handler, the root view cannot be done without: its failure
    // rejects the whole start-up. The toolkit is bound through that view, so this must not have
    // happened either.
    await expect(act(() => runStartup(run.platform))).rejects.toThrow('Failed to fetch');
    expect(run.calls).not.toContain('bind toolkit');
    expect(run.calls).not.toContain('mount with error hooks');
  });

  it('waits for what must be ready before the first screen', async () => {
    PreferenceStore.reset();
    TiloaCache.closeBoxes();
    const run = platformFor(newDevice());
    let serverUp: () => void = () => undefined;
    // The step is optional, and platformFor leaves it out, so the other tests mount without it.
    run.platform.beforeMount = () => new Promise<void>((resolve) => (serverUp = resolve));
    const started = act(() => runStartup(run.platform));
    await waitFor(() => expect(run.calls).toContain('register boxes'));
    // Gives work that is already queued a turn, so that a mount that did not wait would have a
    // chance to show up in the list.
    await Promise.resolve();
    expect(run.calls).not.toContain('mount with error hooks');
    serverUp();
    await started;
    expect(run.calls.at(-1)).toBe('mount with error hooks');
  });

  it('shows the root route once mounted', async () => {
    // As the app does: the first screen's code is fetched alongside the start-up steps.
    await preloadScreenAt('/');
    await start(newDevice());
    // The screen is drawn by the router, not by start-up itself, so the test looks until it
    // appears.
    await waitFor(() => expect(document.querySelector('[data-screen="MainScreen"]')).not.toBeNull());
  });

  it('sets the first-run flags on the first start and only resets two of them on the next', async () => {
    // Both starts get this same device; the marker kept in it is what makes the second one no
    // longer a first run.
    const device = newDevice();
    const first = await start(device);
    expect(first.started.isFirstRun).toBe(true);
    expect(firstRunFlags.map((key) => first.preferences.getBool(key))).toEqual([false, true, false, true]);
    // Writes reach the backend later than they reach memory, so they are flushed before the next
    // start drops this store.
    await first.preferences.flush();

    // What the app writes during the run survives into the next one, except the two reset flags.
    await first.preferences.setBool('showActivityPreview', true);
    // Both flags go from false to true here, so the second start shows the difference:
    // showActivityPreview stays true and anonPopUp is put back to false.
    await first.preferences.setBool('anonPopUp', true);
    // The next start overwrites the shared root, after which the first app could no longer be
    // unmounted.
    act(() => root?.unmount());

    const second = await start(device);
    expect(second.started.isFirstRun).toBe(false);
    expect(second.calls.filter((call) => call.startsWith('set '))).toEqual([
      'set showNewPopUp=false',
      'set anonPopUp=false',
    ]);
    // In list order: the first value was written during the run, showSearchBar is left from the
    // first start, and the last two were reset just now.
    expect(firstRunFlags.map((key) => second.preferences.getBool(key))).toEqual([true, true, false, false]);
  });

  it('answers a read right after the write, before the write has reached the disk', async () => {
    const device = newDevice();
    const stalled = new MemoryBackend();
    // The write neither stores anything nor settles, so the value read below can come only from
    // the store's memory. That the start finishes at all shows that it does not wait for the disk.
    stalled.set = () => new Promise<void>(() => undefined);
    device.preferences = stalled;
    const { preferences } = await start(device);
    expect(preferences.getBool('showNewPopUp')).toBe(true);
    expect(stalled.data.has('showNewPopUp')).toBe(false);
  });

  // The Mexican row shows that sharing a language is not enough: es-MX does not get es-ES but
  // falls back to English. The last row shows a stored choice winning over the device's language.
  it.each([
    ['a Ukrainian device', null, 'uk-UA', 'uk-UA'],
    ['a French device', null, 'fr-FR', 'en-US'],
    ['a Spanish (Mexico) device', null, 'es-MX', 'en-US'],
    ['a remembered Spanish choice on a Ukrainian device', 'es-ES', 'uk-UA', 'es-ES'],
  ])('starts %s in the right language', async (_case, remembered, deviceLocale, expected) => {
    const device = newDevice(deviceLocale);
    // Goes straight to the backend before a store is opened, as if left there by an earlier run.
    if (remembered) await device.preferences.set('locale', remembered);
    const { started } = await start(device);
    expect(started.localization.locale).toBe(expected);
    // Asks the translator itself, since a correct locale name alone would not prove that its texts
    // were loaded.
    expect(started.localization.i18n.t('go_wrong')).toBe(`go_wrong in ${expected}`);
  });

  it('registers the background push handler, which only prints the message id', async () => {
    const { handler } = await start(newDevice());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The handler reads nothing but the id, so the data can stay empty.
    await handler()?.({ messageId: 'm-42', data: {} });
    expect(log).toHaveBeenCalledWith('Handling a background message: m-42');
  });
});
