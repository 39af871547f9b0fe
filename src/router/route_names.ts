import type { CountryData, Period } from '../models/country_data';

// The routes that carry a name of their own; every other page is named by its path.
export const routeNames = {
  getStartedScreen: '/getStartedScreen',
  signUpStep2: '/signUpStep2',
} as const;

/** The page of one chat room, opened by room id. */
export const chatRoomPath = '/chatRoom';
/** The page of the direct chat with a user, opened by the user's id. */
export const directChatPath = '/directChat';

/** The users who asked the signed-in user for a direct chat. */
export const customRequestsPath = '/customRequestsPage';
/** The join requests of a group; its argument is a `GroupRequestsArgument`. */
export const groupRequestsPath = '/groupRequestsPage';

/**
 * The join requests a group's page starts with, and what loads them again after an answer (null when
 * the reload failed).
 */
export type GroupRequestsArgument = { requests: unknown[]; onReload: () => Promise<unknown[] | null> };

/** The statistics page; its argument is the tab shown first (0 explored, 1 steps; 0 when absent). */
export const discoveredScreenPath = '/discoveredScreen';
/** The list of every country of a statistics tab; its argument is an `AllPageArgument`. */
export const allPagePath = '/allPage';

/** What the list of all countries shows: the tab's countries, its kind (0 explored, 1 steps) and period. */
export type AllPageArgument = { countries: CountryData[]; kind: 0 | 1; period: Period };

/** The path of a route name, or the text itself when it is a path. */
export function pathOfRoute(nameOrPath: string): string {
  return Object.hasOwn(routeNames, nameOrPath)
    ? routeNames[nameOrPath as keyof typeof routeNames]
    : nameOrPath;
}

/** The interface cache key under which the main screen keeps the route of the map ("/" or "/homeScreen"). */
export const mapRouteKey = 'MAP_ROUTE';
