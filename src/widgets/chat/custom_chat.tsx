import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Virtuoso, type ScrollSeekPlaceholderProps, type VirtuosoHandle } from 'react-virtuoso';
import { argb, Colors, Fonts } from '../../constants/theme';
import type { Comment, Room } from '../../models/chat_models';
import { signedInUserId } from '../../models/session_user';
import { sp, useScreenSize, w, h } from '../../utils/scale';
import { useListenable } from '../../utils/use_listenable';
import { ChatProvider } from '../../view_model/chat_provider';
import { useProvider } from '../../view_model/provider_registry';
import { BottomSheetActionMenu } from '../action_menu';
import { TiloaModalSheet } from '../bottom_sheet/tiloa_modal_sheet';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { seekWhileFlung } from '../fling_outlines';
import { useListWords } from '../list_words';
import { CustomChatMessage, messageLook, messageRows, MessageRowsContext } from './custom_chat_message';
import { CustomChatState, type Outgoing } from './custom_chat_state';
import { InputPanelWidget } from './input_panel_widget';
import './chat.css';

type Entry =
  | { kind: 'header' }
  /** Messages of the server, oldest first. */
  | { kind: 'messages'; comments: Comment[] }
  | { kind: 'comment'; comment: Comment; outgoing: Outgoing }
  | { kind: 'item'; item: unknown }
  | { kind: 'end' };

export type CustomChatProps<T = unknown> = {
  /** The room shown; null while the host has none. */
  room: Room | null;
  /** The first entry of the list (the sheets put their pin or group there). */
  header?: ReactNode;
  /** No input panel. */
  hideInput?: boolean;
  /**
   * Absent or null: the user may switch between posting as himself and anonymously; true or false:
   * fixed to the anonymous identity or to his own.
   */
  anonymous?: boolean | null;
  /** Shown instead of the room's comments, each by `itemBuilder` (the group sheet's members). */
  items?: readonly T[] | null;
  itemBuilder?: ((item: T, index: number) => ReactNode) | null;
  /** Height of the list's last entry; 100 when absent. */
  bottomSpace?: number | null;
  /** Only a progress indicator (the host has no room yet). */
  isLoading?: boolean;
  /** The element that scrolls the list (a sheet's content); absent: the list scrolls itself. */
  scrollParent?: HTMLElement | null;
  /** Whether the list first shows its end; by default it does unless there is a header. */
  startAtEnd?: boolean;
  /**
   * Where the input panel is drawn instead of under the list: a layer of the host that stays put while
   * the list moves (the pin sheet lays it over the bottom of the screen).
   */
  inputHost?: HTMLElement | null;
  /**
   * Whether the messages are on screen; absent: they are. Only messages on screen count as read (a
   * sheet lowered to its card hides them).
   */
  onScreen?: boolean;
};

const noComments: Comment[] = [];

/**
 * The server's messages are listed a few to an entry of the windowed list, counted from the oldest so
 * that a new message changes only the last entry. The list keeps the height of every entry it has
 * measured, and on each measurement it works over all the heights kept below the entry measured:
 * scrolled up through thousands of messages one at a time, that work grew with every screen.
 */
const messagesPerEntry = 5;

/** What an entry passed at speed is drawn from: the list's entries, and how an entry is drawn in full. */
type SeekContext = { entries: Entry[]; render: (index: number, entry: Entry) => ReactNode };

/**
 * An entry of messages that the list is flung past, drawn as the outline of its messages in the height
 * the list knows for it; any other entry (the header, the end, a message on its way) is drawn in full.
 */
function SeekPlaceholder({ height, index, context }: ScrollSeekPlaceholderProps & { context: SeekContext }) {
  const entry = context.entries[index];
  if (!entry) return <div style={{ height }} />;
  if (entry.kind !== 'messages') return context.render(index, entry);
  const me = signedInUserId();
  return (
    <div className="tiloa-chat-seek" style={{ height }} aria-hidden="true">
      {entry.comments.map((comment) => (
        <div key={comment.id} className="tiloa-chat-seek-row">
          <span className="tiloa-chat-seek-avatar" />
          <span className={comment.userId === me ? 'tiloa-chat-bubble is-own' : 'tiloa-chat-bubble'} />
        </div>
      ))}
    </div>
  );
}

