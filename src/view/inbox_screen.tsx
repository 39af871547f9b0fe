import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../constants/theme';
import type { Room } from '../models/chat_models';
import { ChatProvider } from '../view_model/chat_provider';
import { useProvider } from '../view_model/provider_registry';
import { CustomCircularProgressIndicator } from '../widgets/custom_circular_progress_indicator';
import { TiloaPageHeader } from '../widgets/tiloa_page_header';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  padding: '16px 20px',
  borderBottom: '1px solid rgba(233, 233, 233, 0.4)',
  fontFamily: Fonts.inter,
};
const title: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 15,
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
};
const badge: CSSProperties = {
  flexShrink: 0,
  minWidth: 16,
  height: 16,
  padding: '0 4px',
  boxSizing: 'border-box',
  borderRadius: 8,
  backgroundColor: Colors.accent,
  color: Colors.white,
  fontSize: 11,
  lineHeight: '16px',
  textAlign: 'center',
};

function InboxRow({ room }: { room: Room }) {
  const unread = room.unreadedComments();
  return (
    <li style={row} data-testid={`inbox-room-${room.id}`}>
      <span style={title}>{room.description().title || room.name}</span>
      {unread > 0 ? <span style={badge}>{unread}</span> : null}
    </li>
  );
}

/**
 * The user's chat rooms, newest activity first. It draws no page of its own, so that the main screen
 * can keep it alive out of sight; `InboxScreenPage` is the pushed page.
 */
export function InboxScreen() {
  const { t } = useTranslation();
  const provider = useProvider(ChatProvider);

  useEffect(() => {
    // One turn later, so that the first frame is drawn before the loads notify.
    const timer = setTimeout(() => {
      void provider.searchMessages('');
      void provider.fetchUserRooms();
    }, 0);
    return () => clearTimeout(timer);
  }, [provider]);

  const rooms = provider.userInboxRooms;
  const searching = provider.foundComments === null;
  return (
    <div
      data-screen="InboxScreen"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', backgroundColor: Colors.white }}
    >
      <TiloaPageHeader title="chats" />
      {rooms === null || searching ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      ) : (
        <ul aria-label={t('chats')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {rooms.map((room) => (
            <InboxRow key={room.id} room={room} />
          ))}
        </ul>
      )}
    </div>
  );
}

/** The inbox as a page of its own, pushed from the map's Chat button. */
export function InboxScreenPage() {
  return (
    <IonPage data-screen="InboxScreenPage">
      <IonContent style={{ '--background': Colors.white } as CSSProperties}>
        <InboxScreen />
      </IonContent>
    </IonPage>
  );
}
