import { format, type Locale } from 'date-fns';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { TFunction } from 'i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Comment } from '../../models/chat_models';
import {
  commentContent,
  isLive,
  type AttachedFile,
  type CommentContent,
  type LngLat,
} from '../../models/comment_content';
import { signedInUser } from '../../models/session_user';
import type { TiloaUser } from '../../models/tiloa_user';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { mapRouteKey } from '../../router/route_names';
import { useAppNavigation } from '../../router/navigation';
import { dateLocaleFor } from '../../utils/date_locale';
import * as mapApi from '../../utils/map_api';
import { openUrlString } from '../../utils/open_url';
import { sp, useScreenSize, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { staticMapImageAddress } from '../../utils/static_map_image';
import { TiloaCache } from '../../utils/tiloa_cache';
import { UriHelpers } from '../../utils/uri_helpers';
import { ViewerCaches } from '../../utils/viewer_caches';
import { assetUrl, appLogoPath } from '../../utils/assets';
import { Avatar } from '../avatar';
import { FullScreenImage } from '../full_screen_image';
import { LinkedText } from './linked_text';
import { ShimmerBox } from '../shimmer';
import { TiloaImage } from '../tiloa_image';
import { useLongPress } from '../use_long_press';
import { FileTypeIcon } from './file_type_icon';
import { useListWords, type ListWords } from '../list_words';
import './chat.css';

/** How a message sent from this device is getting on; absent for a comment from the server. */
export type Delivery = 'sending' | 'failed';

/** Who wrote a message, as shown beside it; empty texts until known. */
type Author = { avatar: string; name: string; handle: string; known: boolean };

const unknownAuthor: Author = { avatar: '', name: '', handle: '', known: false };

/** The last position of a user, as [longitude, latitude]. */
function lastPositionOf(user: TiloaUser | null | undefined): LngLat | null {
  const coordinates = user?.lastLocation?.location?.geometry.coordinates;
  const [lng, lat] = coordinates ?? [];
  return typeof lng === 'number' && typeof lat === 'number' ? [lng, lat] : null;
}

function authorOf(user: TiloaUser): Author {
  return {
    avatar: user.previewProfileAvatar ?? '',
    name: UserModel.userShortName(user),
    handle: user.username ? `@${user.username}` : '',
    known: true,
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The author of a comment: the signed-in user's own data at once for his own messages, then the
 * author (or the anonymous identity) once loaded; a failed load leaves the placeholders.
 */
type LoadedAuthor = { key: string; author: Author; lastPosition: LngLat | null };

/**
 * The authors met so far, by user and anonymous id: a long conversation draws the same few authors
 * again and again as it scrolls, and each is then shown at once.
 */
const knownAuthors = new Map<string, LoadedAuthor>();
// They were loaded through the viewer's session, as the users it keeps.
ViewerCaches.register(() => knownAuthors.clear());

function useAuthor(comment: Comment): { author: Author; lastPosition: LngLat | null } {
  const me = signedInUser();
  const ownAsSelf = me !== null && comment.userId === me.id && comment.anonymousId === null;
  const key = `${comment.userId}:${comment.anonymousId ?? ''}`;
  const [loaded, setLoaded] = useState<LoadedAuthor | null>(() => knownAuthors.get(key) ?? null);
  const remember = (found: LoadedAuthor) => {
    knownAuthors.set(found.key, found);
    setLoaded(found);
  };

  useEffect(() => {
    if (comment.userId <= 0 || knownAuthors.has(key)) return;
    let shown = true;
    const anonymousId = comment.anonymousId;
    void (async () => {
      try {
        const user = await UserModel.getUser(comment.userId);
        if (anonymousId === null) {
          if (shown && user?.result) {
            remember({ key, author: authorOf(user.result), lastPosition: lastPositionOf(user.result) });
          }
          return;
        }
        const identity = await UserModel.getAnonymousUserById(anonymousId);
        if (!shown || !identity) return;
        const name = textOf(identity.username);
        remember({
          key,
          author: { avatar: textOf(identity.avatar), name, handle: `@${name.toLowerCase()}`, known: true },
          lastPosition: null,
        });
      } catch (failure) {
        logLine(`Author of a message not loaded: ${errorText(failure)}`);
      }
    })();
    return () => {
      shown = false;
    };
  }, [comment.userId, comment.anonymousId, key]);

  if (loaded?.key === key) return loaded;
  const known = knownAuthors.get(key);
  if (known) return known;
  return { author: ownAsSelf ? authorOf(me) : unknownAuthor, lastPosition: null };
}

const bodyStyle = (colour: string): CSSProperties => ({
  margin: `${w(4)}px 0 0`,
  fontFamily: Fonts.inter,
  fontSize: sp(16),
  lineHeight: 1.35,
  letterSpacing: -0.2,
  color: colour,
});

/** An author's picture: a shimmering disc until known, a square one for an anonymous identity. */
function AuthorAvatar({
  author,
  size,
  anonymous,
  userId,
  profileLabel,
}: {
  author: Author;
  size: number;
  anonymous: boolean;
  userId: number;
  profileLabel?: string;
}) {
  if (!author.known && author.avatar === '')
    return <ShimmerBox width={size} height={size} radius={size / 2} />;
  const fallback = (
    <img src={assetUrl(appLogoPath)} alt="" width={size} height={size} style={{ display: 'block' }} />
  );
  return (
    <Avatar
      image={author.avatar}
      width={size}
      height={size}
      radius={anonymous ? 0 : undefined}
      errorView={fallback}
      userId={!anonymous && userId >= 1 ? userId : undefined}
      profileLabel={profileLabel}
    />
  );
}

/** The card of a shared position: a picture of the map there with the author on a marker. */
function LocationCard({
  content,
  author,
  authorPosition,
  anonymous,
  t,
}: {
  content: Extract<CommentContent, { kind: 'location' }>;
  author: Author;
  authorPosition: LngLat | null;
  anonymous: boolean;
  t: TFunction;
}) {
  const navigation = useAppNavigation();
  // Whether the position is still live is judged when the card is first drawn.
  const [shownAt] = useState(() => Date.now() / 1000);
  const live = isLive(content.until, shownAt);
  const shared = live ? (content.position ?? authorPosition) : null;
  const picture = shared ? staticMapImageAddress(shared[0], shared[1]) : null;
  const placeholder = (
    <img
      src={assetUrl('assets/icons/location-map.png')}
      alt=""
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );

  const showOnMap = () => {
    if (!shared) return;
    const untilSeconds = content.until ?? Date.now() / 1000 + 3_600;
    // The position and the user's key go to the map page only as literals; a message that names no
    // user shows the position alone.
    const calls = [
      content.userKey !== null ? mapApi.setSharedUsers(content.userKey, untilSeconds * 1000) : null,
      mapApi.setPosition(shared[0], shared[1], false, false),
    ];
    for (const call of calls) {
      call?.catch((failure: unknown) => logLine(`The map did not show the position: ${errorText(failure)}`));
    }
    const route = TiloaCache.interface().get(mapRouteKey);
    navigation.popUntil(typeof route === 'string' ? route : '/');
  };

  const card: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: '100%',
    aspectRatio: '2 / 1',
    marginTop: w(6),
    padding: 0,
    border: 'none',
    borderRadius: 10,
    overflow: 'hidden',
    background: Colors.dialogBackground,
    cursor: shared ? 'pointer' : 'default',
  };
  const marker: CSSProperties = {
    position: 'absolute',
    // The marker's pointing corner stands at the shared position, the middle of the picture.
    left: 'calc(50% - 3px)',
    top: 'calc(50% + 9.5px)',
    width: 86,
    height: 59,
    backgroundImage: `url(${JSON.stringify(assetUrl('assets/icons/location.png'))})`,
    backgroundSize: '100% 100%',
    opacity: shared ? 1 : 0.5,
  };
  const body = (
    <>
      {picture ? (
        <span className="tiloa-chat-fill">
          <TiloaImage url={picture} fit="cover" placeholder={placeholder} errorView={placeholder} />
        </span>
      ) : (
        placeholder
      )}
      <span style={marker}>
        <span style={{ position: 'absolute', left: 7, top: 8 }}>
          {/* The card itself is the button here; the author's profile opens from the row's picture. */}
          <AuthorAvatar author={author} size={42} anonymous={anonymous} userId={0} />
        </span>
      </span>
    </>
  );
  if (!shared) {
    return (
      <div role="img" aria-label={t('location_not_shared')} style={card}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" aria-label={t('show_on_map')} onClick={showOnMap} style={card}>
      {body}
    </button>
  );
}

function DocumentRow({ file, t }: { file: AttachedFile; t: TFunction }) {
  const open = () => {
    // Only a web address leaves the app: a message may name any address.
    if (!UriHelpers.isHttpOrHttps(file.source)) {
      logLine('Could not launch a file address that is not a web address');
      SnackbarGlobal.show(t('file_cannot_open'));
      return;
    }
    void openUrlString(file.source);
  };
  return (
    <button
      type="button"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        width: '100%',
        marginTop: w(6),
        padding: 0,
        border: 'none',
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <FileTypeIcon name={file.name.toLowerCase()} size={w(60)} />
      <span
        style={{
          ...bodyStyle(Colors.black),
          margin: 0,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {file.name}
      </span>
    </button>
  );
}

function PictureView({ file, t }: { file: AttachedFile; t: TFunction }) {
  const [viewing, setViewing] = useState<string | null>(null);
  const local = file.placeholder !== null ? <TiloaImage url={file.placeholder} fit="cover" /> : undefined;
  const frame: CSSProperties = {
    display: 'block',
    width: '100%',
    maxWidth: w(240),
    marginTop: w(6),
    padding: 0,
    border: 'none',
    borderRadius: 10,
    overflow: 'hidden',
    background: Colors.dialogBackground,
    cursor: 'pointer',
  };
  return (
    <>
      <button
        type="button"
        aria-label={t('open_picture')}
        onClick={() => UriHelpers.isHttpOrHttps(file.source) && setViewing(file.source)}
        style={frame}
      >
        <span className="tiloa-chat-fill" style={{ aspectRatio: '8 / 5' }}>
          <TiloaImage url={file.source} fit="cover" placeholder={local} />
        </span>
      </button>
      <FullScreenImage url={viewing} onClose={() => setViewing(null)} />
    </>
  );
}

/**
 * What the rows of one list of messages share, which the list takes once for all of them: the words,
 * and a design pixel in screen pixels (the rows are drawn anew when it changes).
 */
export type MessageRows = ListWords & { unit: number; profileLabel: string };

/** What the rows of a list share, for the words and the scale given. */
export function messageRows(words: ListWords, unit: number): MessageRows {
  return { ...words, unit, profileLabel: words.t('open_profile') };
}

export const MessageRowsContext = createContext<MessageRows | null>(null);

/**
 * The custom properties that the classes of the messages take their sizes, fonts and colours from,
 * set once on the element that holds the messages.
 */
export function messageLook(unit: number): CSSProperties {
  return {
    '--chat-unit': `${unit}px`,
    '--chat-font': Fonts.inter,
    '--chat-name-spacing': `${letterSpacing}px`,
    '--chat-text': Colors.black,
    '--chat-secondary': Colors.bubbleSecondaryText,
    '--chat-bubble': Colors.dialogBackground,
    '--chat-own-bubble': Colors.messageButton,
  } as CSSProperties;
}

/** The short names of the months in a date locale, as the pattern "MMM" gives them. */
const monthNames = new WeakMap<Locale, string[]>();

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The date of a message as its row shows it, the pattern "MMM dd HH:mm" in the language of `tag`: the
 * month's name is made once for each month, as a long conversation shows thousands of dates.
 */
export function messageDateText(date: Date, tag: string): string {
  const locale = dateLocaleFor(tag);
  let names = monthNames.get(locale);
  if (!names) {
    names = Array.from({ length: 12 }, (_, month) => format(new Date(2000, month, 15), 'MMM', { locale }));
    monthNames.set(locale, names);
  }
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${names[date.getMonth()]} ${twoDigits(date.getDate())} ${time}`;
}

/** The date of a message as its row shows it, made once for each message and language. */
type ShownDate = { language: string; text: string; iso: string };
const shownDates = new WeakMap<Comment, ShownDate>();

function shownDate(comment: Comment, language: string): ShownDate {
  const known = shownDates.get(comment);
  if (known?.language === language) return known;
  const time = new Date(comment.createdAt * 1000);
  const date = { language, text: messageDateText(time, language), iso: time.toISOString() };
  shownDates.set(comment, date);
  return date;
}

/**
 * One message of a conversation: the author's picture, name and handle, the content by kind (a
 * notice, a shared position, text with links, a document, a picture) and the date. A long press on
 * it calls `onLongPress`.
 */
export const CustomChatMessage = memo(
  function CustomChatMessage(props: CustomChatMessageProps) {
    const rows = useContext(MessageRowsContext);
    return rows ? <CustomChatMessageView {...props} rows={rows} /> : <MessageWithOwnWords {...props} />;
  },
  // The callbacks follow the comment and its delivery; a list redrawn for other reasons keeps the row.
  (before, after) =>
    before.comment === after.comment &&
    before.delivery === after.delivery &&
    before.className === after.className,
);

type CustomChatMessageProps = {
  comment: Comment;
  /** Classes of the row's place in its list (its room around it). */
  className?: string;
  onLongPress?: (comment: Comment) => void;
  delivery?: Delivery | null;
  onRetry?: () => void;
};

/** A message drawn outside a list of them. */
function MessageWithOwnWords(props: CustomChatMessageProps) {
  const words = useListWords();
  useScreenSize();
  const unit = w(1);
  return (
    <div style={messageLook(unit)}>
      <CustomChatMessageView {...props} rows={messageRows(words, unit)} />
    </div>
  );
}

function CustomChatMessageView({
  comment,
  onLongPress,
  delivery,
  onRetry,
  className,
  rows: { t, language, profileLabel },
}: CustomChatMessageProps & { rows: MessageRows }) {
  const { author, lastPosition } = useAuthor(comment);
  const anonymous = comment.anonymousId !== null;
  const content = useMemo(() => commentContent(comment), [comment]);
  const press = useLongPress(onLongPress ? () => onLongPress(comment) : null);
  const date = shownDate(comment, language);

  let body: ReactNode;
  switch (content.kind) {
    case 'special':
      body = <p style={bodyStyle(Colors.noticeRed)}>{content.text}</p>;
      break;
    case 'location':
      body = (
        <LocationCard
          content={content}
          author={author}
          authorPosition={lastPosition}
          anonymous={anonymous}
          t={t}
        />
      );
      break;
    case 'text':
      body = <LinkedText className="tiloa-chat-text" text={content.text} />;
      break;
    case 'document':
      body = <DocumentRow file={content.file} t={t} />;
      break;
    case 'picture':
      body = <PictureView file={content.file} t={t} />;
      break;
  }

  const shimmerBar = () => (
    <ShimmerBox
      width={sp(14) * 0.6 * 'itemname...'.length}
      height={sp(14) * 0.8}
      radius={4}
      style={{ margin: `${sp(3)}px 0` }}
    />
  );
  return (
    <div
      className={`${className ? `${className} ` : ''}tiloa-chat-message${content.kind === 'picture' ? '' : ' is-contained'}`}
      data-comment-id={comment.id}
    >
      <AuthorAvatar
        author={author}
        size={48}
        anonymous={anonymous}
        userId={comment.userId}
        profileLabel={profileLabel}
      />
      <div
        {...press}
        // One's own messages stand out in the app's light green.
        className={comment.userId === signedInUser()?.id ? 'tiloa-chat-bubble is-own' : 'tiloa-chat-bubble'}
      >
        <div className="tiloa-chat-author">
          {author.name !== '' ? <span className="tiloa-chat-name">{author.name}</span> : shimmerBar()}
          {author.handle !== '' ? (
            <span className="tiloa-chat-handle">{author.handle}</span>
          ) : (
            !author.known && shimmerBar()
          )}
        </div>
        {body}
        {!delivery && (
          <time className="tiloa-chat-footer" dateTime={date.iso}>
            {date.text}
          </time>
        )}
        {delivery && (
          <div className="tiloa-chat-footer">
            <time dateTime={date.iso}>{date.text}</time>
            {delivery === 'sending' && <span>{t('message_sending')}</span>}
            {delivery === 'failed' && (
              <>
                <span role="status" style={{ color: Colors.noticeRed, fontWeight: 600 }}>
                  {t('message_not_sent')}
                </span>
                <button
                  type="button"
                  onClick={onRetry}
                  style={{
                    padding: `${w(2)}px ${w(8)}px`,
                    border: `1px solid ${Colors.primary}`,
                    borderRadius: 10,
                    background: Colors.white,
                    color: Colors.primary,
                    fontFamily: Fonts.inter,
                    fontSize: sp(11),
                    fontWeight: 600,
                    cursor: 'pointer',
                  }}
                >
                  {t('retry')}
                </button>
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
