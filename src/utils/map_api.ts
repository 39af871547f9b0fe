// The map page's interface: every call the app makes into the page and readers of the events the
// page sends back. Screens use these instead of writing script texts, so every value reaches the
// page as a literal (see map_script.ts), and a malformed event never throws into a screen.
import { logLine } from '../platform/logger';
import { mapCall } from './map_script';
import type { MapMessage } from './map_events';
import { UISingleton } from './tiloa_singleton';

function run(script: string): Promise<void> {
  return UISingleton.instance.mapController.runJavaScript(script);
}

function ask(script: string): Promise<string> {
  return UISingleton.instance.mapController.runJavaScriptReturningResult(script);
}

// ---- Calls ----

/** Shows the user's position. */
export function setLocation(lng: number, lat: number): Promise<void> {
  return run(mapCall('tiloa.api.setLocation', [lng, lat]));
}

/** Centres the map on a point; the two flags are the page's (true, true on locate-me). */
export function setPosition(lng: number, lat: number, a: boolean, b: boolean): Promise<void> {
  return run(mapCall('tiloa.api.setPosition', [lng, lat], a, b));
}

/** Centres the map on a point as it stands. */
export function centreOn(lng: number, lat: number): Promise<void> {
  return run(mapCall('tiloa.api.setPosition', [lng, lat]));
}

/**
 * Shows another user's shared position on the map until `untilMs` (Unix milliseconds); `userKey` is the
 * key under which the page knows that user. Both reach the page only as literals.
 */
export function setSharedUsers(userKey: string, untilMs: number): Promise<void> {
  return run(mapCall('tiloa.setSharedUsers', { [userKey]: untilMs }));
}

/** Reloads every marker. */
export function updateMarkers(): Promise<void> {
  return run(mapCall('tiloa.api.updateMarkers'));
}

/** Reloads the marker of one item. */
export function updateMarker(id: number): Promise<void> {
  return run(mapCall('tiloa.api.updateMarker', id));
}

/** Create mode on or off. */
export function showCreateMarkerControl(on: boolean): Promise<void> {
  return run(mapCall('tiloa.api.showCreateMarkerControl', on));
}

export type MapPoint = { lng: number; lat: number };

/** What the page draws for a new pin or group, in the order the page reads it. */
export type CreatedMarker = {
  id: number | null;
  type: 'pin' | 'group';
  /** A pin's text, a group's name. */
  description: string | null;
  /** A group's icon, an anonymous pin's anonymous avatar, else the author's avatar. */
  image: string | null;
  userId: number;
  /** Longitude, latitude. */
  location: [number, number];
  anonymousPost: boolean;
  /** Unix seconds. */
  event: number | null;
};

/** Draws the marker of an item just created. */
export function createMarker(marker: CreatedMarker): Promise<void> {
  return run(mapCall('tiloa.api.createMarker', marker));
}

/** Asks the page for the address of a point; it answers with "onAddress". */
export function getAddress(lng: number, lat: number): Promise<void> {
  return run(mapCall('tiloa.getAddress', [lng, lat]));
}

const numberPattern = /[-+]?(?:\d*\.\d+|\d+)/g;

/**
 * The longitude and latitude in a position text of the page, or null with fewer than two numbers.
 * A whole number keeps its sign: "-71" is -71.
 */
export function parseMapPoint(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null;
  const numbers = (text.match(numberPattern) ?? []).map(Number).filter(Number.isFinite);
  if (numbers.length < 2) return null;
  return { lng: numbers[0]!, lat: numbers[1]! };
}

/** The page's text of where the create marker stands ("" when it gives none). */
export async function getCreateMarkerPositionText(): Promise<string> {
  const text: unknown = await ask(mapCall('tiloa.api.getCreateMarkerPosition'));
  return typeof text === 'string' ? text : '';
}

/** Where the create marker stands, or null when the page gives no position. */
export async function getCreateMarkerPosition(): Promise<MapPoint | null> {
  return parseMapPoint(await getCreateMarkerPositionText());
}

/** A boolean result of the page, which may come back as a flag or as its text; null for anything else. */
export function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/** Whether the page shows the user on the map; null when its answer is not a boolean. */
export async function checkUserLocation(): Promise<boolean | null> {
  return readFlag(await ask(mapCall('tiloa.checkUserLocation')));
}

