import { analyticsBackend } from '../platform/analytics';
import { errorText, logLine } from '../platform/logger';

/** The events the screens log. */
export const AnalyticsEvent = {
  chat: 'Chat',
  create: 'Create',
  search: 'Search',
  anonCreateMode: 'anon_create_mode',
  anonChatMode: 'anon_chat_mode',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

export class AnalyticsEngine {
  /** Logs one event without parameters; nobody waits for it, and a failure only reaches the console. */
  static userLog(name: AnalyticsEventName): void {
    analyticsBackend()
      .logEvent(name)
      .catch((error: unknown) => logLine(`Analytics event ${name} failed: ${errorText(error)}`));
  }

  /**
   * Logs that a screen was shown: the event "screen_view" with its "screen_name" (no screen class).
   * Completes when the event is logged; a failure only reaches the console.
   */
  static screenView(screenName: string): Promise<void> {
    return analyticsBackend()
      .logEvent('screen_view', { screen_name: screenName })
      .catch((error: unknown) => logLine(`Analytics event screen_view failed: ${errorText(error)}`));
  }
}
