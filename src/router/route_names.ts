// The routes that carry a name of their own; every other page is named by its path.
export const routeNames = {
  getStartedScreen: '/getStartedScreen',
  signUpStep2: '/signUpStep2',
} as const;

/** The page of one chat room, opened by room id. */
export const chatRoomPath = '/chatRoom';
/** The page of the direct chat with a user, opened by the user's id. */
export const directChatPath = '/directChat';

/** The path of a route name, or the text itself when it is a path. */
export function pathOfRoute(nameOrPath: string): string {
  return Object.hasOwn(routeNames, nameOrPath)
    ? routeNames[nameOrPath as keyof typeof routeNames]
    : nameOrPath;
}

/** The interface cache key under which the main screen keeps the route of the map ("/" or "/homeScreen"). */
export const mapRouteKey = 'MAP_ROUTE';
