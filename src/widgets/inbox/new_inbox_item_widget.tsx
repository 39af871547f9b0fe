import type { CSSProperties } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { ChatType, type Comment, type Room } from '../../models/chat_models';
import { useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { useListWords, type ListWords } from '../list_words';
import { ChatAvatar } from './chat_avatar';
import './inbox_rows.css';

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

const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * Where today, yesterday and tomorrow begin on the clock for the day of `now`, worked out again only
 * once the day or the time zone changes: days are told apart on the clock's days, whatever their
 * length.
 */
let days: { yesterday: number; today: number; tomorrow: number; offset: number } | null = null;
function daysOf(now: Date) {
  const at = now.getTime();
  const offset = now.getTimezoneOffset();
  if (days === null || at < days.today || at >= days.tomorrow || offset !== days.offset) {
    const [year, month, date] = [now.getFullYear(), now.getMonth(), now.getDate()];
    days = {
      yesterday: new Date(year, month, date - 1).getTime(),
      today: new Date(year, month, date).getTime(),
      tomorrow: new Date(year, month, date + 1).getTime(),
      offset,
    };
  }
  return days;
}

/**
 * Time texts made so far, by language, time zone and the minute or the day they tell: rooms of one
 * day show one date, and a list scrolled back shows the same texts again.
 */
const timeTexts = new Map<string, string>();
const timeTextsKept = 1000;

function timeText(key: string, make: () => string): string {
  let text = timeTexts.get(key);
  if (text === undefined) {
    if (timeTexts.size >= timeTextsKept) timeTexts.clear();
    text = make();
    timeTexts.set(key, text);
  }
  return text;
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
  const { yesterday: dayBefore, today, tomorrow } = daysOf(now);
  const at = moment.getTime();
  if (at >= dayBefore && at < today) return yesterday;
  const offset = moment.getTimezoneOffset();
  if (at >= today && at < tomorrow) {
    const key = `${language} ${offset} ${Math.floor(at / minute)}`;
    return timeText(key, () => formatOf(language, clockTime).format(moment));
  }
  const key = `${language} ${offset} day ${Math.floor((at - offset * minute) / day)}`;
  return timeText(key, () => formatOf(language, shortDate).format(moment));
}

const squareRooms = new Set<ChatType>([ChatType.group, ChatType.group_anonymous, ChatType.pin]);
const groupRooms = new Set<ChatType>([ChatType.group, ChatType.group_anonymous]);

/**
 * What the rows take from the theme and the screen, as the custom properties their classes read. A
 * list sets them once on an element around its rows (they inherit), so that a row coming in sets none
 * of its own; one object while the screen's width stays the same.
 */
let look: { factor: number; style: CSSProperties } | null = null;
export function inboxRowLook(): CSSProperties {
  const factor = w(1);
  if (look?.factor !== factor) {
    look = {
      factor,
      style: {
        '--inbox-font': Fonts.inter,
        '--inbox-letter-spacing': `${letterSpacing}px`,
        '--inbox-title': Colors.black,
        '--inbox-secondary': Colors.secondaryText,
        '--inbox-review-fill': Colors.accentTint,
        '--inbox-review-text': Colors.accentText,
        '--inbox-unread-fill': Colors.accent,
        '--inbox-unread-text': Colors.white,
        '--inbox-text-gap': `${w(8)}px`,
        '--inbox-badge-side': `${w(8)}px`,
      } as CSSProperties,
    };
  }
  return look.style;
}

/** The texts every row of a list shows in its language, looked up once for all of them. */
type RowTexts = { yesterday: string; review: string; noComments: string };
const textsOfWords = new WeakMap<ListWords, RowTexts>();

function rowTexts(words: ListWords): RowTexts {
  let texts = textsOfWords.get(words);
  if (!texts) {
    const { t } = words;
    texts = { yesterday: t('yesterday'), review: t('review'), noComments: t('no_comments_yet') };
    textsOfWords.set(words, texts);
  }
  return texts;
}

function ReviewBadge({ text }: { text: string }) {
  return (
    <span data-testid="review-badge" className="inbox-review">
      <AssetIcon path="assets/icons/info2.svg" width={12} height={12} />
      <span className="inbox-review-text">{text}</span>
    </span>
  );
}

function UnreadCircle({ count }: { count: number }) {
  return (
    <span data-testid="unread-circle" className="inbox-unread">
      {count}
    </span>
  );
}

export type NewInboxItemWidgetProps = {
  room: Room;
  /** The message a search found in the room; absent = the room's last message. */
  comment?: Comment | null;
  onTap: () => void;
  /**
   * The list's words; the list then also sets the rows' look (`inboxRowLook`) around them. Absent =
   * the row takes its own words and look.
   */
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
  useScreenSize();
  return <InboxRow {...props} words={useListWords()} style={inboxRowLook()} />;
}

function InboxRow({
  room,
  comment = null,
  onTap,
  words,
  style,
}: NewInboxItemWidgetProps & { words: ListWords; style?: CSSProperties }) {
  const texts = rowTexts(words);
  const description = room.description();
  const unread = room.unreadedComments();
  const last = comment ?? room.lastComment;
  const handle =
    !groupRooms.has(room.type) && description.subtitle !== null ? `@${description.subtitle}` : null;
  const underReview = room.report?.status === 'MODERATION';
  const time =
    last === null
      ? ''
      : formatTime(new Date(last.createdAt * 1000), { language: words.language, yesterday: texts.yesterday });
  const text = last?.text ? last.text : null;

  return (
    <button
      type="button"
      className="tiloa-button inbox-row"
      data-testid={`inbox-room-${room.id}`}
      onClick={onTap}
      style={style}
    >
      <ChatAvatar
        icon={description.icon}
        backgroundColor={Colors.transparent}
        radius={30}
        cornerRadius={squareRooms.has(room.type) ? 0 : 30}
      />
      <span className="inbox-row-text">
        <span className="inbox-row-head">
          <span className="inbox-one-line inbox-row-title">
            <bdi>{description.title}</bdi>{' '}
            {handle !== null && <bdi className="inbox-row-handle">{handle}</bdi>}
          </span>
          {underReview ? <ReviewBadge text={texts.review} /> : <span className="inbox-row-time">{time}</span>}
        </span>
        <span className="inbox-row-body">
          <span className="inbox-one-line inbox-row-message">
            {text === null ? texts.noComments : <bdi>{text}</bdi>}
          </span>
          {unread > 0 && <UnreadCircle count={unread} />}
        </span>
      </span>
    </button>
  );
}

NewInboxItemWidget.formatTime = formatTime;
