import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { argb, Colors } from '../../constants/theme';
import { ChatType, type Room } from '../../models/chat_models';
import type { Group, GroupByIdModel } from '../../models/group_by_id_model';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { w } from '../../utils/scale';
import { ChatProvider } from '../../view_model/chat_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { MemberWidget, type MemberEntry } from '../groups/member_widget';
import { CustomChat, type CustomChatProps } from './custom_chat';
import { TabsRow } from './tabs_row';

/** The group's tabs: 0 its room, 1 its members, 2 its anonymous room. */
export type GroupChatTab = 0 | 1 | 2;

export const groupTabIcons = [
  'assets/icons/speech_balloon.png',
  'assets/icons/waving_hand.svg',
  'assets/icons/sunglasses.svg',
] as const;

/** The titles of the group's tabs, in the language shown. */
export function groupTabTitles(t: (key: string) => string): string[] {
  return [t('chat'), t('members'), t('anonymous')];
}

/**
 * The member list of a group reply: the owner's record first when he is no member, then every
 * member in the server's order; and whether the viewer is one of its administrators.
 */
export function getMembers(
  reply: GroupByIdModel | null,
  me: number | null,
): { entries: MemberEntry[]; isAdmin: boolean } {
  const group = reply?.result?.[0]?.result ?? null;
  if (!group) return { entries: [], isAdmin: false };
  let ownerFound = false;
  let isAdmin = false;
  const entries: MemberEntry[] = [];
  for (const member of group.members ?? []) {
    const userId = member.memberId ?? member.member?.id ?? null;
    if (userId !== null && userId === group.userId) ownerFound = true;
    if (me !== null && userId === me && member.role === 'admin') isAdmin = true;
    entries.push(member);
  }
  if (!ownerFound && group.user) entries.unshift(group.user);
  return { entries, isAdmin };
}

/** A member's row of the group chat: the member's card on a white, softly shadowed tile. */
export function MemberCard({
  entry,
  group,
  isAdmin,
  onChanged,
}: {
  entry: MemberEntry;
  group: Group;
  isAdmin: boolean;
  onChanged: () => void;
}) {
  return (
    <div
      style={{
        margin: `0 ${w(20)}px ${w(10)}px`,
        borderRadius: 20,
        backgroundColor: Colors.white,
        boxShadow: `0 0 10px 3px ${argb(0x4d9e9e9e)}`,
      }}
    >
      <MemberWidget member={entry} group={group} isAdmin={isAdmin} onChanged={onChanged} />
    </div>
  );
}

export type GroupChatSubHeaderProps = {
  groupId: number;
  /** The room the page was opened on; the other is looked up (and made when missing). */
  groupRoom: Room | null;
  anonymousRoom: Room | null;
  /** Tells the page the tab now shown. */
  onTabChanged: (tab: GroupChatTab) => void;
  /** How the page shows its conversation (space below the last message, for one). */
  chat?: Pick<CustomChatProps, 'bottomSpace'>;
};

/**
 * The band under a group chat's header with its three tabs, and the conversation it switches: the
 * group's room (posting as oneself), the member list, and the anonymous room (posting anonymously).
 * A room the group lacks is made once; the member list follows the group as it loads and after every
 * change an administrator makes.
 */
export function GroupChatSubHeader({
  groupId,
  groupRoom: givenGroupRoom,
  anonymousRoom: givenAnonymousRoom,
  onTabChanged,
  chat,
}: GroupChatSubHeaderProps) {
  const { t } = useTranslation();
  const home = useProvider(HomeScreenProvider);
  const chats = useProvider(ChatProvider, { listen: false });
  const [groupRoom, setGroupRoom] = useState(givenGroupRoom);
  const [anonymousRoom, setAnonymousRoom] = useState(givenAnonymousRoom);
  const [selectedTab, setSelectedTab] = useState<GroupChatTab>(!givenGroupRoom && givenAnonymousRoom ? 2 : 0);
  // Once an administrator, the viewer stays one for as long as the band is shown.
  const [wasAdmin, setWasAdmin] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void home.getGroupByIdCahced(groupId);
    const lookUp = (type: ChatType, keep: (room: Room | null) => void) =>
      chats
        .getEntityRoom(type, groupId, { autoJoin: true })
        .then((room) => {
          if (shown.current && room) keep(room);
        })
        .catch((failure: unknown) => logLine(`The group's room did not load: ${errorText(failure)}`));
    if (!givenGroupRoom) void lookUp(ChatType.group, setGroupRoom);
    if (!givenAnonymousRoom) void lookUp(ChatType.group_anonymous, setAnonymousRoom);
    const start = setTimeout(() => onTabChanged(!givenGroupRoom && givenAnonymousRoom ? 2 : 0), 0);
    return () => {
      shown.current = false;
      clearTimeout(start);
    };
    // The band is made for one group and the rooms it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groupId]);

  const me = UserModel.currentUser?.result?.id ?? null;
  const { entries, isAdmin: admin } = getMembers(home.groupModel, me);
  if (admin && !wasAdmin) setWasAdmin(true);
  const isAdmin = admin || wasAdmin;
  const group = home.groupModel?.result?.[0]?.result ?? null;

  const reload = () => {
    void home.getGroupById(groupId);
  };

  const choose = (index: number) => {
    const tab = index as GroupChatTab;
    setSelectedTab(tab);
    onTabChanged(tab);
  };

  let conversation;
  if (selectedTab === 1) {
    conversation = (
      <CustomChat<MemberEntry>
        key="members"
        room={null}
        items={entries}
        // The windowed list cannot measure an entry of no height.
        bottomSpace={chat?.bottomSpace ?? 20}
        itemBuilder={(entry) =>
          group && <MemberCard entry={entry} group={group} isAdmin={isAdmin} onChanged={reload} />
        }
      />
    );
  } else {
    const anonymous = selectedTab === 2;
    const room = anonymous ? anonymousRoom : groupRoom;
    conversation = (
      <CustomChat
        key={`${selectedTab}-${room?.id ?? 'none'}`}
        room={room}
        anonymous={anonymous}
        bottomSpace={chat?.bottomSpace ?? 0}
      />
    );
  }

  return (
    <div
      data-testid="group-chat-sub-header"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ padding: '0 20px' }}>
        <TabsRow
          titles={groupTabTitles(t)}
          icons={groupTabIcons}
          topSpace={10}
          sideSpace={0}
          selectedIndex={selectedTab}
          onTap={choose}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{conversation}</div>
    </div>
  );
}