/** The page's map style number, or null when its answer is not a number. */
export async function getStyle(): Promise<number | null> {
  const answer: unknown = await ask(mapCall('tiloa.api.getStyle'));
  const value = typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : answer;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Sets the map style (1, 2 or 3). */
export function setStyle(n: number): Promise<void> {
  return run(mapCall('tiloa.api.setStyle', n));
}

export function updateCurrentUserAvatar(url: string): Promise<void> {
  return run(mapCall('tiloa.api.updateCurrentUserAvatar', url, true));
}

/** Hands the session to the page; ('', 0) ends it. */
export function updateToken(token: string, id: number): Promise<void> {
  return run(mapCall('tiloa.api.updateToken', token, id));
}

/** The page reloads the current user (after an organisation switch). */
export function updateCurrentUser(): Promise<void> {
  return run(mapCall('tiloa.api.updateCurrentUser'));
}

/** true while the main screen is covered, false when it is in front again. */
export function stopMap(flag: boolean): Promise<void> {
  return run(mapCall('tiloa.api.stopMap', flag));
}

/** Asks the page which city the map shows; it answers with "onCityChange". */
export function initCity(): Promise<void> {
  return run(mapCall('tiloa.api.initCity'));
}

/** Searches the map for a text; null clears the search. */
export function searchOnMap(text: string | null): Promise<void> {
  return run(mapCall('tiloa.api.searchOnMap', text));
}

// ---- Events ----

export const MapEventName = {
  mapLoad: 'onMapLoad',
  markerClick: 'onMarkerClick',
  userClick: 'onUserClick',
  entityOpen: 'onEntityOpen',
  avatarChange: 'onAvatarChange',
  locationStatusChange: 'onLocationStatusChange',
  locationMoveEnd: 'onLocationMoveEnd',
  tokenError: 'tokenError',
  address: 'onAddress',
} as const;

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
}

function dataOf(message: MapMessage | null | undefined): Fields | null {
  return fields(message?.data);
}

/** An id as the page must send it: a whole number above 0 (not its text); null otherwise. */
function idOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Drops a malformed event with a diagnostic line; the caller then opens nothing. */
function malformed(event: string, why: string): null {
  logLine(`Malformed ${event} event: ${why}`);
  return null;
}

/** What a marker click opens: one item, or the list of a cluster of two or more. */
export type MarkerClick =
  { kind: 'item'; entity: 'pin' | 'group'; id: number } | { kind: 'cluster'; ids: number[] };

/**
 * What a marker click asks for, or null when the event is malformed ("ids" not a list of ids; for a
 * single marker, no first item with an id and an "approvedConversation" text).
 */
export function readMarkerClick(message: MapMessage | null | undefined): MarkerClick | null {
  const name = MapEventName.markerClick;
  const data = dataOf(message);
  if (!data) return malformed(name, 'no data');
  if (!Array.isArray(data.ids)) return malformed(name, '"ids" is not a list');
  const ids = (data.ids as unknown[]).map(idOf);
  if (ids.some((id) => id === null)) return malformed(name, '"ids" holds something that is not an id');
  if (ids.length >= 2) return { kind: 'cluster', ids: ids as number[] };
  const first = Array.isArray(data.items) ? fields((data.items as unknown[])[0]) : null;
  if (!first) return malformed(name, 'no first item');
  const id = idOf(first.id);
  if (id === null) return malformed(name, 'the item has no id');
  const approved = textOrNull(first.approvedConversation);
  if (approved === null) return malformed(name, 'the item has no "approvedConversation" text');
  // Only the exact text "false" marks a group; any other text opens a pin.
  return { kind: 'item', entity: approved === 'false' ? 'group' : 'pin', id };
}

/** The user a click hit (`userId` null when it hit none), or null when the event is malformed. */
export function readUserClick(message: MapMessage | null | undefined): { userId: number | null } | null {
  const name = MapEventName.userClick;
  if (message?.data !== undefined && message.data !== null && !dataOf(message))
    return malformed(name, 'the data is not an object');
  const raw = dataOf(message)?.user_id;
  if (raw === undefined || raw === null) return { userId: null };
  const userId = idOf(raw);
  return userId === null ? malformed(name, '"user_id" is not an id') : { userId };
}

export type EntityOpen = { entity: string; entityId: number };

/** An item the page asks to open (its fields are at the message's top level); null when malformed. */
export function readEntityOpen(message: MapMessage | null | undefined): EntityOpen | null {
  const name = MapEventName.entityOpen;
  const entity = textOrNull(message?.entity);
  if (entity === null) return malformed(name, '"entity" is not a text');
  const entityId = idOf(message?.entityId);
  if (entityId === null) return malformed(name, '"entityId" is not an id');
  return { entity, entityId };
}

export type AvatarChange = { previewProfileAvatar: string | null; profileAvatar: string | null };

export function readAvatarChange(message: MapMessage | null | undefined): AvatarChange {
  const data = dataOf(message);
  return {
    previewProfileAvatar: textOrNull(data?.previewProfileAvatar),
    profileAvatar: textOrNull(data?.profileAvatar),
  };
}

/** Whether the user is on the map; null when the page sent no flag. */
export function readLocationStatus(message: MapMessage | null | undefined): boolean | null {
  return readFlag(dataOf(message)?.status);
}

/** Whether the create marker is in range; null when the page sent no flag. */
export function readLocationMoveEnd(message: MapMessage | null | undefined): boolean | null {
  return readFlag(dataOf(message)?.valid);
}

/** The address text of an "onAddress" event; null when its data is not a text. */
export function readAddress(message: MapMessage | null | undefined): string | null {
  return textOrNull(message?.data);
}
