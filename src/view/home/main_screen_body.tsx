import { lazy, Suspense, useEffect, useId, useRef, useState } from 'react';
import { Colors, Fonts } from '../../constants/theme';
import type { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { DeviceWakeSignals } from '../../platform/wake_signals';
import { mapRouteKey } from '../../router/route_names';
import { ConnectionRecovery } from '../../utils/connection_recovery';
import { DioEventBug } from '../../utils/dio_interceptor';
import * as mapApi from '../../utils/map_api';
import { usePageDidEnter, usePageWillLeave } from '../../utils/page_lifecycle';
import { TiloaCache } from '../../utils/tiloa_cache';
import { useModule } from '../../utils/use_module';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider, useRegistry, type ProviderRegistry } from '../../view_model/provider_registry';
import { MainScreenSession } from './main_screen_session';
import { hideKeyboard } from '../../widgets/keyboard';

// The drawer and the unseen inbox, which only a signed-in user has: their code (with the signed-in
// controls over the map) loads for a signed-in start or once the user signs in.
const signedIn = () => import('./main_screen_signed_in');
const SignedInDrawer = lazy(() => signedIn().then((module) => ({ default: module.SignedInDrawer })));
const SignedInInbox = lazy(() => signedIn().then((module) => ({ default: module.SignedInInbox })));

// The home map mounts after the welcome overlay (see below): its code is no part of the first load, but
// is fetched at once, beside the first screen's start, so that it is there when it mounts.
const homeScreenCode = import('./home_screen');

export type MainScreenBodyProps = {
  /** Opened under "/" rather than "/homeScreen": the only difference is the path kept for returning. */
  isRoot: boolean;
};

/**
 * What the main screen holds beside the welcome overlay: the home map with the drawer, the signed-in
 * user's session and a layer that blocks the screen while the server cannot be reached.
 */
export function MainScreenBody({ isRoot }: MainScreenBodyProps) {
  const registry = useRegistry();
  const home = useProvider(HomeScreenProvider);
  const login = useProvider(LoginProvider, { listen: false });
  const menu = useRef<HTMLIonMenuElement>(null);
  const contentId = `main-content-${useId().replace(/:/g, '')}`;
  const [user, setUser] = useState<UserModel | null>(null);
  const [connectionError, setConnectionError] = useState<string | null>(null);
  /** Why the user of the stored token could not be loaded; the layer shows it too. */
  const [userError, setUserError] = useState<string | null>(null);
  const mounted = useRef(false);
  const routeIsCurrent = useRef<boolean | null>(null);

  const [session] = useState(
    () =>
      // A screen that has gone ignores the update: React drops state changes of unmounted components.
      new MainScreenSession(home, login, () => loadRooms(registry), setUser, setUserError),
  );
  // While the layer is shown, the server is asked again until it answers.
  const [recovery] = useState(
    () =>
      new ConnectionRecovery(
        () => Promise.allSettled([session.recover(), home.checkConnection()]),
        new DeviceWakeSignals(),
      ),
  );
  const layerText = connectionError ?? userError;
  useEffect(() => recovery.start(), [recovery]);
  useEffect(() => recovery.setShown(layerText !== null), [recovery, layerText]);

  useEffect(() => {
    mounted.current = true;
    TiloaCache.interface().put(mapRouteKey, isRoot ? '/' : '/homeScreen');
    session.initUser();
    const errors = DioEventBug.errorStream.subscribe((text) => {
      if (mounted.current) setConnectionError(text);
    });
    const frame = requestAnimationFrame(() => {
      hideKeyboard();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      errors.unsubscribe();
      session.dispose();
    };
    // The path is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // The map page pauses while another screen covers the main screen.
  const routeCurrent = (current: boolean) => {
    if (routeIsCurrent.current === current) return;
    routeIsCurrent.current = current;
    void mapApi.stopMap(!current).catch(ignore);
  };
  useEffect(() => routeCurrent(true), []);
  usePageDidEnter(() => routeCurrent(true));
  usePageWillLeave(() => routeCurrent(false));

  const openDrawer = () => void menu.current?.open();
  // The home map comes in a render of its own, after this one.
  const homeScreen = useModule(homeScreenCode);

  return (
    <>
      {home.isAuthorized && (
        <Suspense>
          <SignedInDrawer
            menu={menu}
            contentId={contentId}
            user={user}
            onWillOpen={() => {
              if (!user) session.initUser();
            }}
          />
        </Suspense>
      )}
      <div id={contentId} className="main-screen-content">
        {/* Its code comes after the first screen's: the welcome overlay is up without waiting for it. */}
        {homeScreen && <homeScreen.HomeScreen onOpenDrawer={openDrawer} />}
        {/* The inbox, kept alive unseen, starts its own loading once the user is known. */}
        {user && (
          <Suspense>
            <SignedInInbox />
          </Suspense>
        )}
      </div>
      {layerText !== null && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 30,
            background: 'rgba(0, 0, 0, 0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: Colors.white,
            fontFamily: Fonts.inter,
            fontSize: 24,
            pointerEvents: 'auto',
          }}
          onClickCapture={(event) => event.stopPropagation()}
        >
          {layerText}
        </div>
      )}
    </>
  );
}

/** The signed-in user's chat rooms; the chat view-model's code comes with the first signed-in start. */
function loadRooms(registry: ProviderRegistry): void {
  import('../../view_model/chat_provider')
    .then(({ ChatProvider }) => registry.lookup(ChatProvider).fetchUserRooms())
    .catch((error: unknown) => logLine(`The chat rooms could not be loaded: ${errorText(error)}`));
}

function ignore(): void {}
