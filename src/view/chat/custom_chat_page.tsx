import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BuildSettings } from '../../constants/build_settings';
import { Colors } from '../../constants/theme';
import { ChatType, type Room, type RoomMember } from '../../models/chat_models';
import { errorText, logError, logLine } from '../../platform/logger';
import type { AppNavigation } from '../../router/navigation';
import { chatRoomPath } from '../../router/route_names';
import { removedItems } from '../../utils/removed_items';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ChatProvider } from '../../view_model/chat_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { BottomSheetActionMenu, type ActionButton } from '../../widgets/action_menu';
import { TiloaModalSheet } from '../../widgets/bottom_sheet/tiloa_modal_sheet';
import { TapBox } from '../../widgets/buttons/tap_box';
import {
  DirectChatTitle,
  GroupChatTitle,
  memberIdsOf,
  PairingChatTitle,
  partnerId,
  PinChatTitle,
} from '../../widgets/chat/chat_titles';
import { CustomChat } from '../../widgets/chat/custom_chat';
import { GroupChatSubHeader } from '../../widgets/chat/group_chat_sub_header';
import { RequestBar, requestBarOf } from '../../widgets/chat/request_bar';
import { showItemSheet } from '../../widgets/item_sheets/item_sheet_host';
import { LoadFailure, MissingItem, useRetryWhileFailed } from '../../widgets/load_failure';
import {
  acknowledgeReport,
  action,
  ReportMenu,
  reportReasons,
  shareWithNotice,
  type ReportReason,
} from '../../widgets/pins/pin_options';
import { TiloaPageHeader } from '../../widgets/tiloa_page_header';
import { IonContent } from '../../widgets/ionic/ion_content';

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

/** A chat with people rather than about an item: its options name the other person. */
function isPeopleRoom(room: Room): boolean {
  return room.type === ChatType.user || room.type === ChatType.pairing;
}

/**
 * Who the report and the block of a chat's options are about: the pin or group of an item's room;
 * in a direct or pairing chat the other person, never the item that shares the room's number. Null
 * for a chat without another person.
 */
export function optionsTarget(room: Room): { entity: string; id: number } | null {
  if (!isPeopleRoom(room)) return { entity: room.type, id: room.entityId };
  const partner = partnerId(memberIdsOf(room));
  return partner === 0 ? null : { entity: 'user', id: partner };
}

/**
 * The room the page stands for: the one it was given, or, once the first message saved a direct
 * room that existed only here, the saved one.
 */
function currentRoom(given: Room | null, saved: Room | null): Room | null {
  if (!given || given.id !== 0 || !saved || saved.type !== ChatType.user) return given;
  const other = given.anotherMembers()[0]?.userId;
  return saved.members?.some((member) => member.userId === other) ? saved : given;
}

const emptyTitle: CSSProperties = { margin: 0, fontSize: 0 };

/** The title of a room by its kind: a group's or a pin's opens its sheet, people's are plain. */
function RoomTitle({ room }: { room: Room | null }) {
  const { t } = useTranslation();
  if (!room) return <h1 style={emptyTitle} />;
  // The whole title takes the tap; the button lies over it, so that the title stays a heading.
  const tappable = (kind: 'pin' | 'group', title: ReactNode) => (
    <div style={{ position: 'relative', minWidth: 0 }}>
      {title}
      <TapBox
        onTap={() => {
          // The room of an item the viewer blocked no longer opens it.
          if (removedItems.isBlocked('item', room.entityId)) SnackbarGlobal.show(t('blocked_item_closed'));
          else void showItemSheet(kind, room.entityId);
        }}
        label={t(kind === 'pin' ? 'open_thread' : 'open_group')}
        style={{ position: 'absolute', inset: 0, background: 'none', border: 'none' }}
      />
    </div>
  );
  switch (room.type) {
    case ChatType.group:
    case ChatType.group_anonymous:
      return tappable('group', <GroupChatTitle groupId={room.entityId} room={room} />);
    case ChatType.pin:
      return tappable('pin', <PinChatTitle pinId={room.entityId} room={room} />);
    case ChatType.user:
      return <DirectChatTitle memberIds={memberIdsOf(room)} room={room} />;
    case ChatType.pairing:
      return <PairingChatTitle memberIds={memberIdsOf(room)} room={room} />;
  }
}

