import { useTranslation } from 'react-i18next';
import { MemberStatus, type Room } from '../../models/chat_models';
import { RequestButtonsWidget, RequestStatusWidget } from '../requests/request_widget';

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
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 10 }}
    >
      {bar.buttons && (
        <div style={{ alignSelf: 'stretch' }}>
          <RequestButtonsWidget onTap={(answer) => onAnswer(answer === 'accept')} />
        </div>
      )}
      {bar.status && <RequestStatusWidget isDeclined={bar.status.declined} text={t(bar.status.text)} />}
    </div>
  );
}
