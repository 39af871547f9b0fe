import { errorText, logLine } from '../../platform/logger';
import type { PushMessage } from '../../platform/push';
import { HandledOnce, readPushItem, readShareLink } from '../../utils/incoming_items';
import * as mapApi from '../../utils/map_api';
import type { IncomingHost } from './home_screen_host';
import { showLocalNotification } from '../local_notification';

// The push messages and share links that reach the home map. Only a signed-in start listens to them,
// so this code comes with the first signed-in start and a visitor's first load never carries it.

/**
 * The messages and links whose item was opened in this run. The home map re-initialises, and may be
 * built anew, many times in a run; the message that started the app, or its launch link, opens once.
 */
export const handledItems = new HandledOnce();

/** Registers for push messages, sends the device's token, and handles the messages that arrive. */
export async function getFCMToken(state: IncomingHost): Promise<void> {
  const { push } = state.devices;
  state.listen('push', [
    push.openedMessages.subscribe((message) => {
      notificationHandler(state, message, true);
      logLine(`Handling a open message: ${message.messageId}`);
    }),
    push.foregroundMessages.subscribe((message) => {
      state.host.fetchNotifications();
      notificationHandler(state, message, false);
      logLine(`Handling a foreground message: ${message.messageId}`);
      if (message.title) {
        showLocalNotification({ title: message.title, body: message.body }).catch((error: unknown) =>
          logLine(`The notification could not be shown: ${errorText(error)}`),
        );
      }
    }),
  ]);
  try {
    await state.host.initCloud();
    const initial = await push.getInitialMessage();
    if (initial) {
      notificationHandler(state, initial, true);
      logLine(`Handling the message that started the app: ${initial.messageId}`);
    }
    // Asked once more, for the map's sake only: the item itself opens once.
    push
      .getInitialMessage()
      .then((again) => again && notificationHandler(state, again, false))
      .catch(ignore);
    const answer = await push.requestPermission();
    logLine(`Notification Settings: ${answer}`);
    if (answer === 'authorized' || answer === 'provisional') {
      state.listen('token', [
        push.tokenRefreshes.subscribe(({ error }) =>
          logLine(error === null ? 'The push token was renewed' : `Firebase Refresh Token Error: ${error}`),
        ),
      ]);
      const token = await push.getToken();
      if (token) {
        // The repository writes why an upload failed; nothing retries it.
        state.provider.updatePushToken(token).catch(ignore);
        logLine('A push token was obtained');
      }
    }
  } catch (error) {
    logLine(`Error in Firebase Initialization or Token Retrieval: ${errorText(error)}`);
  }
}

/**
 * Opens the item a message names (when `handle` is set, and only the first time for one message)
 * and refreshes the map for it. A message of an unknown kind or without a whole-number id is ignored.
 */
function notificationHandler(state: IncomingHost, message: PushMessage, handle: boolean): void {
  if (!state.isMounted()) return;
  const item = readPushItem(message.data);
  if (!item) return;
  if (handle && handledItems.claim(message.messageId === '' ? message : `push:${message.messageId}`)) {
    void state.openEntityById(item.kind, item.id);
  }
  if (item.kind === 'group' || item.kind === 'pin') {
    mapApi.updateMarker(item.id).catch(ignore);
  } else if (item.kind === 'update') {
    void state.provider.updateItemsInList({});
  } else if (item.kind === 'create') {
    void state.provider
      .getNewSearchResult()
      .then(() => mapApi.updateMarkers())
      .catch(ignore);
  }
}

/** Listens to the share links that reach the app, and opens the one that started it (once a run). */
export async function initDynamicLinks(state: IncomingHost): Promise<void> {
  const { links } = state.devices;
  await state.host.initCloud().catch(ignore);
  state.listen('links', [
    links.openedUrls.subscribe({
      next: (address) => handleLink(state, address),
      error: (error: unknown) => logLine(`onLink error ${errorText(error)}`),
    }),
  ]);
  try {
    const launch = await links.getLaunchUrl();
    if (launch !== null && handledItems.claim(`launch:${launch}`)) handleLink(state, launch);
  } catch (error) {
    logLine(`onLink error ${errorText(error)}`);
  }
}

/** Opens the item of a share link; a link from elsewhere, or a malformed one, opens nothing. */
function handleLink(state: IncomingHost, address: string): void {
  if (!state.isMounted()) return;
  const item = readShareLink(address, state.devices.linkSources);
  if (!item) return;
  logLine(`Item: ${item.kind}, ID: ${item.id}`);
  void state.openEntityById(item.kind, item.id);
}

function ignore(): void {}
