import { IonDatetime } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';

const wheelHeight = 216;
const firstDefaultMs = 600_000;

/** The wheel's local date-time text of a moment. */
const localText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm");

/**
 * The first value of the event wheel: the chosen time, or ten minutes from now when there is none; a
 * value before now, or not before the latest time, becomes now.
 */
export function firstWheelValue(chosen: Date | null, now: Date, latest: Date): Date {
  const first = chosen ?? new Date(now.getTime() + firstDefaultMs);
  return first.getTime() < now.getTime() || first.getTime() >= latest.getTime() ? now : first;
}

/**
 * The date and time wheel of an event in a white popup at the bottom, from now to `pinTimer` seconds
 * ahead; a tap outside closes it. Every turn of the wheel is handed to `onChange`.
 */
export function EventTimeWheel({
  chosen,
  pinTimer,
  onChange,
  onClose,
}: {
  chosen: Date | null;
  pinTimer: number;
  onChange: (picked: Date) => void;
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  // Both ends are fixed when the popup opens.
  const [range] = useState(() => {
    const now = new Date();
    const latest = new Date(now.getTime() + pinTimer * 1000);
    return { now, latest, first: firstWheelValue(chosen, now, latest) };
  });
  return createPortal(
    <div
      onClick={onClose}
      data-testid="event-wheel-barrier"
      style={{ position: 'fixed', inset: 0, zIndex: 80000, background: 'rgba(0, 0, 0, 0.2)' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t('event_time')}
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: wheelHeight,
          background: Colors.white,
        }}
      >
        <IonDatetime
          presentation="date-time"
          preferWheel
          locale={i18n.language || 'en-US'}
          min={localText(range.now)}
          max={localText(range.latest)}
          value={localText(range.first)}
          style={
            {
              width: '100%',
              maxWidth: 'none',
              height: wheelHeight,
              '--background': Colors.white,
            } as CSSProperties
          }
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string') onChange(parseISO(value.slice(0, 16)));
          }}
        />
      </div>
    </div>,
    document.body,
  );
}
