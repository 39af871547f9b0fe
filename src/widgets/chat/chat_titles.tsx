import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Room } from '../../models/chat_models';
import { signedInUserId } from '../../models/session_user';
import type { TiloaUser } from '../../models/tiloa_user';
import { UserModel } from '../../models/user_model';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { Avatar } from '../avatar';
import { UserAvatarStack } from '../requests/user_avatar_stack';
import { CircleShimmer, TextShimmer } from '../shimmer';

const titleStyle: CSSProperties = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontFamily: Fonts.inter,
  fontSize: 18,
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
};
const subtitleStyle: CSSProperties = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontFamily: Fonts.inter,
  fontSize: 11,
  // The design's half black, darkened to stay readable at this size.
  color: Colors.secondaryText,
};

/**
 * The title of a chat page: the picture (round for people, square for groups), the name and the
 * handle. A part still unknown (null) shows as a shimmer; an empty handle leaves its line out.
 */
export function ItemChatHeader({
  icon,
  title,
  subtitle,
  isRound,
}: {
  icon: string | null;
  title: string | null;
  subtitle: string | null;
  isRound: boolean;
}) {
  return (
    <div
      data-testid="chat-title"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
    >
      <CircleShimmer
        radius={20}
        isLoaded={icon !== null}
        child={<Avatar image={icon} width={40} height={40} radius={isRound ? 20 : 0} />}
      />
      <div style={{ marginLeft: 10, maxWidth: 200, minWidth: 0 }}>
        <TextShimmer isLoaded={title !== null} child={<h1 style={titleStyle}>{title ?? 'itemname...'}</h1>} />
        {subtitle !== '' && (
          <TextShimmer
            isLoaded={subtitle !== null}
            child={<p style={subtitleStyle}>{`@${subtitle ?? 'username...'}`}</p>}
          />
        )}
      </div>
    </div>
  );
}

/** The room's own picture, name and handle. */
function RoomHeader({ room, isRound }: { room: Room | null; isRound: boolean }) {
  if (!room) return null;
  const { icon, title, subtitle } = room.description();
  return <ItemChatHeader icon={icon} title={title} subtitle={subtitle} isRound={isRound} />;
}

/** The title of a group's chat: the group's icon, name and owner once loaded, else the room's. */
export function GroupChatTitle({ groupId, room }: { groupId: number; room: Room | null }) {
  const home = useProvider(HomeScreenProvider);
  useEffect(() => {
    void home.getGroupByIdCahced(groupId);
  }, [home, groupId]);
  const group = home.groupModel?.result?.[0]?.result;
  if (group && group.id === groupId)
    return (
      <ItemChatHeader
        icon={group.icon ?? ''}
        title={group.name ?? ''}
        subtitle={group.user?.username ?? ''}
        isRound={false}
      />
    );
  return <RoomHeader room={room} isRound={false} />;
}

/** The title of a pin's chat: the author (or the anonymous identity) and the pin's name. */
export function PinChatTitle({ pinId, room }: { pinId: number; room: Room | null }) {
  const home = useProvider(HomeScreenProvider);
  useEffect(() => {
    void home.getpinByIdCached(pinId);
  }, [home, pinId]);
  const pin = home.pinModel?.result?.[0]?.result;
  if (pin && pin.id === pinId) {
    const anonymous = pin.anonymousUser;
    return (
      <ItemChatHeader
        icon={(anonymous ? anonymous.avatar : pin.user?.previewProfileAvatar) ?? ''}
        title={pin.name ?? ''}
        subtitle={(anonymous ? anonymous.username : pin.user?.username) ?? ''}
        isRound
      />
    );
  }
  return <RoomHeader room={room} isRound />;
}

/** The other person of a direct chat: the last member who is not the signed-in user; 0 for none. */
export function partnerId(memberIds: readonly number[]): number {
  const me = signedInUserId();
  for (let index = memberIds.length - 1; index >= 0; index -= 1) {
    if (memberIds[index] !== me) return memberIds[index]!;
  }
  return 0;
}

/** The user ids of a room's members in the room's order, the signed-in user's included. */
export function memberIdsOf(room: Room | null): number[] {
  return room?.members?.map((member) => member.userId) ?? [];
}

/** The title of a direct chat: the other person's picture, short name and handle. */
export function DirectChatTitle({ memberIds, room }: { memberIds: readonly number[]; room: Room | null }) {
  const partner = partnerId(memberIds);
  const [user, setUser] = useState<{ id: number; record: TiloaUser } | null>(null);
  useEffect(() => {
    if (partner === 0) return;
    let shown = true;
    void UserModel.getUser(partner).then((model) => {
      if (shown && model?.result) setUser({ id: partner, record: model.result });
    });
    return () => {
      shown = false;
    };
  }, [partner]);
  const record = user?.id === partner ? user.record : null;
  if (!record) return room ? <RoomHeader room={room} isRound /> : null;
  return (
    <ItemChatHeader
      icon={record.previewProfileAvatar ?? ''}
      title={UserModel.userShortName(record)}
      subtitle={record.username ?? ''}
      isRound
    />
  );
}

/**
 * The title of a pairing chat: the room's name over the pictures of its members, a shimmer until the
 * members are loaded. `avatars` draws the pictures.
 */
export function PairingChatTitle({ memberIds, room }: { memberIds: readonly number[]; room: Room | null }) {
  const { t } = useTranslation();
  const [avatars, setAvatars] = useState<(string | null)[] | null>(null);
  const key = memberIds.join(',');
  useEffect(() => {
    let shown = true;
    const ids = key === '' ? [] : key.split(',').map(Number);
    void UserModel.getUsers(ids).then((users) => {
      if (shown) setAvatars(users.map((user) => user?.result?.previewProfileAvatar ?? null));
    });
    return () => {
      shown = false;
    };
  }, [key]);
  const title = room?.description().title || t('pairing');
  return (
    <div
      data-testid="chat-title"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      <h1 style={{ ...titleStyle, fontSize: 20, maxWidth: 200 }}>{title}</h1>
      <CircleShimmer
        radius={19}
        isLoaded={avatars !== null}
        child={avatars && <UserAvatarStack avatars={avatars} size={38} overlap={0.25} maxCount={4} />}
      />
    </div>
  );
}
