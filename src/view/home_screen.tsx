import { IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEngine, AnalyticsEvent } from '../analytics_engine/analytics_engine';
import { BuildSettings } from '../constants/build_settings';
import { FirebaseCloudApp } from '../platform/cloud_app';
import { errorText, logLine } from '../platform/logger';
import { useAppNavigation } from '../router/navigation';
import * as mapApi from '../utils/map_api';
import { useMapFrame } from '../utils/map_frame_view';
import { h, useScreenSize, w } from '../utils/scale';
import { useShakeController } from '../utils/shake_controller';
import { SnackbarGlobal } from '../utils/snackbar_global';
import { UISingleton } from '../utils/tiloa_singleton';
import { useListenable } from '../utils/use_listenable';
import { ChatProvider } from '../view_model/chat_provider';
import { HomeScreenProvider, type LocateFailure } from '../view_model/home_screen_provider';
import { NotificationProvider } from '../view_model/notification_provider';
import { useProvider, useRegistry } from '../view_model/provider_registry';
import { TiloaDraggableSheet } from '../widgets/bottom_sheet/tiloa_draggable_sheet';
import { CityWeatherWidget } from '../widgets/city_weather_widget';
import { openCreateGroupBottomSheet } from '../widgets/create_group_sheet';
import { CreateModePanel } from '../widgets/create_mode_panel';
import { GetStartedButton } from '../widgets/get_started_button';
import { HomeBottomRow } from '../widgets/home_bottom_row';
import { HomeLoadingOverlay } from '../widgets/home_loading_overlay';
import { presentAlert } from '../widgets/ionic/ion_alert';
import { showItemSheet } from '../widgets/item_sheet_host';
import { showLocationRequiredAlert } from '../widgets/location_required_alert';
import { MapCircleButton } from '../widgets/map_circle_button';
import { NewBottomWidget, searchSheetGeometry } from '../widgets/new_bottom_widget';
import { SmallBottomNavWidget } from '../widgets/small_bottom_nav_widget';
import { WebViewDialog } from '../widgets/web_view_dialog';
import { CustomChatPage } from './chat/custom_chat_page';
import { TiloaChatPage } from './chat/tiloa_chat_page';
import { TiloaChatCore } from '../view_model/tiloa_chat_core';
import { HomeScreenState } from './home_screen_state';

const cloudApp = new FirebaseCloudApp();

/** The search sheet while it is shown: the ids of a tapped cluster, or null for a plain search. */
type SearchSheet = { clusterIds: number[] | null; key: number };

export type HomeScreenProps = {
  /** Opens the drawer of the main screen around the map. */
  onOpenDrawer: () => void;
};

