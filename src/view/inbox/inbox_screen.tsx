import { IonContent, IonPage } from '@ionic/react';
import { forwardRef, useEffect, useState, type CSSProperties, type HTMLAttributes } from 'react';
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
import { NewInboxItemWidget } from '../../widgets/inbox/new_inbox_item_widget';
import { useListWords } from '../../widgets/list_words';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SearchWidget } from '../../widgets/search_widget';
import { CustomRequestsWidget } from '../../widgets/requests/custom_requests_widget';
import { BackButton } from '../../widgets/tiloa_page_header';

const ListElement = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function InboxList(props, ref) {
    return <div {...props} ref={ref} role="list" />;
  },
);

function ListItem(props: HTMLAttributes<HTMLDivElement>) {
  return <div {...props} role="listitem" />;
}

type ListContext = { empty: string; failed: boolean; onRetry: () => void };

/** What an empty list says: nothing was found, the user has no rooms yet, or they could not be loaded. */
function EmptyList({ context }: { context?: ListContext }) {
  if (context?.failed) return <LoadFailure text="chats_not_loaded" onRetry={context.onRetry} />;
  return <EmptyText text={context?.empty ?? ''} />;
}

/** Room for the list's first entry under the search field. */
function ListTop() {
  return <div style={{ height: 5 }} />;
}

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
  return (
    <IonContent scrollY={false} style={{ flex: 1, '--background': Colors.white } as CSSProperties}>
      <PullToRefresh onRefresh={onRefresh} />
      <Virtuoso
        className="ion-content-scroll-host"
        aria-label={t('chats')}
        style={{ height: '100%' }}
        data={rooms}
        context={{ empty, failed: failed && !searching, onRetry: () => void onRefresh() }}
        // A room listed once per found message is told apart by the message.
        computeItemKey={(index, room) => `${room.id}-${found[index]?.id ?? ''}`}
        components={{
          Header: ListTop,
          List: ListElement,
          Item: ListItem,
          EmptyPlaceholder: EmptyList,
        }}
        itemContent={(index, room) => (
          // The first row keeps clear of the search field above the list.
          <div style={{ padding: `${index === 0 ? 12 : 16}px ${w(15.5)}px 0` }}>
            <NewInboxItemWidget
              room={room}
              comment={found[index] ?? null}
              onTap={() => onOpen(room)}
              words={words}
            />
            <div style={{ height: 9 }} />
            <div style={{ display: 'flex', alignItems: 'center', height: w(2), paddingLeft: w(77) }}>
              <div style={{ flex: 1, height: 1, backgroundColor: Colors.inboxDivider }} />
            </div>
          </div>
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
