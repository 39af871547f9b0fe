import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { ChatType, type Room } from '../../models/chat_models';
import type { Group } from '../../models/group_by_id_model';
import { featurePoint } from '../../models/user_location';
import { errorText, logError } from '../../platform/logger';
import { openMap } from '../../utils/open_url';
import { h, useScreenSize } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ChatProvider } from '../../view_model/chat_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../asset_icon';
import { useCloseSheet } from '../bottom_sheet/sheet_close';
import { TapBox } from '../buttons/tap_box';
import { CoverPicture } from '../cards/card_frame';
import { CustomChat } from '../chat/custom_chat';
import { getMembers, groupTabIcons, groupTabTitles, MemberCard } from '../chat/group_chat_sub_header';
import { TabsRow } from '../chat/tabs_row';
import { GroupEditMode } from './group_edit_mode';
import { JoinGroupOrIndexedTabGroupButton } from './join_group_button';
import type { MemberEntry } from './member_widget';
import { InterestsWidget } from '../interests/interests_widget';
import {
  useConversationOnScreen,
  useFullSheetWhile,
  useMissingItemClose,
  viewerId,
} from '../item_sheets/item_sheet_body';
import type { GroupTab } from '../item_sheets/item_sheet_stack';
import { ItemSheetFrame, SheetFailure, SheetLoading, useBottomLayer } from '../item_sheets/item_sheet_frame';
import { LinkPreviewCard } from '../link_preview_card';
import { GroupMembersTitleWidget, GroupRequestsWidget } from '../requests/group_requests_widget';
import { itemOptionHandler, ItemMenus, sendReport, shareItem, type ItemOption } from '../pins/pin_options';
import { TiloaImage } from '../tiloa_image';
import { hideKeyboardOutside } from '../keyboard';

/** The group's tabs: 0 chat, 1 members, 2 anonymous. */
export type { GroupTab };

/** The group the home view-model holds, or null. */
function storedGroup(home: HomeScreenProvider): Group | null {
  return home.groupModel?.result?.[0]?.result ?? null;
}

/** Whether the user owns the group or is one of its members. */
export function isMember(group: Group | null, me: number | null): boolean {
  if (!group || me === null) return false;
  return group.userId === me || (group.members ?? []).some((member) => member.memberId === me);
}

/**
 * The options of a group: its owner and its administrators edit, hide and delete it; everybody else
 * reports and blocks it. Sharing is the header's own button.
 */
export function groupOptions(group: Group, me: number | null): ItemOption[] {
  const owns = me !== null && group.user?.id === me;
  return owns || group.isMemberAdmin === true ? ['edit', 'hide', 'delete'] : ['report', 'block'];
}

const headerButton: CSSProperties = { width: 24, height: 24, padding: 0, background: 'none', border: 'none' };

/** The top row of the group: its members (or join requests), then star, share and more. */
export function GroupHeader({
  membersTitle,
  onShare,
  onMore,
  onStar,
  isFavorite,
}: {
  membersTitle: ReactNode;
  onShare: () => void;
  onMore: () => void;
  onStar: () => void;
  /** Absent: the group carries no star, and none is shown. */
  isFavorite: boolean | null;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `25px 20px 20px 0` }}>
      {membersTitle}
      <div style={{ flex: 1 }} />
      {isFavorite !== null && (
        <>
          <button
            type="button"
            className="tiloa-button"
            aria-label={t('star')}
            aria-pressed={isFavorite}
            onClick={onStar}
            style={headerButton}
          >
            <AssetIcon path={isFavorite ? 'assets/icons/fav_filled.svg' : 'assets/icons/fav.svg'} />
          </button>
          <div style={{ width: 20 }} />
        </>
      )}
      <TapBox onTap={onShare} label={t('share')} style={headerButton}>
        <AssetIcon path="assets/icons/share.svg" />
      </TapBox>
      <div style={{ width: 20 }} />
      <TapBox onTap={onMore} label={t('more_options')} style={headerButton}>
        <AssetIcon path="assets/icons/more.svg" />
      </TapBox>
    </div>
  );
}

// A long name takes a second line beside the join pill rather than being cut mid-word.
const nameStyle: CSSProperties = {
  margin: 0,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
  lineHeight: 1.2,
  fontSize: 21,
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
};

/**
 * The group's icon, name and place, with the join button for people outside the group. A tap on
 * the place opens it in the maps outside the app, when the group has a readable location.
 */
