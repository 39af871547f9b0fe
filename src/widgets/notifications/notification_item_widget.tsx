import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Notification } from '../../models/notification_model';
import { durationParts, minutesTillNow, type DurationUnit } from '../../utils/extensions';
import { ChatAvatar } from '../inbox/chat_avatar';

/** What a row of the notification list shows. */
export class TiloaNotification {
  constructor(
    readonly id: number,
    /** Whole minutes from the notification's creation to when the row was made. */
    readonly minutesAgo: number,
    /** The picture's address, "" when there is none. */
    readonly icon: string,
    readonly title: string,
    readonly message: string,
  ) {}

  static of(notification: Notification): TiloaNotification {
    return new TiloaNotification(
      notification.id,
      minutesTillNow(notification.createdAt),
      notification.icon ?? '',
      notification.title,
      notification.message,
    );
  }
}

const unitKeys: Record<DurationUnit, string> = {
  w: 'age_weeks',
  d: 'age_days',
  h: 'age_hours',
  m: 'age_minutes',
};

/** The age of a notification in the shown language: "less than a minute ago", "1d 1h 5m ago". */
export function ageText(minutes: number, t: TFunction): string {
  if (minutes < 1) return t('age_less_than_a_minute');
  const parts = durationParts(minutes).map(([count, unit]) => t(unitKeys[unit], { count }));
  return t('age_ago', { duration: parts.join(' ') });
}

/** Some servers name the "rest" folder twice in a picture's address. */
function mendedAddress(icon: string): string {
  return icon.replaceAll('/rest/rest/', '/rest/');
}

const oneLine = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * One notification: its picture, title, message and age, on a white card; a tap opens what it is
 * about. The texts come from other users and keep their own direction.
 */
export function NotificationItemWidget({
  notification,
  onTap,
}: {
  notification: TiloaNotification;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="tiloa-button"
      data-testid={`notification-${notification.id}`}
      onClick={onTap}
      style={{
        width: '100%',
        marginTop: 5,
        padding: 10,
        justifyContent: 'flex-start',
        gap: 12,
        border: `0.5px solid ${Colors.cardBorder}`,
        borderRadius: 15,
        backgroundColor: Colors.white,
        textAlign: 'left',
        fontFamily: Fonts.inter,
        letterSpacing,
      }}
    >
      <ChatAvatar icon={mendedAddress(notification.icon)} backgroundColor={Colors.transparent} radius={30} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 3, flex: 1, minWidth: 0 }}>
        <span style={{ ...oneLine, fontSize: 15, fontWeight: 500, color: Colors.black }}>
          <bdi>{notification.title}</bdi>
        </span>
        <span style={{ ...oneLine, fontSize: 13, color: Colors.textMuted }}>
          <bdi>{notification.message}</bdi>
        </span>
        <span style={{ ...oneLine, fontSize: 11, color: Colors.secondaryText }}>
          {ageText(notification.minutesAgo, t)}
        </span>
      </span>
    </button>
  );
}
