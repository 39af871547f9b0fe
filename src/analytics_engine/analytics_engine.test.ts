/*
 * Checks that userLog passes the event's text to the backend in place, returns at once and turns a
 * rejected call into a log line. Each test installs a fake backend, which the hook swaps back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsBackend, setAnalyticsBackend } from '../platform/analytics';
import * as logger from '../platform/logger';
import { AnalyticsEngine, AnalyticsEvent } from './analytics_engine';

/**
 * Taken while the module loads, before a test can replace it.
 */
const realBackend = analyticsBackend();
afterEach(() => setAnalyticsBackend(realBackend));

describe('AnalyticsEngine.userLog', () => {
  it('logs the event by name without waiting for it', () => {
    const logEvent = vi.fn(() => Promise.resolve());
    setAnalyticsBackend({ logEvent });
    expect(AnalyticsEngine.userLog(AnalyticsEvent.anonChatMode)).toBeUndefined();
    expect(logEvent).toHaveBeenCalledWith('anon_chat_mode');
  });

  it('only writes a failure of the analytics service to the console', async () => {
    const log = vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
    setAnalyticsBackend({ logEvent: () => Promise.reject(new Error('offline')) });
    AnalyticsEngine.userLog(AnalyticsEvent.search);
    // userLog returns no promise to await, so the test polls.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Analytics event Search failed: offline'));
  });
});
