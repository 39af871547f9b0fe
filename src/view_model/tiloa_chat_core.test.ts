import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../platform/logger';
import type { CloudOptions } from '../platform/cloud_app';
import { startSession } from '../test/session';
import { TiloaChatCore } from './tiloa_chat_core';

const configured: CloudOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '1',
  projectId: 'project',
  storageBucket: 'bucket',
};
const original = { app: TiloaChatCore.cloudApp, options: TiloaChatCore.cloudOptions };
const initializeOnce = vi.fn(() => Promise.resolve());
let lines: string[];

beforeEach(() => {
  TiloaChatCore.cloudApp = { initializeOnce };
  initializeOnce.mockClear();
  lines = [];
  vi.spyOn(logger, 'logLine').mockImplementation((...parts) => void lines.push(parts.join(' ')));
});
afterEach(() => {
  TiloaChatCore.cloudApp = original.app;
  TiloaChatCore.cloudOptions = original.options;
});

describe('TiloaChatCore.signInCurrentUser', () => {
  it.each<[string, CloudOptions, boolean, number]>([
    ['a build without cloud options', { ...configured, apiKey: '' }, true, 0],
    ['a configured build without a signed-in user', configured, false, 0],
    ['a configured build with a signed-in user', configured, true, 1],
  ])('in %s initialises the cloud services %i times', async (_, options, signedIn, times) => {
    await startSession({ signedIn });
    TiloaChatCore.cloudOptions = options;
    await TiloaChatCore.signInCurrentUser();
    expect(initializeOnce).toHaveBeenCalledTimes(times);
    if (options.apiKey === '')
      expect(lines).toEqual(['Cloud chat identity: no cloud services in this build']);
  });

  it('swallows a failure of the cloud services', async () => {
    await startSession();
    TiloaChatCore.cloudOptions = configured;
    initializeOnce.mockRejectedValueOnce(new Error('offline'));
    const errors = vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
    await expect(TiloaChatCore.signInCurrentUser()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Cloud chat identity: offline');
  });
});