export function GroupTitle({ group, joinButton }: { group: Group; joinButton: ReactNode }) {
  const point = featurePoint(group.location);
  const place = (
    <span style={{ display: 'block', fontSize: 11, color: Colors.textMuted, whiteSpace: 'nowrap' }}>
      {group.locationName ?? ''}
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {group.icon ? <TiloaImage url={group.icon} width={41} height={41} fit="contain" /> : null}
      {/* The right margin keeps a clipped long name off the join pill. */}
      <div style={{ marginLeft: 10, marginRight: 8, flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <h2 style={nameStyle}>{group.name ?? ''}</h2>
        <div style={{ height: 5 }} />
        {point ? (
          <button
            type="button"
            className="tiloa-button"
            onClick={(event) => {
              // The place opens the maps; it does not also unfold the group.
              event.stopPropagation();
              void openMap(point.latitude, point.longitude);
            }}
            style={{ display: 'block', padding: 0, background: 'none', border: 'none', textAlign: 'left' }}
          >
            {place}
          </button>
        ) : (
          place
        )}
      </div>
      {joinButton}
    </div>
  );
}

/** The group's description; a single blank when it has none. */
export function GroupContent({ description }: { description: string | null }) {
  return (
    <p style={{ margin: 0, fontSize: 16, lineHeight: 1.4, color: Colors.black, whiteSpace: 'pre-wrap' }}>
      {description ?? ' '}
    </p>
  );
}

/**
 * What stands above the group's conversation: for people outside the group its pictures,
 * description and link; for members only the tabs, unless they unfolded the group (`showMore`),
 * which adds the pictures, the description, the interests and the link.
 */
function GroupSubHeader({
  group,
  member,
  showMore,
  tabs,
}: {
  group: Group;
  member: boolean;
  showMore: boolean;
  tabs: ReactNode;
}) {
  const home = useProvider(HomeScreenProvider, { listen: false });
  const details = !member || showMore;
  const link = group.link ?? '';
  return (
    <div>
      {details &&
        (group.images ?? []).map((image, index) => (
          <div key={index} style={{ margin: '10px 0 16px' }}>
            <CoverPicture url={image.source} width="100%" height={300} radius={20} />
          </div>
        ))}
      {details && <GroupContent description={group.description} />}
      <div style={{ height: 12 }} />
      {showMore && <InterestsWidget interests={group.pinInterests} />}
      <div style={{ height: 12 }} />
      {details && link !== '' && <LinkPreviewCard url={link} onData={(data) => home.updateLinkData(data)} />}
      {member && tabs}
      <div style={{ height: 10 }} />
    </div>
  );
}

type Menu = 'options' | 'report' | null;

/**
 * The sheet of one group over the map: its header and title, and for members the group's
 * conversation with its tabs (the group room, the members, the anonymous room); people outside the
 * group see its pictures, description and link and may ask to join. A group the server no longer has
 * closes the sheet.
 */
export function OpenGroupWidget({ groupId, tab: startTab }: { groupId: number; tab: GroupTab }) {
  const { t } = useTranslation();
  useScreenSize();
  const home = useProvider(HomeScreenProvider);
  const chat = useProvider(ChatProvider, { listen: false });
  const close = useCloseSheet();
  const open = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  const inputLayer = useBottomLayer(root, 'group-input-layer');
  const [menu, setMenu] = useState<Menu>(null);
  const [answered, setAnswered] = useState(false);
  const [tab, setTab] = useState<GroupTab>(startTab);
  // Once an administrator, the viewer stays one for as long as the sheet is shown.
  const [isAdmin, setIsAdmin] = useState(false);
  const [rooms, setRooms] = useState<{ group: Room | null; anonymous: Room | null }>({
    group: null,
    anonymous: null,
  });
  const [groupRoomAnswered, setGroupRoomAnswered] = useState(false);

  useEffect(() => {
    open.current = true;
    home.changeGroupLoading(true);
    void home.getGroupById(groupId).finally(() => {
      if (open.current) setAnswered(true);
      home.changeGroupLoading(false);
    });
    const lookUp = (type: ChatType, keep: (room: Room | null) => void) =>
      chat
        .getEntityRoom(type, groupId, { autoJoin: true })
        .then((room) => {
          if (open.current) keep(room);
        })
        .catch((failure: unknown) => logError(`The group's room did not load: ${errorText(failure)}`));
    void lookUp(ChatType.group, (room) => setRooms((current) => ({ ...current, group: room }))).finally(
      () => {
        if (open.current) setGroupRoomAnswered(true);
      },
    );
    void lookUp(ChatType.group_anonymous, (room) => setRooms((current) => ({ ...current, anonymous: room })));
    return () => {
      open.current = false;
      // Neither tells the listeners: the sheet is on its way out.
      home.isShowAdditionalGroupContent = false;
      home.updateLinkData(null);
    };
  }, [home, chat, groupId]);

  const results = home.groupModel?.result;
  useMissingItemClose(!home.groupLoading && results?.length === 0);
  const group = storedGroup(home);
  const me = viewerId(home);
  const member = isMember(group, me);
  const editing = home.editing && group !== null;

  const onStar = (shown: Group) => {
    const isFavorite = shown.isFavorite === true;
    home.updateGroup(shown.copyWith(!isFavorite));
    home.setFavourite(groupId).catch((failure: unknown) => {
      // The star goes back to what the server still has.
      logError(`Star not changed: ${errorText(failure)}`);
      const current = storedGroup(home);
      if (current?.id === groupId) home.updateGroup(current.copyWith(isFavorite));
      SnackbarGlobal.show(t('action_failed'));
    });
  };

  const onOption = (option: ItemOption) =>
    itemOptionHandler({
      kind: 'group',
      id: groupId,
      home,
      isOpen: () => open.current,
      close,
      openReport: () => setMenu('report'),
      t,
    })(option);

  useFullSheetWhile(editing);
  const conversationOnScreen = useConversationOnScreen();

  const { entries, isAdmin: admin } = getMembers(home.groupModel, me);
  if (admin && !isAdmin) setIsAdmin(true);
  // A change in the member list reloads the group, which rebuilds the list.
  const reload = () => {
    if (open.current) void home.getGroupById(groupId);
  };

  let body: ReactNode;
  if (editing) body = <GroupEditMode group={group} />;
  else if (!answered || home.groupLoading || results?.length === 0) body = <SheetLoading />;
  else if (group === null) body = <SheetFailure text="group_not_loaded" />;
  else {
    const showMore = home.isShowAdditionalGroupContent;
    const tabs = (
      <TabsRow
        titles={groupTabTitles(t)}
        icons={groupTabIcons}
        topSpace={0}
        sideSpace={0}
        selectedIndex={tab}
        onTap={(index) => setTab(index as GroupTab)}
      />
    );
    const subHeader = <GroupSubHeader group={group} member={member} showMore={showMore} tabs={tabs} />;
    const room = tab === 2 ? rooms.anonymous : rooms.group;
    body = (
      <div onClick={(event) => hideKeyboardOutside(event.target)} style={{ fontFamily: Fonts.inter }}>
        <div style={{ paddingLeft: 20 }}>
          <GroupHeader
            membersTitle={
              group.isMemberAdmin === true ? (
                <GroupRequestsWidget groupId={groupId} />
              ) : (
                <GroupMembersTitleWidget group={group} />
              )
            }
            isFavorite={group.isFavorite}
            onStar={() => onStar(group)}
            onShare={() => void shareItem('group', groupId, t)}
            onMore={() => setMenu('options')}
          />
        </div>
        <div
          data-testid="group-title"
          onClick={() => {
            if (member) home.changeIsShowAdditionalGroupConten();
          }}
          style={{ padding: '0 20px' }}
        >
          <GroupTitle
            group={group}
            joinButton={member ? null : <JoinGroupOrIndexedTabGroupButton group={group} />}
          />
        </div>
        <div style={{ height: 20 }} />
        {member ? (
          <div style={{ height: h(590) }}>
            {tab === 1 ? (
              <CustomChat<MemberEntry>
                key="members"
                room={null}
                header={subHeader}
                items={entries}
                bottomSpace={0}
                itemBuilder={(entry) => (
                  <MemberCard entry={entry} group={group} isAdmin={isAdmin} onChanged={reload} />
                )}
              />
            ) : (
              <CustomChat
                key={tab}
                room={room}
                header={subHeader}
                anonymous={tab === 2}
                isLoading={!groupRoomAnswered}
                inputHost={inputLayer}
                onScreen={conversationOnScreen}
              />
            )}
          </div>
        ) : (
          <div style={{ padding: '0 20px' }}>{subHeader}</div>
        )}
      </div>
    );
  }

  return (
    <>
      <ItemSheetFrame
        rootRef={root}
        testId="open-group-widget"
        scrollTestId="group-sheet-scroll"
        itemId={groupId}
      >
        {body}
      </ItemSheetFrame>
      {group && (
        <ItemMenus
          title="group_options"
          open={menu}
          onClosed={(closed) => setMenu((current) => (current === closed ? null : current))}
          options={groupOptions(group, me)}
          onOption={onOption}
          onReason={(reason) => void sendReport(home, groupId, reason, 'group', t)}
        />
      )}
    </>
  );
}
