import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEngine, AnalyticsEvent } from '../../analytics_engine/analytics_engine';
import { Colors } from '../../constants/theme';
import { ChatType } from '../../models/chat_models';
import type { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { isDialogShown, isFrontPage, useBackAction } from '../../utils/back_action';
import { useBackEntry } from '../../utils/use_back_entry';
import * as mapApi from '../../utils/map_api';
import { h } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { UISingleton } from '../../utils/tiloa_singleton';
import { ChatProvider } from '../../view_model/chat_provider';
import { HomeScreenProvider, type LocateFailure } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { TiloaDraggableSheet } from '../../widgets/bottom_sheet/tiloa_draggable_sheet';
import { openCreateGroupBottomSheet, type CreateSheetClose } from '../../widgets/create/create_group_sheet';
import { CreateModePanel } from '../../widgets/home/create_mode_panel';
import { drawerMenuStyle, NavigationDrawer } from '../../widgets/drawer/navigation_drawer';
import { HomeBottomRow } from '../../widgets/home/home_bottom_row';
import { IonMenu } from '../../widgets/ionic/ion_menu';
import { presentAlert } from '../../widgets/ionic/ion_alert';
import { openSheets, showItemSheet } from '../../widgets/item_sheets/item_sheet_host';
import { showLocationRequiredAlert } from '../../widgets/home/location_required_alert';
import { MapCircleButton } from '../../widgets/home/map_circle_button';
import { NewBottomWidget, searchSheetGeometry } from '../../widgets/home/new_bottom_widget';
import { SmallBottomNavWidget } from '../../widgets/home/small_bottom_nav_widget';
import { CustomChatPage } from '../chat/custom_chat_page';
import { TiloaChatPage } from '../chat/tiloa_chat_page';
import type { SearchSheet } from './home_screen_state';
import { InboxScreen } from '../inbox/inbox_screen';

// The parts of the main screen that only a signed-in user has: loaded for a signed-in start or once the
// user signs in, so a visitor's first load never carries them.

/** Above the router's own back handling (0), below Ionic's overlays (100), which close first. */
const createModeBackPriority = 10;

/** The drawer beside the map: built when it starts to open, with the user once it is loaded. */
export function SignedInDrawer({
  menu,
  contentId,
  user,
  onWillOpen,
}: {
  menu: RefObject<HTMLIonMenuElement | null>;
  contentId: string;
  user: UserModel | null;
  /** The drawer starts to open (the main screen loads the user again when it has none). */
  onWillOpen: () => void;
}) {
  const { t, i18n } = useTranslation();
  const [shown, setShown] = useState(false);
  // Ionic's menu takes the back action while open; a browser's back button comes to it as well.
  useBackEntry(shown);
  return (
    <IonMenu
      // The menu takes its label once, as it first loads: a new language draws a new one.
      key={i18n.language}
      aria-label={t('menu')}
      ref={menu}
      contentId={contentId}
      type="overlay"
      className="tiloa-drawer"
      style={drawerMenuStyle}
      onIonWillOpen={() => {
        setShown(true);
        onWillOpen();
      }}
      onIonDidClose={() => setShown(false)}
    >
      {shown && (
        <div
          data-testid="drawer"
          data-loaded={user !== null}
          style={{ height: '100%', background: Colors.white }}
        >
          {user && <NavigationDrawer user={user} />}
        </div>
      )}
    </IonMenu>
  );
}

/** The inbox, kept alive unseen beside the map. */
export function SignedInInbox() {
  return (
    <div hidden aria-hidden="true">
      <InboxScreen />
    </div>
  );
}

export type SignedInMapControlsProps = {
  /** The search sheet while it is shown, and how the controls show or close it. */
  sheet: SearchSheet | null;
  setSheet: (update: (open: SearchSheet | null) => SearchSheet | null) => void;
  /** Runs `action` behind the location permission, as every map action of the home map does. */
  gated: (action: () => void | Promise<void>) => void;
  onOpenDrawer: () => void;
  /** The home map draws again (the create mode changed). */
  rebuild: () => void;
};

/** Over the home map of a signed-in user: the menu and locate buttons, the create mode, the bottom row and the search sheet. */
export function SignedInMapControls({
  sheet,
  setSheet,
  gated,
  onOpenDrawer,
  rebuild,
}: SignedInMapControlsProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(HomeScreenProvider);
  const ui = UISingleton.instance;
  const createMode = ui.isCreateMode;
  const buttons = useRef<HTMLDivElement>(null);
  const chat = useProvider(ChatProvider, { listen: false });

  const openItemRoom = async (kind: 'pin' | 'group', id: number) => {
    let room = null;
    try {
      room = await chat.getEntityRoom(kind === 'pin' ? ChatType.pin : ChatType.group, id);
    } catch (error) {
      logLine(`The item's room did not load: ${errorText(error)}`);
    }
    if (room) CustomChatPage.roomPage(navigation, room);
    else SnackbarGlobal.show(t('chat_not_loaded'));
  };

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

  // The system back action leaves create mode, while the map is in front and nothing lies over it.
  useBackAction({
    enabled: createMode,
    priority: createModeBackPriority,
    escape: true,
    isInFront: () =>
      isFrontPage(buttons.current?.closest('.ion-page')) &&
      !isDialogShown() &&
      openSheets.dialogs.length === 0,
    onBack: onCloseCreate,
  });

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
    let closed: Promise<CreateSheetClose>;
    if (!point) {
      closed = openCreateGroupBottomSheet(0, 0);
      logLine('Position data is not in the expected format');
      void presentAlert({ message: t('to_distance'), buttons: [t('OK')], backdropDismiss: false });
    } else {
      rebuild();
      closed = openCreateGroupBottomSheet(point.lat, point.lng);
    }
    const how = await closed;
    await provider.getNewSearchResult();
    // Only a location pick keeps the map in create mode; every other close of the sheet ends it.
    if (how !== 'pickLocation') ui.isCreateMode = false;
    rebuild();
  };

  const geometry = searchSheetGeometry(window.innerHeight);
  const fixed: CSSProperties = { position: 'absolute', pointerEvents: 'auto' };

  return (
    <>
      <div
        ref={buttons}
        style={{ ...fixed, right: 10, top: 50, display: 'flex', flexDirection: 'column', paddingBottom: 10 }}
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
      {createMode && (
        <div style={{ ...fixed, left: 0, right: 0, bottom: 0 }}>
          <CreateModePanel validLocation={provider.validLocation} onConfirm={() => void onConfirm()} />
        </div>
      )}
      {!createMode && (
        <HomeBottomRow
          style={{ ...fixed, left: '50%', bottom: 48, transform: 'translateX(-50%)' }}
          onSearch={onSearch}
          onCreate={onCreate}
          chat={<ChatButton onTap={onChat} />}
        />
      )}
      <TiloaDraggableSheet
        key={sheet?.key ?? 0}
        isOpen={sheet !== null}
        onDidClose={() => setSheet(() => null)}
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
            onClose={() => setSheet(() => null)}
            onOpenItem={(kind, id) => showItemSheet(kind, id)}
            onOpenRoom={(roomId) => void CustomChatPage.roomPageById(navigation, roomId)}
            onOpenItemRoom={(kind, id) => void openItemRoom(kind, id)}
            onOpenDirectChat={(userId) => void TiloaChatPage.directChatPage(navigation, userId)}
          />
        )}
      </TiloaDraggableSheet>
    </>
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