type Menu = 'options' | 'report' | null;

/** The options of a chat: an invitation for pairing chats, then report and block. */
function chatOptions(
  room: Room,
  on: { invite: () => void; report: () => void; block: () => void },
): ActionButton[] {
  const actions: ActionButton[] = [];
  if (room.type === ChatType.pairing)
    actions.push({ ...action('group_via_link', 'assets/icons/invite.svg', on.invite), showDivider: true });
  if (optionsTarget(room)) {
    actions.push(action('report', 'assets/icons/report.svg', on.report));
    actions.push({ ...action('block', 'assets/icons/block.svg', on.block), bottomSpace: 30 });
  }
  return actions;
}

/**
 * The page of one chat room: the title of its kind with its options, the band of a direct chat's
 * request, and the conversation with its input panel. `load` brings the room when the page was
 * opened without one; while it has none, the page shows the conversation's loading indicator.
 */
export function ChatRoomPage({
  screen,
  roomKey,
  room,
  load,
  missingText,
}: {
  screen: string;
  /** What the page was opened for: another one starts the page's content over. */
  roomKey: string;
  room: Room | null;
  load?: () => Promise<Room | null>;
  /** Shown in place of the conversation when `load` finds no room; without it the page keeps loading. */
  missingText?: string;
}) {
  // The router may show the page again for another room: only its content starts over, for the router
  // keeps the page it made.
  return (
    <IonPage data-screen={screen}>
      <ChatRoomContent key={roomKey} room={room} load={load} missingText={missingText} />
    </IonPage>
  );
}