const seekComponents = { ScrollSeekPlaceholder: SeekPlaceholder };

const entryClass = (first: boolean, last: boolean) =>
  `tiloa-chat-entry${first ? ' is-first' : ''}${last ? ' is-last' : ''}`;

const startText: CSSProperties = {
  fontFamily: Fonts.inter,
  // Readable on the white of the pin and group sheets too.
  color: Colors.secondaryText,
  animation: 'tiloa-fade-in 1.5s ease-in both',
};

/**
 * The conversation of one room: its messages from the oldest to the newest in a windowed list, kept
 * fresh by asking the server every 15 s, and the input panel below. A text shows at once and gives way
 * to the server's comment; a message that could not be sent stays, marked, with a retry. Pictures and
 * documents are sent as file messages; the first message to a user without a room creates it.
 */
export function CustomChat<T = unknown>(props: CustomChatProps<T>) {
  const words = useListWords();
  const { t } = words;
  useScreenSize();
  const unit = w(1);
  // The rows are drawn anew only when the words or the scale change.
  const rows = useMemo(() => messageRows(words, unit), [words, unit]);
  const look = useMemo(() => messageLook(unit), [unit]);
  const provider = useProvider(ChatProvider, { listen: false });
  const {
    header,
    hideInput = false,
    items,
    itemBuilder,
    bottomSpace,
    isLoading = false,
    scrollParent,
    inputHost,
  } = props;
  // A host that asks for a layer of its own has none while it is being set up.
  const placed = (panel: ReactNode) => (inputHost ? createPortal(panel, inputHost) : panel);
  const hasHeader = header !== undefined && header !== null;
  const startAtEnd = props.startAtEnd ?? !hasHeader;
  const [state] = useState(() => new CustomChatState(provider, props.room));
  useListenable(state);
  useEffect(() => state.start(), [state]);
  useEffect(() => state.setHostRoom(props.room), [state, props.room]);
  const [seek] = useState(seekWhileFlung);
  // A new list places itself at its start or its end.
  const listRef = useCallback(
    (handle: VirtuosoHandle | null) => {
      seek.jumped();
      state.setScrollToEnd(
        handle &&
          (() => {
            seek.jumped();
            handle.scrollToIndex({ index: 'LAST', align: 'end' });
          }),
      );
    },
    [seek, state],
  );
  const onScreen = props.onScreen ?? true;
  useEffect(() => state.setOnScreen(onScreen), [state, onScreen]);

  const comments = state.comments ?? noComments;
  const outbox = state.outbox;
  // A long room has thousands of entries: they are listed again only when what they show changes.
  const entries = useMemo(() => {
    const list: Entry[] = [];
    if (hasHeader) list.push({ kind: 'header' });
    if (items) for (const item of items) list.push({ kind: 'item', item });
    else {
      const count = comments.length;
      for (let from = 0; from < count; from += messagesPerEntry) {
        const group: Comment[] = [];
        for (let k = from; k < Math.min(count, from + messagesPerEntry); k += 1) {
          group.push(comments[count - 1 - k]!);
        }
        list.push({ kind: 'messages', comments: group });
      }
      for (const outgoing of outbox) list.push({ kind: 'comment', comment: outgoing.temp, outgoing });
    }
    list.push({ kind: 'end' });
    return list;
  }, [hasHeader, items, comments, outbox]);

  if (isLoading) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CustomCircularProgressIndicator size={50} />
      </div>
    );
  }

  const room = state.room;
  const fixedAnonymous = props.anonymous ?? null;
  const showInput = !hideInput && room !== null && room.approvedDistance() && room.isActive();

  const empty = items ? items.length === 0 : comments.length === 0 && state.outbox.length === 0;
  const firstMessage = hasHeader ? 1 : 0;
  const lastMessage = entries.length - 2;

  const renderEntry = (index: number, entry: Entry): ReactNode => {
    switch (entry.kind) {
      case 'header':
        return <div style={{ padding: `0 ${w(20)}px` }}>{header}</div>;
      case 'item':
        return itemBuilder ? itemBuilder(entry.item as T, index) : null;
      case 'messages': {
        const lastRow = entry.comments.length - 1;
        return entry.comments.map((comment, row) => (
          <CustomChatMessage
            key={comment.id}
            className={entryClass(
              index === firstMessage && row === 0,
              index === lastMessage && row === lastRow,
            )}
            comment={comment}
            onLongPress={(pressed) => state.messageOptions(pressed, null)}
          />
        ));
      }
      case 'comment': {
        const outgoing = entry.outgoing;
        return (
          <CustomChatMessage
            className={entryClass(index === firstMessage, index === lastMessage)}
            comment={entry.comment}
            onLongPress={(comment) => state.messageOptions(comment, outgoing)}
            delivery={outgoing.delivery}
            onRetry={() => void state.retry(outgoing.key)}
          />
        );
      }
      case 'end': {
        const space = (empty ? 100 : (bottomSpace ?? 100)) + (state.showLoader ? 50 : 0);
        // The windowed list takes an entry without height for one it has not measured yet: a list
        // without space below (the members) ends on a line of one pixel.
        const height = Math.max(space, 1);
        return (
          <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {state.showLoader ? (
              <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
                <CustomCircularProgressIndicator size={50} />
              </div>
            ) : (
              empty && <span style={{ ...startText, fontSize: sp(15) }}>{t('Start a conversation')}</span>
            )}
          </div>
        );
      }
    }
  };

  // The host's change of room or of mode starts a fresh list (a room this view saved is no change).
  const listKey = items ? 'members' : props.room ? String(props.room.id) : 'empty';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: scrollParent ? undefined : '100%',
        minHeight: 0,
      }}
    >
      <div role="log" aria-label={t('messages')} style={{ flex: 1, minHeight: 0, ...look }}>
        <MessageRowsContext.Provider value={rows}>
          <Virtuoso
            key={listKey}
            ref={listRef}
            data={entries}
            context={{ entries, render: renderEntry }}
            computeItemKey={(index, entry) => {
              switch (entry.kind) {
                case 'messages':
                  return `c-${entry.comments[0]!.id}`;
                case 'comment':
                  return `out-${entry.outgoing.key}`;
                default:
                  return `${entry.kind}-${index}`;
              }
            }}
            itemContent={renderEntry}
            scrollSeekConfiguration={seek.config}
            components={seekComponents}
            initialTopMostItemIndex={startAtEnd ? { index: 'LAST', align: 'end' } : 0}
            increaseViewportBy={{ top: h(400), bottom: h(400) }}
            {...(scrollParent ? { customScrollParent: scrollParent } : { style: { height: '100%' } })}
          />
        </MessageRowsContext.Provider>
      </div>
      {showInput &&
        inputHost !== null &&
        placed(
          <InputPanelWidget
            anonymous={fixedAnonymous ?? state.switchedAnonymous}
            border={`1px solid ${argb(0x339e9e9e)}`}
            onToggle={() => state.toggleAnonymous(fixedAnonymous)}
            onAttach={(options) => state.onAttachTap(options)}
            onSubmit={(text, options) => void state.onTextSubmitted(text, options)}
          />,
        )}
      <TiloaModalSheet isOpen={state.menu !== null} onDidClose={() => state.closeMenu()}>
        {state.menu && <BottomSheetActionMenu title={state.menu.title} actions={state.menu.actions} />}
      </TiloaModalSheet>
    </div>
  );
}
