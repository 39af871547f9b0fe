import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { TFunction } from 'i18next';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { UserModel } from '../../models/user_model';
import { dateLocaleFor } from '../../utils/date_locale';
import { sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { withListWords } from '../list_words_context';
import type { ListWords } from '../list_words';

// The small labels on the faces of the pin, group and draft cards: the walking time to the item, the
// date of a pin's event and the time left before a pin ends.

/**
 * The number of the walking label for a distance in miles: "1" below a minute, ">60" above an hour,
 * else the minutes rounded half away from zero; null when the distance is unknown (0 or less).
 */
export function walkingMinutesText(miles: number): string | null {
  if (!(miles > 0)) return null;
  // Ten minutes' walk per mile.
  const minutes = (miles * 1000) / 100;
  if (minutes < 1) return '1';
  if (minutes > 60) return '>60';
  return String(Math.round(minutes));
}

/**
 * The date of an event at Unix seconds `time`, in the device's time zone (the time the user picked on
 * the wheel), in the language of `tag`: "Tue, Mar 5 at 07:30 p.m." in English, "mar, 5 mar, 19:30" in
 * Spanish.
 */
export function eventDateText(time: number, tag = 'en-US'): string {
  const date = new Date(time * 1000);
  const locale = dateLocaleFor(tag);
  if (locale !== enUS) return format(date, 'EEE, d MMM, HH:mm', { locale });
  return format(date, "EEE, MMM d 'at' hh:mm a", { locale: enUS })
    .replace(/AM/g, 'a.m.')
    .replace(/PM/g, 'p.m.');
}

const microsecondsPerMinute = 60_000_000;
const microsecondsPerHour = 3_600_000_000;

/**
 * What is left of a pin that ends at Unix seconds `timer`, as of `now` (milliseconds), in the user's
 * language: "0 min" once it has ended, then minutes below an hour and hours below a day.
 */
export function timeLeft(timer: number, t: TFunction, now: number = Date.now()): string {
  const left = (timer * 1000 - now) * 1000;
  if (left < 0) return t('time_left_ended');
  const hours = Math.trunc(left / microsecondsPerHour);
  if (hours < 1) {
    const minutes = Math.trunc(left / microsecondsPerMinute);
    return minutes < 1 ? t('time_left_under_minute') : t('time_left_minutes', { n: minutes });
  }
  if (hours >= 24) return t('time_left_over_day');
  return t('time_left_hours', { n: hours });
}

function LabelRow({
  icon,
  children,
  style,
}: {
  icon: ReactNode;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(5), ...style }}>
      {icon}
      {children}
    </span>
  );
}

const labelText = (color: string, weight: number): CSSProperties => ({
  fontFamily: Fonts.inter,
  fontSize: sp(11),
  fontWeight: weight,
  letterSpacing,
  color,
  whiteSpace: 'nowrap',
});

/**
 * The walking time to an item whose place is the GeoJSON text `location`, worked out once when the
 * label first shows; nothing while the device position or the place is unknown.
 */
export const TiloaDistanceWidget = withListWords(function TiloaDistanceWidget({
  location,
  words: { t },
}: {
  location?: string | null | undefined;
  words: ListWords;
}) {
  useScreenSize();
  const [minutes] = useState(() => walkingMinutesText(UserModel.distanceTo(location ?? null)));
  if (minutes === null) return <span />;
  return (
    <LabelRow icon={<AssetIcon path="assets/icons/walk_icon.svg" width={w(12)} height={w(12)} />}>
      {/* The design's half black reads 3.9:1 on white; the readable secondary grey stands in. */}
      <span style={labelText(Colors.secondaryText, 400)}>{`${minutes} ${t('min walk')}`}</span>
    </LabelRow>
  );
});

function OrangeBox({ radius, children }: { radius: number; children: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        backgroundColor: Colors.eventBox,
        borderRadius: w(radius),
        padding: `${w(7.5)}px ${w(8)}px`,
      }}
    >
      {children}
    </span>
  );
}

const timerIcon = (size: number) => (
  <AssetIcon path="assets/icons/timer.svg" width={w(size)} height={w(size)} />
);

/** The date of a pin's event at Unix seconds `event`, on a light orange box. */
export const EventWidget = withListWords(function EventWidget({
  event,
  words: { language },
}: {
  event: number;
  words: ListWords;
}) {
  useScreenSize();
  return (
    <OrangeBox radius={10}>
      <LabelRow icon={timerIcon(14)}>
        <span style={labelText(Colors.eventText, 500)}>{eventDateText(event, language)}</span>
      </LabelRow>
    </OrangeBox>
  );
});

/** The time left before a pin ends, as the card worked it out. */
export function NewTimerWidget({ text }: { text: string }) {
  useScreenSize();
  return (
    <OrangeBox radius={15}>
      <LabelRow icon={timerIcon(16)}>
        <span style={labelText(Colors.eventText, 500)}>{text}</span>
      </LabelRow>
    </OrangeBox>
  );
}

/** An empty time slot. */
export function TimeTextWidget() {
  return <span />;
}
