import { IonPage } from '@ionic/react';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Comment, Room } from '../../models/chat_models';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { chatRoomPath } from '../../router/route_names';
import { useScreenSize, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ChatProvider } from '../../view_model/chat_provider';
import { useProvider } from '../../view_model/provider_registry';
import { alertMessage } from '../../widgets/inbox/alert_message';
import { AssetIcon } from '../../widgets/asset_icon';
import { TapBox } from '../../widgets/buttons/tap_box';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { EmptyText } from '../../widgets/empty_text';
import { LoadFailure, useRetryWhileFailed } from '../../widgets/load_failure';
import { inboxRowLook, NewInboxItemWidget } from '../../widgets/inbox/new_inbox_item_widget';
import { seekWhileFlung } from '../../widgets/fling_outlines';
import { useListWords, type ListWords } from '../../widgets/list_words';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SearchWidget } from '../../widgets/search_widget';
import { CustomRequestsWidget } from '../../widgets/requests/custom_requests_widget';
import { BackButton } from '../../widgets/tiloa_page_header';
import './inbox_screen.css';
import { IonContent } from '../../widgets/ionic/ion_content';

const ListElement = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function InboxList(props, ref) {
    return <div {...props} ref={ref} role="list" />;
  },
);

/**
 * An entry of the list: the room's row with room around it and the divider under it (drawn by its
 * class). What the list hands every entry besides its element's own attributes stays off the element.
 */
function ListItem({
  item: _item,
  context: _context,
  ...props
}: HTMLAttributes<HTMLDivElement> & { item?: unknown; context?: unknown }) {
  return <div {...props} className="inbox-entry" role="listitem" />;
}

/** An entry that the list is flung past: the outline of a row, its picture's circle and its two lines. */
function RowOutline() {
  return (
    <div className="inbox-entry" role="listitem">
      <span className="inbox-outline" aria-hidden="true" />
    </div>
  );
}

type ListContext = { empty: string; failed: boolean; onRetry: () => void; hasRooms: boolean };

/** What an empty list says: nothing was found, the user has no rooms yet, or they could not be loaded. */
function EmptyList({ context }: { context?: ListContext }) {
  if (context?.failed) return <LoadFailure text="chats_not_loaded" onRetry={context.onRetry} />;
  return <EmptyText text={context?.empty ?? ''} />;
}

/**
 * Room at the top of the list under the search field, 5 points; with rooms, the first entry's own space
 * above its row stands in for 4 of them (the design gives the first row 12 points above it, the others 16).
 */
function ListTop({ context }: { context?: ListContext }) {
  return <div style={{ height: context?.hasRooms ? 1 : 5 }} />;
}

/**
 * The height of every entry: the space above the row, the row (as tall as the room's picture: its two
 * lines of text are shorter and never wrap), the space under it and the divider's strip. The list then
 * never has to measure an entry.
 */
const entryHeight = () => 16 + 60 + 9 + w(2);

/** The row of an entry, drawn again only when its room, its found message or the language changes. */
const InboxEntry = memo(function InboxEntry({
  room,
  comment,
  onOpen,
  words,
}: {
  room: Room;
  comment: Comment | null;
  onOpen: (room: Room) => void;
  words: ListWords;
}) {
  return <NewInboxItemWidget room={room} comment={comment} onTap={() => onOpen(room)} words={words} />;
});

function Header() {
  const { t } = useTranslation();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        paddingTop: 57,
        background: Colors.white,
      }}
    >
      <BackButton />
      <h1
        style={{
          margin: '0 0 0 20px',
          fontFamily: Fonts.inter,
          fontSize: 24,
          fontWeight: 500,
          letterSpacing,
          color: Colors.black,
        }}
      >
        {t('chats')}
      </h1>
      <span style={{ marginLeft: 'auto' }}>
        <CustomRequestsWidget />
      </span>
    </header>
  );
}