function ChatRoomContent({
  room: givenRoom,
  load,
  missingText,
}: {
  room: Room | null;
  load?: () => Promise<Room | null>;
  missingText?: string;
}) {
  const { t } = useTranslation();
  // The request bar follows every change of the chat state (answers, the first message's room).
  const chat = useProvider(ChatProvider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const [loaded, setLoaded] = useState<Room | null>(givenRoom);
  const [menu, setMenu] = useState<Menu>(null);
  // A failed load (no answer, a server error, a reply that cannot be read) is not a missing room: the
  // page says so, offers to ask again, and asks again by itself once the connection is back.
  const [failed, setFailed] = useState(false);
  const [missing, setMissing] = useState(false);
  const shown = useRef(false);

  const fetchRoom = (): Promise<void> => {
    if (givenRoom || !load) return Promise.resolve();
    return load().then(
      (room) => {
        if (!shown.current) return;
        setFailed(false);
        if (room) setLoaded(room);
        else setMissing(true);
      },
      (failure: unknown) => {
        logLine(`Room not loaded: ${errorText(failure)}`);
        if (shown.current) setFailed(true);
      },
    );
  };
  useRetryWhileFailed(failed && loaded === null, fetchRoom);

  useEffect(() => {
    shown.current = true;
    void fetchRoom();
    return () => {
      shown.current = false;
    };
    // The page loads its room once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const room = currentRoom(loaded, chat.directRoom);
  const bar = room?.type === ChatType.user ? requestBarOf(room) : null;
  const showInput = room !== null && !room.isReadOnly();

  const answer = (member: RoomMember, accept: boolean) => {
    chat
      .setRequestStatus(member, accept)
      .catch((failure: unknown) => logError(`Request not answered: ${errorText(failure)}`));
  };

  const invite = () =>
    void shareWithNotice(t('pairing_invitation', { link: BuildSettings.help.productSite }), t);

  const block = () => {
    const target = room && optionsTarget(room);
    if (!target) return;
    const blocked =
      target.entity === 'user'
        ? chat.blockUser(target.id).then(() => true)
        : home.blockPin(target.id).then(() => home.error === null);
    void blocked
      .catch((failure: unknown) => {
        logError(`Block not sent: ${errorText(failure)}`);
        return false;
      })
      .then((done) => {
        if (!done) SnackbarGlobal.show(t('action_failed'));
      });
  };

  const report = (reason: ReportReason) => {
    const target = room && optionsTarget(room);
    if (!target) return;
    logLine(reason.key);
    const reasonId = reportReasons.indexOf(reason);
    const sent =
      target.entity === 'user'
        ? chat.reportUser(target.id, reasonId, reason.key).then(() => true)
        : home.reportPin(target.id, reasonId, reason.key, target.entity).then(() => home.error === null);
    void sent
      .catch((failure: unknown) => {
        logError(`Report not sent: ${errorText(failure)}`);
        return false;
      })
      .then((done) => acknowledgeReport(done, t));
  };

  const optionsTitle = room?.type === ChatType.pairing ? 'pairing_options' : 'chat_options';
  return (
    <>
      {/* The conversation scrolls itself, so that its input panel stays at the bottom. */}
      <IonContent scrollY={false} style={{ '--background': Colors.white } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <TiloaPageHeader
            titleView={<RoomTitle key={room?.id ?? 'none'} room={room} />}
            rightIcon="assets/icons/more.svg"
            rightLabel="more_options"
            onRightTap={() => {
              if (room) setMenu('options');
            }}
          />
          {bar && room && (
            <RequestBar bar={bar} onAnswer={(accept) => answer(room.anotherMembers()[0]!, accept)} />
          )}
          <div style={{ flex: 1, minHeight: 0 }}>
            {loaded && isGroupRoom(loaded) ? (
              // The tabs switch the conversation between the group's room, its members and its
              // anonymous room.
              <GroupChatSubHeader
                groupId={loaded.entityId}
                groupRoom={loaded.type === ChatType.group ? loaded : null}
                anonymousRoom={loaded.type === ChatType.group_anonymous ? loaded : null}
                onTabChanged={() => undefined}
                chat={{ bottomSpace: chatPageBottomSpace }}
              />
            ) : failed && loaded === null ? (
              <LoadFailure text="chat_not_loaded" onRetry={() => void fetchRoom()} />
            ) : missing && missingText !== undefined ? (
              <MissingItem text={missingText} />
            ) : (
              <CustomChat
                room={loaded}
                isLoading={loaded === null}
                anonymous={loaded ? roomAnonymity(loaded) : false}
                hideInput={!showInput}
                bottomSpace={chatPageBottomSpace}
              />
            )}
          </div>
        </div>
      </IonContent>
      <TiloaModalSheet
        isOpen={menu === 'options'}
        onDidClose={() => setMenu((current) => (current === 'options' ? null : current))}
        label={t(optionsTitle)}
      >
        {room && (
          <BottomSheetActionMenu
            title={optionsTitle}
            actions={chatOptions(room, { invite, report: () => setMenu('report'), block })}
          />
        )}
      </TiloaModalSheet>
      <ReportMenu
        isOpen={menu === 'report'}
        onDidClose={() => setMenu((current) => (current === 'report' ? null : current))}
        onReason={report}
      />
    </>
  );
}

/**
 * The chat page of a room, loaded by its id or given as loaded (the inbox). A room that is missing
 * or no longer active is announced in the message bar, and the page stays open without a room until
 * the user goes back.
 */
export function CustomChatPage(props: { roomId: number } | { room: Room }) {
  const { t } = useTranslation();
  const provider = useProvider(ChatProvider, { listen: false });
  if ('room' in props)
    return <ChatRoomPage screen="CustomChatPage" roomKey={`room-${props.room.id}`} room={props.room} />;
  const { roomId } = props;
  const load = async () => {
    const found = await provider.loadRoom(roomId);
    if (found?.isActive()) return found;
    SnackbarGlobal.show(t('Item s not available anymore!'));
    return null;
  };
  return (
    <ChatRoomPage
      screen="CustomChatPage"
      roomKey={`id-${roomId}`}
      room={null}
      load={load}
      missingText="Item s not available anymore!"
    />
  );
}

/** Pushes the chat page of the room with that id. */
CustomChatPage.roomPageById = (navigation: AppNavigation, roomId: number): Promise<void> => {
  navigation.push(chatRoomPath, roomId);
  return Promise.resolve();
};

/** Pushes the chat page of a room already loaded. */
CustomChatPage.roomPage = (navigation: AppNavigation, room: Room): void => {
  navigation.push(chatRoomPath, { room });
};
