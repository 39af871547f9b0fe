import { IonPage } from '@ionic/react';
import i18next from 'i18next';
import { useEffect, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { NotificationType, type Notification } from '../../models/notification_model';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation, type AppNavigation } from '../../router/navigation';
import { chatRoomPath } from '../../router/route_names';
import { removedItems } from '../../utils/removed_items';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { NotificationProvider } from '../../view_model/notification_provider';
import { useProvider } from '../../view_model/provider_registry';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { EmptyText } from '../../widgets/empty_text';
import {
  NotificationItemWidget,
  TiloaNotification,
} from '../../widgets/notifications/notification_item_widget';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TiloaPageHeader } from '../../widgets/tiloa_page_header';
import { showLocalNotification } from '../local_notification';
import { IonContent } from '../../widgets/ionic/ion_content';

/** The map's two routes: a pin or group opens on whichever of them the user came from. */
const mapRoutes = ['/', '/homeScreen'];

/**
 * Opens what a notification is about: a user's profile, a group or pin on the map, or for every
 * message (and any type this app does not know) the chat page of its room.
 */
export function openNotification(
  { type, entityId }: Pick<Notification, 'type' | 'entityId'>,
  navigation: AppNavigation,
  home: HomeScreenProvider,
): void {
  // What the viewer blocked no longer opens from its notifications.
  const blocked =
    type === NotificationType.user
      ? removedItems.isBlocked('user', entityId)
      : (type === NotificationType.group || type === NotificationType.pin) &&
        removedItems.isBlocked('item', entityId);
  if (blocked) {
    SnackbarGlobal.show(i18next.t('blocked_item_closed'));
    return;
  }
  switch (type) {
    case NotificationType.user:
      navigation.push('/profileScreen', entityId);
      return;
    case NotificationType.group:
    case NotificationType.pin:
      navigation.popUntilFirstOf(mapRoutes, '/');
      home.setOpenItemData({ entity: type, entityId });
      return;
    default:
      navigation.push(chatRoomPath, entityId);
  }
}

/** The signed-in user's unread notifications; a tap opens one and marks it read. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const provider = useProvider(NotificationProvider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const navigation = useAppNavigation();

  const load = async () => {
    if (!(await provider.fetchNotifications())) SnackbarGlobal.show(t('notifications_not_loaded'));
  };

  useEffect(() => {
    // Only a signed-in user has notifications.
    if (UserModel.currentUserToken()) void load();
    // The list loads once each time the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  const tap = (notification: Notification) => {
    openNotification(notification, navigation, home);
    provider.readNotifiction(notification.id).catch((error: unknown) => {
      logLine(`Notification ${notification.id} stays unread: ${errorText(error)}`);
    });
  };

  const testNotification = () => {
    showLocalNotification({ title: 'Test title', body: 'Test body' }).catch((error: unknown) => {
      logLine(`Test notification not shown: ${errorText(error)}`);
    });
  };

  return (
    <IonPage data-screen="NotificationsScreen">
      <TiloaPageHeader
        title="notifications"
        // A way to try the phone's notifications, in development builds only.
        {...(import.meta.env.DEV
          ? {
              rightIcon: 'assets/icons/add.svg',
              rightLabel: 'test_notification',
              onRightTap: testNotification,
            }
          : {})}
      />
      <IonContent style={{ '--background': Colors.white } as CSSProperties}>
        <PullToRefresh onRefresh={load} />
        {provider.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 30 }}>
            <CustomCircularProgressIndicator size={50} />
          </div>
        ) : (
          <ul
            aria-label={t('notifications')}
            style={{ listStyle: 'none', margin: 0, padding: '5px 20px 20px' }}
          >
            {provider.notifications.map((notification) => (
              <li key={notification.id}>
                <NotificationItemWidget
                  notification={TiloaNotification.of(notification)}
                  onTap={() => tap(notification)}
                />
              </li>
            ))}
          </ul>
        )}
        {!provider.loading && provider.notifications.length === 0 && (
          <EmptyText text={t('no_notifications')} />
        )}
      </IonContent>
    </IonPage>
  );
}
