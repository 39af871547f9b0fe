/*
 * Checks when the default cloud app gets initialised: with full options and no app yet, with an
 * app already present, and with empty options. The SDK module is replaced by a list of apps and a
 * spy, which start empty before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseCloudApp, type CloudOptions } from './cloud_app';

const firebase = vi.hoisted(() => ({ apps: [] as unknown[], initializeApp: vi.fn() }));
vi.mock('firebase/app', () => ({
  // Reads the list at call time, so a test can assign a new array after the mock is set up.
  getApps: () => firebase.apps,
  initializeApp: firebase.initializeApp,
}));

const options: CloudOptions = {
  apiKey: 'A'.repeat(39),
  appId: '1:123456:android:abcdef',
  messagingSenderId: '123456',
  projectId: 'tiloa-test',
  storageBucket: 'tiloa-test.appspot.com',
};

describe('FirebaseCloudApp', () => {
  beforeEach(() => {
    firebase.apps = [];
    firebase.initializeApp.mockReset();
  });

  it('initialises the default app with the five options', async () => {
    await new FirebaseCloudApp().initializeOnce(options);
    expect(firebase.initializeApp).toHaveBeenCalledWith(options);
  });

  it('leaves an existing default app alone', async () => {
    // Only the length of the list counts for the code under test, not this entry's content.
    firebase.apps = [{ name: '[DEFAULT]' }];
    await new FirebaseCloudApp().initializeOnce(options);
    expect(firebase.initializeApp).not.toHaveBeenCalled();
  });

  it('stays off with a console line when the build has no options', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new FirebaseCloudApp().initializeOnce({ ...options, apiKey: '', appId: '' });
    expect(firebase.initializeApp).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not configured'));
  });
});
