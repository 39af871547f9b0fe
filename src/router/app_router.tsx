import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { matchPath, Route } from 'react-router-dom';
import { isDemoBuild } from '../constants/build_settings';
import { PageNotFoundScreen } from '../view/page_not_found_screen';
import { DemoHooks } from './demo_hooks';
import { argumentOf, NavigationStackTracker, RouteArgumentContext, useOwnLocation } from './navigation';
import { RouteArgumentError, routes, type RouteEntry } from './route_table';

const matches = (path: string, pathname: string) => matchPath({ path, end: true }, pathname) !== null;
const isUnknown = (pathname: string) => !routes.some((route) => matches(route.path, pathname));
// React escapes the texts it shows; escaping the path once more would show "&#x2F;" for "/".
const raw = { interpolation: { escapeValue: false } };

/** One route's page: its screen made from the argument of the history entry the page was opened with. */
function RouteView({ route }: { route: RouteEntry }) {
  const { t } = useTranslation();
  const argument = argumentOf(useOwnLocation((pathname) => matches(route.path, pathname)));
  let screen: ReactElement;
  try {
    screen = route.build(argument);
  } catch (error) {
    if (!(error instanceof RouteArgumentError)) throw error;
    screen = <PageNotFoundScreen errorText={t('route_argument_error', { path: route.path, ...raw })} />;
  }
  return <RouteArgumentContext.Provider value={{ argument }}>{screen}</RouteArgumentContext.Provider>;
}

function UnknownRouteView() {
  const { t } = useTranslation();
  const { pathname } = useOwnLocation(isUnknown);
  return <PageNotFoundScreen errorText={t('no_route_for_location', { path: pathname, ...raw })} />;
}

/** The route table: every screen by its path, and the router's own page for an unknown path. */
export function AppRouter() {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <NavigationStackTracker />
      <IonRouterOutlet>
        {routes.map((route) => (
          <Route key={route.path} path={route.path} element={<RouteView route={route} />} />
        ))}
        <Route path="*" element={<UnknownRouteView />} />
      </IonRouterOutlet>
      {isDemoBuild ? <DemoHooks /> : null}
    </IonReactRouter>
  );
}
