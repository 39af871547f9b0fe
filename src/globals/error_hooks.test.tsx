/*
 * Checks that errors reach the crash reporter by two routes: render errors through the options
 * given to React's root, and window events through listeners on an event target. Each test gets a
 * new recording reporter through a shared variable, so the helpers report to the same one the test
 * reads. The root is shared too, since the clean-up after a test has to unmount it.
 */
import { act, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../platform/crash_reporter';
import { AppErrorBoundary, frameworkErrorHook, installAsyncErrorHook } from './error_hooks';

function Broken(): never {
  throw new Error('render failed');
}

/**
 * Only go_wrong has a text here; i18next answers with the key itself for others, so the notice's
 * second line reads pls_restart.
 */
const i18n = i18next.createInstance();
beforeAll(() =>
  i18n.init({ lng: 'en-US', resources: { 'en-US': { translation: { go_wrong: 'Something went wrong' } } } }),
);

let root: Root | null = null;
let reporter: RecordingCrashReporter;
beforeEach(() => {
  reporter = new RecordingCrashReporter();
  // The hook prints as well as reports: the spy keeps that out of the test output and lets a test
  // check it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The optional call covers the tests that never make a root.
  act(() => root?.unmount());
  root = null;
});

function mount(app: ReactNode) {
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container, frameworkErrorHook(reporter));
  act(() => root?.render(<I18nextProvider i18n={i18n}>{app}</I18nextProvider>));
}

describe('framework error hook', () => {
  it('sends a render error caught by the boundary as a fatal report, and the app goes on', () => {
    mount(
      <main>
        <p>still here</p>
        <AppErrorBoundary>
          <Broken />
        </AppErrorBoundary>
      </main>,
    );
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ fatal: true, reason: 'Error while rendering' });
    expect((reporter.reports[0]!.error as Error).message).toBe('render failed');
    expect(reporter.reports[0]!.stack).toContain('Broken');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('render failed'));
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
  });

  it('sends a render error that no boundary catches as a fatal report', async () => {
    // Rendered outside act(), which would otherwise take the error for itself.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      root = createRoot(
        document.body.appendChild(document.createElement('div')),
        frameworkErrorHook(reporter),
      );
      root.render(<Broken />);
      // Outside act() React renders later, on its own schedule, so the report has to be waited
      // for.
      await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    } finally {
      // The flag is global, so it is put back even when the wait fails; later tests rely on it for
      // act().
      scope.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(reporter.reports[0]).toMatchObject({ fatal: true, reason: 'Uncaught error while rendering' });
  });
});

describe('async error hook', () => {
  function fire(type: string, fields: Record<string, unknown>) {
    // A bare EventTarget takes the place of window, so the listeners end with the test and the
    // test runner does not see the event as a failure of its own.
    const target = new EventTarget();
    installAsyncErrorHook(target, reporter);
    // On an event that is not cancelable preventDefault does nothing, and defaultPrevented would
    // stay false.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event;
  }

  it.each([
    ['an unhandled rejection', 'unhandledrejection', { reason: new Error('late failure') }, 'late failure'],
    [
      'an uncaught error in a handler',
      'error',
      { error: new Error('tap failed'), message: 'x' },
      'tap failed',
    ],
    ['a rejection with a plain value', 'unhandledrejection', { reason: 'just text' }, undefined],
  ])('sends %s with its stack as a fatal report and counts it handled', (_case, type, fields, message) => {
    const event = fire(type, fields);
    expect(reporter.reports).toHaveLength(1);
    const [report] = reporter.reports;
    expect(report!.fatal).toBe(true);
    if (message) {
      // In the error row this also shows that event.error wins over event.message, which is 'x'
      // there.
      expect((report!.error as Error).message).toBe(message);
      expect(report!.stack).toContain(message);
    } else {
      // A rejection with a plain value arrives as it is, with no Error wrapped around it.
      expect(report!.error).toBe('just text');
    }
    expect(event.defaultPrevented).toBe(true);
  });
});