/** The rooms shown: the user's rooms, or during a search one entry per found message. */
function RoomList({
  rooms,
  found,
  searching,
  failed,
  onOpen,
  onRefresh,
}: {
  rooms: Room[];
  found: Comment[];
  /** Whether the rooms are those of a search. */
  searching: boolean;
  /** Whether the user's rooms could not be loaded. */
  failed: boolean;
  onOpen: (room: Room) => void;
  onRefresh: () => Promise<unknown>;
}) {
  const words = useListWords();
  const { t } = words;
  useScreenSize();
  const empty = t(searching ? 'nothing_found' : 'no_chats_yet');
  // One function for as long as the list stands, so that a row whose room stays is not drawn again.
  const latestOpen = useRef(onOpen);
  useEffect(() => {
    latestOpen.current = onOpen;
  });
  const openRoom = useCallback((room: Room) => latestOpen.current(room), []);
  const [seek] = useState(seekWhileFlung);
  // The rows' look is set here once for all of them.
  const spaces = {
    ...inboxRowLook(),
    flex: 1,
    '--background': Colors.white,
    '--inbox-entry-side': `${w(15.5)}px`,
    '--inbox-divider-height': `${w(2)}px`,
    '--inbox-divider-start': `${w(77)}px`,
    '--inbox-divider': Colors.inboxDivider,
    '--inbox-outline': Colors.shimmerBase,
  } as CSSProperties;
  return (
    <IonContent scrollY={false} style={spaces}>
      <PullToRefresh onRefresh={onRefresh} />
      <Virtuoso
        className="ion-content-scroll-host"
        aria-label={t('chats')}
        style={{ height: '100%' }}
        data={rooms}
        context={{
          empty,
          failed: failed && !searching,
          onRetry: () => void onRefresh(),
          hasRooms: rooms.length > 0,
        }}
        // A room listed once per found message is told apart by the message.
        computeItemKey={(index, room) => `${room.id}-${found[index]?.id ?? ''}`}
        fixedItemHeight={entryHeight()}
        // Rows drawn beyond the screen, so that a fling shows no blank strip before they are drawn.
        increaseViewportBy={400}
        scrollSeekConfiguration={seek.config}
        components={{
          Header: ListTop,
          List: ListElement,
          Item: ListItem,
          EmptyPlaceholder: EmptyList,
          ScrollSeekPlaceholder: RowOutline,
        }}
        itemContent={(index, room) => (
          <InboxEntry room={room} comment={found[index] ?? null} onOpen={openRoom} words={words} />
        )}
      />
    </IonContent>
  );
}

/**
 * The user's chat rooms, newest activity first, with a search over the texts of their messages. It
 * draws no page of its own, so that the main screen can keep it alive out of sight; `InboxScreenPage`
 * is the pushed page.
 */
export function InboxScreen() {
  const { t } = useTranslation();
  const provider = useProvider(ChatProvider);
  const navigation = useAppNavigation();
  const [text, setText] = useState('');

  useEffect(() => {
    // One turn later, so that the first frame is drawn before the loads notify.
    const timer = setTimeout(() => {
      void provider.searchMessages('');
      void provider.fetchUserRooms();
    }, 0);
    return () => clearTimeout(timer);
  }, [provider]);

  const reload = () =>
    provider.fetchUserRooms().catch((error: unknown) => logLine(`Rooms not loaded: ${errorText(error)}`));
  // A failed load is asked again by itself once the connection is back.
  useRetryWhileFailed(provider.roomsLoadFailed, reload);

  const search = (query: string) => {
    provider.searchMessages(query).catch((error: unknown) => {
      logLine(`Message search failed: ${errorText(error)}`);
      SnackbarGlobal.show(t('search_failed'));
    });
  };

  const clear = () => {
    setText('');
    search('');
  };

  const open = (room: Room) => {
    // The page shows the room as listed, without asking the server for it again.
    if (room.isActive()) navigation.push(chatRoomPath, { room });
    else alertMessage(t('item_anymore'));
  };

  const rooms = provider.userInboxRooms;
  const found = provider.foundComments;
  return (
    // No background of its own: the refresher's indicator lies behind the page's content, on the page.
    <div data-screen="InboxScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Header />
      <div style={{ margin: '15px 20px 0', flexShrink: 0 }}>
        <SearchWidget
          autofocus={false}
          value={text}
          onValueChange={setText}
          showSuffix
          hintText="search"
          hintColor={Colors.textGrey}
          onSubmitted={search}
          prefixIcon={<AssetIcon path="assets/icons/search_gray.svg" />}
          suffixIcon={
            <TapBox
              onTap={clear}
              label={t('clear_search')}
              style={{ width: 20, height: 20, background: 'none', border: 'none' }}
            >
              {text === '' ? null : <AssetIcon path="assets/icons/delete.svg" width={20} height={20} />}
            </TapBox>
          }
        />
      </div>
      {rooms === null || found === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      ) : (
        <RoomList
          rooms={rooms}
          found={found}
          searching={provider.foundRooms !== null}
          failed={provider.roomsLoadFailed}
          onOpen={open}
          onRefresh={reload}
        />
      )}
    </div>
  );
}

/** The inbox as a page of its own, pushed from the map's Chat button. */
export function InboxScreenPage() {
  return (
    <IonPage data-screen="InboxScreenPage">
      <InboxScreen />
    </IonPage>
  );
}
