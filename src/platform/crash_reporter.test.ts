/*
 * Covers the reading of stack text into frames and the report handed to the crash plugin, whose
 * recording call is a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrashlyticsReporter, parseStack } from './crash_reporter';

const plugin = vi.hoisted(() => ({ recordException: vi.fn(() => Promise.resolve()) }));
// The reporter imports the plugin dynamically inside its method; the mock serves that import too.
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugin }));

describe('parseStack', () => {
  it.each([
    [
      'named frames',
      'Error: x\n    at render (https://app/assets/index.js:10:5)\n    at https://app/assets/vendor.js:7:1',
      [
        { functionName: 'render', fileName: 'https://app/assets/index.js', lineNumber: 10 },
        { functionName: '<anonymous>', fileName: 'https://app/assets/vendor.js', lineNumber: 7 },
      ],
    ],
    ['no stack', undefined, []],
    ['lines that are not frames', 'Error: x\n    in Broken (at app.tsx)', []],
  ])('reads %s', (_case, stack, frames) => {
    expect(parseStack(stack)).toEqual(frames);
  });
});

describe('CrashlyticsReporter', () => {
  it('records the error with its reason, its frames and the fatal key', async () => {
    const error = new Error('boom');
    // A fixed stack keeps the expected frame independent of where this test runs. The report
    // carries no stack of its own, so the error's is used.
    error.stack = 'Error: boom\n    at tap (https://app/assets/index.js:3:9)';
    await new CrashlyticsReporter().recordError({ error, reason: 'Uncaught error', fatal: true });
    expect(plugin.recordException).toHaveBeenCalledWith({
      message: 'Uncaught error: boom',
      stacktrace: [{ functionName: 'tap', fileName: 'https://app/assets/index.js', lineNumber: 3 }],
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
    });
  });
});
