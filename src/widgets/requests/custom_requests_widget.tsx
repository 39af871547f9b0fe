import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { ChatType, MemberStatus, type Room } from '../../models/chat_models';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { customRequestsPath } from '../../router/route_names';
import { ChatProvider } from '../../view_model/chat_provider';
import { useProvider } from '../../view_model/provider_registry';
import { TiloaChatCore } from '../../view_model/tiloa_chat_core';
import { ActionStyle, BottomSheetActionMenu, type ActionButton } from '../action_menu';
import { TiloaModalSheet } from '../bottom_sheet/tiloa_modal_sheet';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { useLongPress } from '../use_long_press';
import { UserAvatarStack } from './user_avatar_stack';

/** The pictures of the users who asked for a direct chat in these rooms ("" for none). */
export function requestsAvatars(rooms: readonly Room[]): string[] {
  return rooms
    .filter((room) => room.type === ChatType.user)
    .flatMap((room) => room.anotherMembers().filter((member) => member.status === MemberStatus.REQUEST))
    .map((member) => member.user?.previewProfileAvatar ?? '');
}

/** The development builds' menu that writes a test room document of each kind at the cloud store. */
function testRoomActions(): ActionButton[] {
  const kinds: Array<[string, string]> = [
    ['Direct', 'direct'],
    ['group', 'group'],
    ['pin', 'pin'],
    ['pairing', 'pairing'],
  ];
  return kinds.map(([label, kind], index) => ({
    label,
    style: ActionStyle.Default,
    showDivider: false,
    bottomSpace: index === kinds.length - 1 ? 30 : undefined,
    onTap: () =>
      void TiloaChatCore.chatRoom(kind, Date.now()).catch((failure: unknown) =>
        logLine(`Test room not made: ${errorText(failure)}`),
      ),
  }));
}

/**
 * The inbox's line of chat requests: the pictures of those who asked, and a tap to the list that
 * answers them. In development builds a long press writes test room documents.
 */
export function CustomRequestsWidget() {
  const { t } = useTranslation();
  const provider = useProvider(ChatProvider);
  const navigation = useAppNavigation();
  const [menu, setMenu] = useState<'closed' | 'open'>('closed');
  // The release of a long press is no tap.
  const pressedLong = useRef(false);
  const longPress = useLongPress(
    import.meta.env.DEV
      ? () => {
          pressedLong.current = true;
          setMenu('open');
        }
      : null,
  );
  const rooms = provider.foundRooms ?? provider.userRooms;
  return (
    <>
      <button
        type="button"
        className="tiloa-button"
        data-testid="custom-requests"
        onClick={() => {
          if (pressedLong.current) pressedLong.current = false;
          else navigation.push(customRequestsPath);
        }}
        {...longPress}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 0,
          border: 'none',
          background: 'none',
          fontFamily: Fonts.inter,
        }}
      >
        <span style={{ fontSize: 14, color: Colors.secondaryText }}>{t('requests')}</span>
        {rooms === null ? (
          <CustomCircularProgressIndicator size={38} />
        ) : (
          <span style={{ marginRight: 20 }}>
            <UserAvatarStack avatars={requestsAvatars(rooms)} maxCount={4} />
          </span>
        )}
      </button>
      {menu !== 'closed' && (
        <TiloaModalSheet
          isOpen={menu === 'open'}
          onDidClose={() => setMenu('closed')}
          label={t('create_chat')}
        >
          <BottomSheetActionMenu title="create_chat" actions={testRoomActions()} />
        </TiloaModalSheet>
      )}
    </>
  );
}
