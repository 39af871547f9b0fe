import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { matchPath, Route } from 'react-router-dom';
import { ErrorBoundary } from '../globals/error_hooks';
import { usePageDidLeave, usePageWillEnter } from '../utils/page_lifecycle';
import { useSecondPass } from '../utils/use_second_pass';
import { RouteErrorScreen } from '../view/shell/route_error_screen';
import { RouteLoadingScreen } from '../view/shell/route_loading_screen';
import { lazyScreen } from './lazy_screen';
import {
  argumentLost,
  argumentOf,
  NavigationStackTracker,
  RouteArgumentContext,
  setScreenLoader,
  useAppNavigation,
  useOnStack,
  useOwnLocation,
} from './navigation';
import { RouteArgumentError, routes, type RouteEntry } from './route_table';

// Demo builds only, and apart from the app's own code: what the browser tests reach on `window.__tiloa`.
const DemoHooks = __DEMO_MODE__ ? lazy(() => import('./demo_hooks')) : null;

// The router's own page for a path or an argument it cannot open: no start needs it.
const PageNotFoundScreen = lazyScreen(
  'PageNotFoundScreen',
  () => import('../view/shell/page_not_found_screen'),
);

const matches = (path: string, pathname: string) => matchPath({ path, end: true }, pathname) !== null;
const routeAt = (pathname: string) => routes.find((route) => matches(route.path, pathname));
const isUnknown = (pathname: string) => routeAt(pathname) === undefined;
// React escapes the texts it shows; escaping the path once more would show "&#x2F;" for "/".
const raw = { interpolation: { escapeValue: false } };

/**
 * One route's page: its screen made from the argument of the history entry the page was opened with. The
 * screen's code is fetched on demand, behind an opaque loading page; a screen that fails to draw, or
 * whose code cannot be fetched, costs only this page.
 *
 * The screen lives as long as its history entry, as on a phone: a page that is only covered keeps its
 * state, while a page left by going back is gone (unmounted, so its clean-ups run) once it is out of
 * sight, and a new opening of the path is a new screen that starts from the beginning. The router keeps
 * one view per path and holds a view left by back, so the view's screen is made per entry and dropped
 * here.
 */
function RouteView({ route }: { route: RouteEntry }) {
  const { t } = useTranslation();
  const location = useOwnLocation((pathname) => matches(route.path, pathname));
  const onStack = useOnStack(location.key);
  // The entry whose page has gone out of sight; it comes in again only while still on the stack.
  const [leftEntry, setLeftEntry] = useState<string | null>(null);
  usePageWillEnter(() => setLeftEntry(null));
  usePageDidLeave(() => setLeftEntry(location.key), [location.key]);
  // A new entry first takes the earlier screen away, so that the router waits for the new screen's page
  // rather than moving the page it knew: one commit without a page, redrawn before the browser paints.
  const [shownEntry, setShownEntry] = useState(location.key);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point, see above
  useLayoutEffect(() => setShownEntry(location.key), [location.key]);
  const held = useFirstPageHeld();
  if (held || shownEntry !== location.key || (leftEntry === location.key && !onStack)) return null;
  const argument = argumentOf(location);
  let screen: ReactElement;
  try {
    screen = route.build(argument);
  } catch (error) {
    if (!(error instanceof RouteArgumentError)) throw error;
    screen = argumentLost(location) ? (
      <BackToMap />
    ) : (
      <PageNotFoundScreen errorText={t('route_argument_error', { path: route.path, ...raw })} />
    );
  }
  return (
    <RouteArgumentContext.Provider key={location.key} value={{ argument }}>
      <ErrorBoundary fallback={<RouteErrorScreen />}>
        <Suspense fallback={<RouteLoadingScreen />}>{screen}</Suspense>
      </ErrorBoundary>
    </RouteArgumentContext.Provider>
  );
}

// Whether a route view of this run of the app has drawn its screen.
let firstScreenDrawn = false;

/**
 * True while the app's first page holds its screen back. The router draws that page in a render that
 * does not yield, right after the outlet mounts; the screen comes in a render of its own after it.
 */
function useFirstPageHeld(): boolean {
  const [held, setHeld] = useState(() => !firstScreenDrawn);
  useEffect(() => {
    firstScreenDrawn = true;
    if (held) startTransition(() => setHeld(false));
  }, [held]);
  return held;
}

/**
 * Stands in for a page whose argument this run of the app no longer has (the page was loaded again):
 * the map, which needs none, is shown in its place.
 */
function BackToMap() {
  const navigation = useAppNavigation();
  const left = useRef(false);
  useEffect(() => {
    if (left.current) return;
    left.current = true;
    navigation.go('/');
  }, [navigation]);
  // A plain page: the loading page would hold the move up until it is gone.
  return <IonPage data-screen="BackToMap" />;
}

function UnknownRouteView() {
  const { t } = useTranslation();
  const { pathname } = useOwnLocation(isUnknown);
  return (
    <ErrorBoundary fallback={<RouteErrorScreen />}>
      <Suspense fallback={<RouteLoadingScreen />}>
        <PageNotFoundScreen errorText={t('no_route_for_location', { path: pathname, ...raw })} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** Whether the route's screen can be made from `argument`; if not, the router's own page shows instead. */
function takes(route: RouteEntry, argument: unknown): boolean {
  try {
    route.build(argument);
    return true;
  } catch (error) {
    // Any other failure is the screen's own, shown by its page.
    return !(error instanceof RouteArgumentError);
  }
}

/**
 * The code that the page at `pathname` opened with `argument` still has to fetch, or null when it is here:
 * the route's screen, or the router's own page for a path or an argument that opens none.
 */
function screenCode(pathname: string, argument?: unknown): Promise<unknown> | null {
  const route = routeAt(pathname);
  const screen = route && takes(route, argument) ? route.screen : PageNotFoundScreen;
  return screen.isLoaded ? null : screen.preload();
}
setScreenLoader(screenCode);

/**
 * Starts fetching the code of the screen at `pathname`, so that it loads while the app starts; resolves
 * when it is here or has failed (a failure shows when the screen is drawn).
 */
export async function preloadScreenAt(pathname: string): Promise<void> {
  await screenCode(pathname)?.catch(() => undefined);
}

/**
 * The outlet of the routes. It mounts in a commit of its own, after the app's frame: the router's first
 * pass over the route table runs right after it, in the same task, and together they would hold the
 * browser for long. The page's first view covers the app until the first page has entered.
 */
function RoutesOutlet() {
  if (!useSecondPass()) return null;
  return (
    <IonRouterOutlet>
      {routes.map((route) => (
        <Route key={route.path} path={route.path} element={<RouteView route={route} />} />
      ))}
      <Route path="*" element={<UnknownRouteView />} />
    </IonRouterOutlet>
  );
}

/**
 * The route table: every screen by its path, and the router's own page for an unknown path.
 * `children` (the sheets over the screens) sit inside the router, so that they can move between screens.
 */
export function AppRouter({ children }: { children?: ReactNode }) {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <NavigationStackTracker />
      <RoutesOutlet />
      {children}
      {DemoHooks ? (
        <Suspense>
          <DemoHooks />
        </Suspense>
      ) : null}
    </IonReactRouter>
  );
}
