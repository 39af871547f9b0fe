import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { AssetIcon } from '../asset_icon';
import { CommonButton } from '../buttons/common_button';
import { showCustomAlertDialog, useCloseDialog } from '../custom_alert_dialog';

// The dialogs of the create sheet and the edit forms: plain messages with "OK", the picture limit and
// the policy of anonymous posts.

function Message({ text, centred = false }: { text: string; centred?: boolean }) {
  const { t } = useTranslation();
  return (
    <p
      style={{
        margin: 0,
        fontFamily: Fonts.inter,
        fontSize: 15,
        lineHeight: 1.45,
        letterSpacing,
        color: Colors.text90,
        textAlign: centred ? 'center' : 'start',
      }}
    >
      {t(text)}
    </p>
  );
}

function TitleRow({ icon, text }: { icon: string; text: string }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <AssetIcon path={icon} width={32} height={32} />
      <h2 style={{ margin: 0, fontFamily: Fonts.inter, fontSize: 18, fontWeight: 600, color: Colors.black }}>
        {t(text)}
      </h2>
    </div>
  );
}

/** A dialog button that closes its dialog first, then runs `onTap`. */
function DialogButton({
  text,
  icon = '',
  dark = false,
  onTap,
}: {
  text: string;
  icon?: string;
  dark?: boolean;
  onTap?: () => void;
}) {
  const close = useCloseDialog();
  return (
    <CommonButton
      text={text}
      iconPath={icon}
      iconColorFilter={dark ? Colors.white : undefined}
      color={dark ? Colors.primary : Colors.badgeGrey}
      textColor={dark ? Colors.white : Colors.text90}
      fontSize={16}
      fontWeight={500}
      height={50}
      radius={25}
      onTap={() => {
        close();
        onTap?.();
      }}
    />
  );
}

function wide(button: ReactNode): ReactNode {
  return <div style={{ width: '100%' }}>{button}</div>;
}

/**
 * A message (a translation key) with one "OK" button, which runs `onOk` as it closes the dialog; when
 * not `dismissible`, that button is the only way to close it.
 */
export function showMessageDialog(
  text: string,
  onOk?: () => void,
  { dismissible = true }: { dismissible?: boolean } = {},
): () => void {
  return showCustomAlertDialog(
    null,
    <Message text={text} />,
    [wide(<DialogButton key="ok" text="OK" dark onTap={onOk} />)],
    {
      contentPadding: '28px 24px 24px',
      barrierDismissible: dismissible,
    },
  );
}

/** No more than three pictures go with a post. */
export function showPictureLimitDialog(): () => void {
  return showCustomAlertDialog(
    <TitleRow icon="assets/icons/prohibited.svg" text="cant_upload" />,
    <Message text="tiloa_images" centred />,
    [wide(<DialogButton key="close" text="close" />)],
  );
}

/** What anonymous posts may not carry; "accept" runs `onAccept`. */
export function showAnonymousPolicyDialog(onAccept: () => void): () => void {
  return showCustomAlertDialog(
    <TitleRow icon="assets/icons/sunglasses.svg" text="anonymous_policy" />,
    <Message text="anonymous_policy_text" centred />,
    [wide(<DialogButton key="accept" text="accept" icon="assets/icons/check.svg" dark onTap={onAccept} />)],
  );
}