/** The map page with everything the app draws over it. */
export function HomeScreen({ onOpenDrawer }: HomeScreenProps) {
  const { t } = useTranslation();
  const mapClass = useMapFrame();
  const navigation = useAppNavigation();
  useScreenSize();
  const provider = useProvider(HomeScreenProvider);
  const notifications = useRegistry().lookup(NotificationProvider);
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
        openRoom: (roomId) => void CustomChatPage.roomPageById(navigation, roomId),
        showLocationRequiredAlert,
        shakeButton: () => shake.shakeButton(),
        disclosureDialog: () => WebViewDialog.disclosureDialog(),
        initCloud: () => cloudApp.initializeOnce(BuildSettings.cloud),
        signInChat: () => void TiloaChatCore.signInCurrentUser(),
        requestPedometr: () => provider.requestPedometr(),
        fetchNotifications: () => void notifications.fetchNotifications(),
      }),
  );
  useListenable(state);
  useEffect(() => state.start(), [state]);

  // The view-model's requests are served whenever the screen draws.
  useEffect(() => state.serveRequests());

  const gated = (action: () => void | Promise<void>) => void state.gated(action);
  const authorized = provider.isAuthorized;
  const createMode = ui.isCreateMode;

  const onSearch = () => {
    AnalyticsEngine.userLog(AnalyticsEvent.search);
    gated(() => {
      provider.clearClaster();
      setSheet((open) => ({ clusterIds: null, key: (open?.key ?? 0) + 1 }));
    });
  };

  const onCreate = () => {
    AnalyticsEngine.userLog(AnalyticsEvent.create);
    gated(() => {
      // The controls appear with the page's next report on the create marker.
      ui.isCreateMode = true;
      void mapApi.showCreateMarkerControl(true).catch(ignore);
    });
  };

  const onChat = () => {
    AnalyticsEngine.userLog(AnalyticsEvent.chat);
    gated(() => navigation.push('/inboxScreen'));
  };

  const onCloseCreate = () => {
    ui.isCreateMode = false;
    rebuild();
    void mapApi.showCreateMarkerControl(false).catch(ignore);
  };

  const onLocateFailure = (failure: LocateFailure) =>
    SnackbarGlobal.show(failure === 'noPosition' ? t('position_unavailable') : t('map_not_responding'));
  const onLocateMe = () => void provider.locateMe(showLocationRequiredAlert, onLocateFailure);

  const onConfirm = async () => {
    let text: string;
    try {
      text = await mapApi.getCreateMarkerPositionText();
    } catch (error) {
      logLine(`The map page gave no create position: ${errorText(error)}`);
      SnackbarGlobal.show(t('map_not_responding'));
      return;
    }
    if (text === '') {
      logLine('Position data is null or empty');
      return;
    }
    const point = mapApi.parseMapPoint(text);
    let closed: Promise<void>;
    if (!point) {
      closed = openCreateGroupBottomSheet(0, 0);
      logLine('Position data is not in the expected format');
      void presentAlert({ message: t('to_distance'), buttons: [t('OK')], backdropDismiss: false });
    } else {
      rebuild();
      closed = openCreateGroupBottomSheet(point.lat, point.lng);
    }
    await closed;
    await provider.getNewSearchResult();
    if (provider.showPickLocation) ui.isCreateMode = false;
    rebuild();
  };

  const geometry = searchSheetGeometry(window.innerHeight);
  const fixed: CSSProperties = { position: 'absolute', pointerEvents: 'auto' };

  return (
    <IonContent className={mapClass} scrollY={false} data-screen="HomeScreen">
      {state.overlayPresent && (
        <div slot="fixed" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <HomeLoadingOverlay opacity={state.overlayOpacity} />
        </div>
      )}
      {(!authorized || !createMode) && (
        <div slot="fixed" style={{ ...fixed, left: 10, top: 50 }}>
          <CityWeatherWidget />
        </div>
      )}
      {authorized && (
        <div
          slot="fixed"
          style={{
            ...fixed,
            right: 10,
            top: 50,
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: 10,
          }}
        >
          <MapCircleButton icon="assets/icons/humburger_menu_icon.svg" label="menu" onTap={onOpenDrawer} />
          <div style={{ height: h(9) }} />
          <MapCircleButton icon="assets/icons/vector.svg" label="locate_me" onTap={onLocateMe} />
          {createMode && (
            <>
              <div style={{ height: 10 }} />
              <MapCircleButton icon="assets/icons/close.svg" label="close" onTap={onCloseCreate} />
            </>
          )}
        </div>
      )}
      {authorized && createMode && (
        <div slot="fixed" style={{ ...fixed, left: 0, right: 0, bottom: 0 }}>
          <CreateModePanel validLocation={provider.validLocation} onConfirm={() => void onConfirm()} />
        </div>
      )}
      {authorized && !createMode && (
        <HomeBottomRow
          slot="fixed"
          style={{ ...fixed, left: '50%', bottom: 48, transform: 'translateX(-50%)' }}
          onSearch={onSearch}
          onCreate={onCreate}
          chat={<ChatButton onTap={onChat} />}
        />
      )}
      {!authorized && (
        <GetStartedButton
          slot="fixed"
          shake={shake}
          style={{ position: 'absolute', left: 40, right: 40, bottom: w(82) }}
        />
      )}
      <TiloaDraggableSheet
        key={sheet?.key ?? 0}
        isOpen={sheet !== null}
        onDidClose={() => setSheet(null)}
        breakpoints={[0, geometry.collapsed, geometry.initial, geometry.max]}
        initialBreakpoint={geometry.initial}
        controller={ui.sheetController}
        canCloseByDrag={() => provider.searchController.text === ''}
        label={t('search')}
      >
        {sheet && (
          <NewBottomWidget
            viewModel={provider}
            clusterIds={sheet.clusterIds}
            onClose={() => setSheet(null)}
            onOpenItem={(kind, id) => showItemSheet(kind, id)}
            onOpenRoom={(roomId) => void CustomChatPage.roomPageById(navigation, roomId)}
            onOpenDirectChat={(userId) => void TiloaChatPage.directChatPage(navigation, userId)}
          />
        )}
      </TiloaDraggableSheet>
    </IonContent>
  );
}

/** The Chat button: the only part that follows the unread count. */
function ChatButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const chat = useProvider(ChatProvider);
  const unread = chat.unreadMessages;
  return (
    <SmallBottomNavWidget
      title={t('chat')}
      icon="assets/icons/speech_balloon.png"
      count={unread >= 1 ? unread : null}
      onTap={onTap}
    />
  );
}

function ignore(): void {}
