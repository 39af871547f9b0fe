import type { TFunction } from 'i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { ChatType, type Comment, type Room } from '../../models/chat_models';
import { useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { useListWords, type ListWords } from '../list_words';
import { ChatAvatar } from './chat_avatar';

/** A local calendar day, so that days are told apart on the clock's days, whatever their length. */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const clockTime: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const shortDate: Intl.DateTimeFormatOptions = { year: '2-digit', month: 'numeric', day: 'numeric' };
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The formatter of a language and a kind of text, made once: making one costs far more than using it,
 * and a long inbox draws a row for every few pixels it scrolls.
 */
function formatOf(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language} ${options === clockTime ? 'time' : 'date'}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, options);
    formats.set(key, format);
  }
  return format;
}

/**
 * The time text of a room's last message: the hour and minute in the language's own way for a
 * message of today ("5:08 PM", "17:08"), `yesterday` for one of yesterday, else the short date in the
 * language's order ("3/7/24" in English, "7/3/24" in Spanish, "07.03.24" in Ukrainian).
 */
export function formatTime(
  moment: Date,
  { language, yesterday, now = new Date() }: { language: string; yesterday: string; now?: Date },
): string {
  if (sameDay(moment, now)) return formatOf(language, clockTime).format(moment);
  const dayBefore = new Date(now);
  dayBefore.setDate(now.getDate() - 1);
  if (sameDay(moment, dayBefore)) return yesterday;
  return formatOf(language, shortDate).format(moment);
}

const squareRooms = new Set<ChatType>([ChatType.group, ChatType.group_anonymous, ChatType.pin]);
const groupRooms = new Set<ChatType>([ChatType.group, ChatType.group_anonymous]);

const oneLine = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

function ReviewBadge({ t }: { t: TFunction }) {
  return (
    <span
      data-testid="review-badge"
      style={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        padding: `4px ${w(8)}px`,
        borderRadius: 20,
        backgroundColor: Colors.accentTint,
      }}
    >
      <AssetIcon path="assets/icons/info2.svg" width={12} height={12} />
      <span style={{ marginLeft: 6, fontSize: 11, fontWeight: 500, letterSpacing, color: Colors.accentText }}>
        {t('review')}
      </span>
    </span>
  );
}

function UnreadCircle({ count }: { count: number }) {
  return (
    <span
      data-testid="unread-circle"
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        minWidth: 16,
        height: 16,
        marginTop: 6,
        marginLeft: 8,
        padding: '0 4px',
        borderRadius: 8,
        backgroundColor: Colors.accent,
        color: Colors.white,
        fontSize: 11,
        lineHeight: '16px',
        textAlign: 'center',
      }}
    >
      {count}
    </span>
  );
}

export type NewInboxItemWidgetProps = {
  room: Room;
  /** The message a search found in the room; absent = the room's last message. */
  comment?: Comment | null;
  onTap: () => void;
  /** The list's words; absent = the row takes its own. */
  words?: ListWords;
};

/**
 * One room of the inbox: its picture, its title with the partner's handle, the time of the last
 * message (or the review badge of a room under review), the last message and the unread count. Names
 * and texts of other users keep their own direction without turning the row's.
 */
export function NewInboxItemWidget(props: NewInboxItemWidgetProps) {
  return props.words ? <InboxRow {...props} words={props.words} /> : <RowWithOwnWords {...props} />;
}

function RowWithOwnWords(props: NewInboxItemWidgetProps) {
  return <InboxRow {...props} words={useListWords()} />;
}

function InboxRow({
  room,
  comment = null,
  onTap,
  words: { t, language },
}: NewInboxItemWidgetProps & { words: ListWords }) {
  useScreenSize();
  const description = room.description();
  const unread = room.unreadedComments();
  const last = comment ?? room.lastComment;
  const handle =
    !groupRooms.has(room.type) && description.subtitle !== null ? `@${description.subtitle}` : null;
  const underReview = room.report?.status === 'MODERATION';
  const time =
    last === null ? '' : formatTime(new Date(last.createdAt * 1000), { language, yesterday: t('yesterday') });
  const text = last?.text ? last.text : null;

  return (
    <button
      type="button"
      className="tiloa-button"
      data-testid={`inbox-room-${room.id}`}
      onClick={onTap}
      style={{
        width: '100%',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        background: 'none',
        border: 'none',
        textAlign: 'left',
        fontFamily: Fonts.inter,
        letterSpacing,
      }}
    >
      <ChatAvatar
        icon={description.icon}
        backgroundColor={Colors.transparent}
        radius={30}
        cornerRadius={squareRooms.has(room.type) ? 0 : 30}
      />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, marginLeft: w(8) }}>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...oneLine, fontSize: 15, fontWeight: 500, color: Colors.black }}>
            <bdi>{description.title}</bdi>{' '}
            {handle !== null && <bdi style={{ fontWeight: 400, color: Colors.secondaryText }}>{handle}</bdi>}
          </span>
          {underReview ? (
            <ReviewBadge t={t} />
          ) : (
            <span style={{ flexShrink: 0, fontSize: 11, color: Colors.secondaryText }}>{time}</span>
          )}
        </span>
        <span style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <span style={{ ...oneLine, marginTop: 6, fontSize: 12, color: Colors.secondaryText }}>
            {text === null ? t('no_comments_yet') : <bdi>{text}</bdi>}
          </span>
          {unread > 0 && <UnreadCircle count={unread} />}
        </span>
      </span>
    </button>
  );
}

NewInboxItemWidget.formatTime = formatTime;
