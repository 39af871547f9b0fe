import type { PushMessage } from '../platform/push';
import { logLine } from '../platform/logger';

/**
 * Runs for push messages that arrive while the app is in the background or closed, where none of the
 * app's objects exist; it only writes a console line.
 */
export function backgroundMessageHandler(message: PushMessage): void {
  logLine(`Handling a background message: ${message.messageId}`);
}
