import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../constants/theme';
import { CommonButton } from './buttons/common_button';
import { showCustomAlertDialog, useCloseDialog } from './custom_alert_dialog';

function Message({ textKey, titleKey }: { textKey: string; titleKey?: string }) {
  const { t } = useTranslation();
  return (
    <div style={{ fontFamily: Fonts.inter, textAlign: 'center' }}>
      {titleKey !== undefined && (
        <h2 style={{ margin: '0 0 10px', fontSize: 18, fontWeight: 600, color: Colors.black }}>
          {t(titleKey)}
        </h2>
      )}
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.4, color: Colors.text90 }}>{t(textKey)}</p>
    </div>
  );
}

function CloseButton({ labelKey }: { labelKey: string }) {
  const close = useCloseDialog();
  return (
    <div style={{ width: '100%' }}>
      <CommonButton text={labelKey} height={48} radius={24} fontSize={16} onTap={close} />
    </div>
  );
}

/**
 * A short message in the app's alert box with one button that closes it; `text`, `title` and
 * `button` are translation keys. Returns a function that closes it.
 */
export function showMessageDialog({
  text,
  title,
  button = 'OK',
  dismissible = true,
}: {
  text: string;
  title?: string;
  button?: string;
  /** A tap outside the box closes it. */
  dismissible?: boolean;
}): () => void {
  return showCustomAlertDialog(
    null,
    <Message textKey={text} titleKey={title} />,
    [<CloseButton key="close" labelKey={button} />],
    { titlePadding: 0, contentPadding: '28px 24px 20px', barrierDismissible: dismissible },
  );
}
