import { lazy, Suspense, useEffect, useState, type CSSProperties } from 'react';
import { BuildSettings } from '../../constants/build_settings';
import { FirebaseCloudApp } from '../../platform/cloud_app';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { useMapFrame } from '../../utils/map_frame_view';
import { useScreenSize, w } from '../../utils/scale';
import { useShakeController } from '../../utils/shake_controller';
import { UISingleton } from '../../utils/tiloa_singleton';
import { useListenable } from '../../utils/use_listenable';
import { useSecondPass } from '../../utils/use_second_pass';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider, useRegistry } from '../../view_model/provider_registry';
import { ShakingGetStartedButton } from '../../widgets/sign_up/shaking_get_started_button';
import { HomeLoadingOverlay } from '../../widgets/home/home_loading_overlay';
import { showItemSheet } from '../../widgets/item_sheets/item_sheet_host';
import { HomeScreenState, type SearchSheet } from './home_screen_state';
import '../shell/shell_content.css';

const cloudApp = new FirebaseCloudApp();

/** The search sheet while it is shown: the ids of a tapped cluster, or null for a plain search. */

// The city header shows nothing before the map reports its city and that city's weather arrives: its
// code (with the statistics view-model, which counts the steps) follows the first screen.
const CityWeatherWidget = lazy(() =>
  import('../../widgets/statistics/city_weather_widget').then((module) => ({
    default: module.CityWeatherWidget,
  })),
);

// What only a signed-in user has over the map, with its code apart from the visitor's map.
const SignedInMapControls = lazy(() =>
  import('./main_screen_signed_in').then((module) => ({ default: module.SignedInMapControls })),
);

export type HomeScreenProps = {
  /** Opens the drawer of the main screen around the map. */
  onOpenDrawer: () => void;
};

/** The map page with everything the app draws over it. */
export function HomeScreen({ onOpenDrawer }: HomeScreenProps) {
  const { className: mapClass, letThrough } = useMapFrame();
  const navigation = useAppNavigation();
  useScreenSize();
  const provider = useProvider(HomeScreenProvider);
  const registry = useRegistry();
  const ui = UISingleton.instance;
  const shake = useShakeController();
  const [sheet, setSheet] = useState<SearchSheet | null>(null);
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  const [state] = useState(
    () =>
      new HomeScreenState(provider, ui, {
        navigation,
        openDrawer: onOpenDrawer,
        showSearchSheet: (clusterIds) => setSheet((open) => ({ clusterIds, key: (open?.key ?? 0) + 1 })),
        openItemSheet: (kind, id) => showItemSheet(kind, id),
        openRoom: (roomId) =>
          void import('../chat/custom_chat_page')
            .then(({ CustomChatPage }) => CustomChatPage.roomPageById(navigation, roomId))
            .catch((error: unknown) =>
              logLine(`The room ${roomId} could not be opened: ${errorText(error)}`),
            ),
        // Shown on a refusal only: its code comes when it is needed.
        showLocationRequiredAlert: () =>
          void import('../../widgets/home/location_required_alert')
            .then(({ showLocationRequiredAlert }) => showLocationRequiredAlert())
            .catch((error: unknown) => logLine(`The location alert could not be shown: ${errorText(error)}`)),
        shakeButton: () => shake.shakeButton(),
        // Shown once per installation: its code (with the page dialogs') comes when it is needed.
        disclosureDialog: () =>
          import('../../widgets/web_view_dialog')
            .then(({ WebViewDialog }) => WebViewDialog.disclosureDialog())
            .catch((error: unknown) => logLine(`The explanation could not be shown: ${errorText(error)}`)),
        initCloud: () => cloudApp.initializeOnce(BuildSettings.cloud),
        // Only a signed-in user's item opens reach the chat identity: its code comes with the first.
        signInChat: () =>
          void import('../../view_model/tiloa_chat_core')
            .then(({ TiloaChatCore }) => TiloaChatCore.signInCurrentUser())
            .catch((error: unknown) => logLine(`The chat identity did not start: ${errorText(error)}`)),
        requestPedometr: () => provider.requestPedometr(),
        fetchNotifications: () =>
          void import('../../view_model/notification_provider')
            .then(({ NotificationProvider }) => registry.lookup(NotificationProvider).fetchNotifications())
            .catch((error: unknown) => logLine(`The notifications could not be loaded: ${errorText(error)}`)),
      }),
  );
  useListenable(state);
  useEffect(() => state.start(), [state]);

  // The view-model's requests are served whenever the screen draws.
  useEffect(() => state.serveRequests());

  const gated = (action: () => void | Promise<void>) => void state.gated(action);
  const authorized = provider.isAuthorized;
  const createMode = ui.isCreateMode;

  const fixed: CSSProperties = { position: 'absolute', pointerEvents: 'auto' };
  // What lies over the map comes in a render of its own, after the content's own: each commit stays short.
  const controlsDue = useSecondPass();

  return (
    // A plain element rather than Ionic's content: nothing scrolls here, and the map's controls lie over
    // it by position, so its first insertion costs the start only what it draws.
    <div className={`shell-content still ${mapClass}`} ref={letThrough} data-screen="HomeScreen">
      {state.overlayPresent && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <HomeLoadingOverlay opacity={state.overlayOpacity} />
        </div>
      )}
      {controlsDue && (!authorized || !createMode) && (
        <div style={{ ...fixed, left: 10, top: 50 }}>
          <Suspense>
            <CityWeatherWidget />
          </Suspense>
        </div>
      )}
      {controlsDue && authorized && (
        <Suspense>
          <SignedInMapControls
            sheet={sheet}
            setSheet={setSheet}
            gated={gated}
            onOpenDrawer={onOpenDrawer}
            rebuild={rebuild}
          />
        </Suspense>
      )}
      {controlsDue && !authorized && (
        <ShakingGetStartedButton
          shake={shake}
          style={{ position: 'absolute', left: 40, right: 40, bottom: w(82) }}
        />
      )}
    </div>
  );
}
