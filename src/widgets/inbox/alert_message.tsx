import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { showCustomAlertDialog, useCloseDialog } from '../custom_alert_dialog';

function OkAction() {
  const { t } = useTranslation();
  const close = useCloseDialog();
  return (
    <button
      type="button"
      className="tiloa-button"
      onClick={close}
      style={{
        minWidth: 64,
        height: 40,
        padding: '0 12px',
        border: 'none',
        background: 'none',
        fontFamily: Fonts.inter,
        fontSize: 15,
        fontWeight: 600,
        color: Colors.primary,
      }}
    >
      {t('OK')}
    </button>
  );
}

/**
 * Tells the user something that needs no answer: the text and one "OK" button, the only way to close
 * it (a tap beside it does not). Returns at once.
 */
export function alertMessage(text: string): () => void {
  return showCustomAlertDialog(
    null,
    <p style={{ margin: 0, fontFamily: Fonts.inter, fontSize: 15, lineHeight: 1.4, color: Colors.black }}>
      {text}
    </p>,
    [<OkAction key="ok" />],
    { titlePadding: 0, barrierDismissible: false },
  );
}
