import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { MemberStatus, type Room } from '../../models/chat_models';
import { TapBox } from '../buttons/tap_box';

/**
 * What the band under a direct chat's header shows: the answer buttons for the user who was asked,
 * and the state of one's own request (`text` is a translation key).
 */
export type RequestBarState = {
  buttons: boolean;
  status: { declined: boolean; text: string } | null;
};

/**
 * The band of a direct room. The user who was asked answers with the buttons; before the first
 * message the writer reads that it will be a request, then that it was sent, and at last whether it
 * was declined. Null when there is nothing to show (both have accepted).
 */
export function requestBarOf(room: Room): RequestBarState | null {
  const other = room.anotherMembers()[0] ?? null;
  const own = room.userMember();
  const buttons = other?.status === MemberStatus.REQUEST;
  let status: RequestBarState['status'] = null;
  const hasMessages = (room.comments?.length ?? 0) > 0;
  if (other?.status === MemberStatus.NEW && room.id === 0 && hasMessages) {
    status = { declined: false, text: 'request_sent' };
  } else if (!own || own.status !== MemberStatus.ACCEPT) {
    const declined = own?.status === MemberStatus.REJECT;
    const text =
      other?.status === MemberStatus.NEW ? 'write_request' : declined ? 'request_declined' : 'request_sent';
    status = { declined, text };
  }
  return buttons || status ? { buttons, status } : null;
}

/** The band itself; `onAnswer` gets true for "accept" and false for "reject". */
export function RequestBar({ bar, onAnswer }: { bar: RequestBarState; onAnswer: (accept: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div
      data-testid="request-bar"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '0 20px 10px',
        fontFamily: Fonts.inter,
      }}
    >
      {bar.buttons && (
        <div style={{ display: 'flex', gap: 10 }}>
          {(['accept', 'reject'] as const).map((answer) => (
            <TapBox
              key={answer}
              onTap={() => onAnswer(answer === 'accept')}
              style={{
                flex: 1,
                height: 40,
                borderRadius: 20,
                border: 'none',
                backgroundColor: answer === 'accept' ? Colors.primary : Colors.badgeGrey,
                color: answer === 'accept' ? Colors.white : Colors.black,
                fontSize: 15,
                fontWeight: 500,
              }}
            >
              {t(answer)}
            </TapBox>
          ))}
        </div>
      )}
      {bar.status && (
        <p
          role="status"
          style={{
            margin: 0,
            padding: '8px 12px',
            borderRadius: 12,
            textAlign: 'center',
            fontSize: 13,
            backgroundColor: Colors.badgeGrey,
            color: bar.status.declined ? Colors.errorText : Colors.text90,
          }}
        >
          {t(bar.status.text)}
        </p>
      )}
    </div>
  );
}
