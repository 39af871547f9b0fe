import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { ChatType, type Room } from '../../models/chat_models';
import type { AppNavigation } from '../../router/navigation';
import { chatRoomPath } from '../../router/route_names';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ChatProvider } from '../../view_model/chat_provider';
import { useProvider } from '../../view_model/provider_registry';
import { CustomChat } from '../../widgets/chat/custom_chat';
import { GroupChatSubHeader } from '../../widgets/chat/group_chat_sub_header';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { TiloaPageHeader } from '../../widgets/tiloa_page_header';

const titleStyle: CSSProperties = {
  maxWidth: 200,
  margin: '10px 0 0',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontFamily: Fonts.inter,
  fontSize: 18,
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
};

/**
 * The frame of a chat page: the header with the title (empty while `title` is null) and, until the
 * conversation is known, a loading indicator.
 */
export function ChatPageFrame({
  screen,
  title,
  children,
}: {
  screen: string;
  title: string | null;
  children?: ReactNode;
}) {
  return (
    <IonPage data-screen={screen}>
      {/* The conversation scrolls itself, so that its input panel stays at the bottom. */}
      <IonContent scrollY={false} style={{ '--background': Colors.white } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <TiloaPageHeader titleView={<h1 style={titleStyle}>{title ?? ''}</h1>} />
          {title === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
              <CustomCircularProgressIndicator size={50} />
            </div>
          ) : (
            <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Space below the last message of a chat page, whose input panel stands under the list. */
export const chatPageBottomSpace = 20;

/**
 * Whether a room's messages go out anonymously: always in a group's anonymous room, never in a
 * group's open room, a direct or a pairing chat; in a pin's room the user chooses (null).
 */
export function roomAnonymity(room: Room): boolean | null {
  switch (room.type) {
    case ChatType.group_anonymous:
      return true;
    case ChatType.pin:
      return null;
    default:
      return false;
  }
}

/** A group's room or its anonymous room: its page switches between them and the members. */
function isGroupRoom(room: Room): boolean {
  return room.type === ChatType.group || room.type === ChatType.group_anonymous;
}

/** The title of a room: the name of its pin, group or partner, else the room's own name. */
export function roomTitle(room: Room): string {
  return room.description().title || room.name;
}

/**
 * The chat page of a room loaded by its id. A room that is missing or no longer active is announced
 * in the message bar, and the page stays open without a room until the user goes back.
 */
export function CustomChatPage({ roomId }: { roomId: number }) {
  const { t } = useTranslation();
  const provider = useProvider(ChatProvider, { listen: false });
  // The page may be shown again for another id: a room counts only for the id it was loaded for.
  const [loaded, setLoaded] = useState<{ roomId: number; room: Room } | null>(null);
  const room = loaded?.roomId === roomId ? loaded.room : null;

  useEffect(() => {
    let shown = true;
    void provider.getRoom(roomId).then((found) => {
      if (!shown) return;
      if (found?.isActive()) setLoaded({ roomId, room: found });
      else SnackbarGlobal.show(t('Item s not available anymore!'));
    });
    return () => {
      shown = false;
    };
  }, [provider, roomId, t]);

  return (
    <ChatPageFrame screen="CustomChatPage" title={room === null ? null : roomTitle(room)}>
      {room && isGroupRoom(room) ? (
        <GroupChatSubHeader
          groupId={room.entityId}
          groupRoom={room.type === ChatType.group ? room : null}
          anonymousRoom={room.type === ChatType.group_anonymous ? room : null}
          onTabChanged={() => undefined}
          chat={{ bottomSpace: chatPageBottomSpace }}
        />
      ) : (
        room && <CustomChat room={room} anonymous={roomAnonymity(room)} bottomSpace={chatPageBottomSpace} />
      )}
    </ChatPageFrame>
  );
}

/** Pushes the chat page of the room with that id. */
CustomChatPage.roomPageById = (navigation: AppNavigation, roomId: number): Promise<void> => {
  navigation.push(chatRoomPath, roomId);
  return Promise.resolve();
};
