/*
 * Draws the card on which a person's request is answered, a pill that tells how a request stands,
 * and the dialog shown in place of a profile. An answer travels upwards: a button reports the word
 * 'accept' or 'reject', the card turns it into a boolean and hands it to its owner. Nothing here
 * sends the answer or holds state, so the owner has to take an answered card away. The dialog is
 * opened from a plain click handler, and its parts are small components because they need hooks.
 */
import { useTranslation } from 'react-i18next';
import { argb, Colors, Fonts } from '../../constants/theme';
import { Avatar } from '../avatar';
import { showCustomAlertDialog, useCloseDialog } from '../custom_alert_dialog';

/**
 * The alpha byte comes first: 0xff is opaque, while the 0x80 of the card's border gives a
 * half-transparent black.
 */
const rejectBackground = argb(0xffebf0f2);
const acceptBackground = argb(0xff22473d);

/** "reject" and "accept" side by side; a tap reports which. */
export function RequestButtonsWidget({ onTap }: { onTap: (answer: 'accept' | 'reject') => void }) {
  const { t } = useTranslation();
  // The answer is also the translation key of its label, so renaming one means changing the
  // translations too. The margins mirror each other, 20 at the card's edge and 3 on the inner
  // side, which leaves 6 between two buttons of equal width.
  const button = (answer: 'accept' | 'reject') => {
    const accept = answer === 'accept';
    return (
      <button
        type="button"
        className="tiloa-button"
        onClick={() => onTap(answer)}
        style={{
          flex: 1,
          height: 44,
          margin: accept ? '0 20px 0 3px' : '0 3px 0 20px',
          border: 'none',
          borderRadius: 8,
          backgroundColor: accept ? acceptBackground : rejectBackground,
          color: accept ? Colors.white : Colors.black,
          fontFamily: Fonts.inter,
          fontSize: 16,
        }}
      >
        {t(answer)}
      </button>
    );
  };
  // The order matters for the margins above: the reject button has its wide margin on the left,
  // the accept button on the right.
  return (
    <div style={{ display: 'flex' }}>
      {button('reject')}
      {button('accept')}
    </div>
  );
}

/** A pill that says a request was sent or declined (or `text`). */
export function RequestStatusWidget({ isDeclined, text }: { isDeclined: boolean; text?: string | null }) {
  // Only null or undefined falls back to the translated text; an empty string is kept and gives an
  // empty pill. The background follows `isDeclined` even when `text` is given.
  const { t } = useTranslation();
  return (
    <span
      style={{
        display: 'inline-block',
        marginTop: 5,
        padding: '8px 12px',
        borderRadius: 20,
        backgroundColor: argb(isDeclined ? 0xffffe6e6 : 0xffe4f0e9),
        color: Colors.black,
        fontFamily: Fonts.inter,
        fontSize: 13,
        fontWeight: 500,
      }}
    >
      {text ?? t(isDeclined ? 'request_declined' : 'request_sent')}
    </span>
  );
}

/**
 * A component of its own, because the close function comes from a hook and hooks can run only
 * while a component renders, not in the click handler that opens the dialog.
 */
function OkButton() {
  const { t } = useTranslation();
  const close = useCloseDialog();
  return (
    <button
      type="button"
      className="tiloa-button"
      onClick={close}
      style={{
        width: '100%',
        height: 48,
        border: 'none',
        borderRadius: 24,
        backgroundColor: Colors.primary,
        color: Colors.white,
        fontFamily: Fonts.inter,
        fontSize: 16,
      }}
    >
      {t('OK')}
    </button>
  );
}

function ComingSoon() {
  const { t } = useTranslation();
  return (
    <p style={{ margin: 0, fontFamily: Fonts.inter, fontSize: 15, color: Colors.text90 }}>
      {t('coming_soon')}
    </p>
  );
}

function ProfileTitle() {
  const { t } = useTranslation();
  return (
    <h2 style={{ margin: 0, fontFamily: Fonts.inter, fontSize: 18, fontWeight: 600 }}>{t('user_profile')}</h2>
  );
}

/** The profile of a request's user is not shown here yet: a dialog says so. */
function showProfileSoon(): void {
  // The actions are passed as an array, hence the key on the single button.
  showCustomAlertDialog(<ProfileTitle />, <ComingSoon />, [<OkButton key="ok" />]);
}

/**
 * A request card: the person (a tap on the picture opens the profile), and the buttons that answer
 * the request, true for accept.
 */
export function RequestWidget({
  name,
  avatar,
  username,
  userId,
  onAnswer,
}: {
  name: string;
  avatar: string;
  /**
   * Shown with an "@" put before it, so it is passed without one.
   */
  username: string;
  userId: number;
  onAnswer: (accept: boolean) => void;
}) {
  // The click handler sits on the text block, which stands beside the buttons and does not enclose
  // them, so answering a request cannot open the dialog by bubbling.
  return (
    <div
      data-testid="request-widget"
      data-user-id={userId}
      style={{
        marginBottom: 5,
        border: `0.5px solid ${argb(0x80000000)}`,
        borderRadius: 15,
        backgroundColor: Colors.white,
        fontFamily: Fonts.inter,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ padding: '15px 15px 5px' }}>
          <Avatar image={avatar} width={59} height={59} userId={userId} />
        </span>
        <div onClick={showProfileSoon} style={{ flex: 1, minWidth: 0, paddingRight: 5, cursor: 'pointer' }}>
          <div style={{ fontSize: 15, fontWeight: 500, letterSpacing: -0.5, color: argb(0xe6000000) }}>
            {name}
          </div>
          <div style={{ height: 3 }} />
          <div
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 11,
              // Half-black would be too faint on white to read; this grey is the lightest that is not.
              color: Colors.secondaryText,
            }}
          >
            @{username}
          </div>
        </div>
      </div>
      <RequestButtonsWidget onTap={(answer) => onAnswer(answer === 'accept')} />
      <div style={{ height: 10 }} />
    </div>
  );
}
