import { format, parseISO } from 'date-fns';
import { useState } from 'react';
import { IonDatetime } from '../ionic/ion_datetime';
import { useTranslation } from 'react-i18next';
import { WheelPopup, wheelStyle } from '../wheel_popup';

const wheelValue = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm");

/**
 * The date-and-time wheel of an event, in a white box 216 high at the bottom of the screen, over
 * everything; a tap beside it closes it. Each turn of the wheel gives its time.
 */
export function EventWheel({
  min,
  max,
  first,
  onChange,
  onClose,
}: {
  min: Date;
  max: Date;
  first: Date;
  onChange: (time: Date) => void;
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  // The wheel's value follows what the user turned it to: handing it back its first value on a later
  // render would turn the other columns back to that day.
  const [value, setValue] = useState(() => wheelValue(first));
  return (
    <WheelPopup label={t('event_time')} testId="event-wheel-barrier" onClose={onClose}>
      <IonDatetime
        presentation="date-time"
        preferWheel
        locale={i18n.language || 'en-US'}
        min={wheelValue(min)}
        max={wheelValue(max)}
        value={value}
        style={wheelStyle}
        onIonChange={(event) => {
          const chosen = event.detail.value;
          if (typeof chosen !== 'string') return;
          setValue(chosen);
          onChange(parseISO(chosen));
        }}
      />
    </WheelPopup>
  );
}
