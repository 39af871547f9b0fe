import { useTranslation } from 'react-i18next';
import { presentAlert } from '../../widgets/ionic/ion_alert';

/**
 * A message with one "OK" button that a tap outside does not close; `onOk` runs when it closes. The
 * button reads the translation of "OK", or `okText` as it stands when given.
 */
export function useMessageDialog(): (message: string, onOk?: () => void, okText?: string) => void {
  const { t } = useTranslation();
  return (message, onOk, okText) =>
    void presentAlert({
      message,
      backdropDismiss: false,
      // A message alone gives the alert no header to be named by.
      htmlAttributes: { 'aria-label': message },
      buttons: [{ text: okText ?? t('OK'), handler: () => onOk?.() }],
    });
}

/** The entry dialog of the sign-up entry: the kept failure, else "invalid_mobile_number"; OK forgets it. */
export function useEntryDialog(provider: { error: string | null; setError(): void }): () => void {
  const { t } = useTranslation();
  const show = useMessageDialog();
  return () => show(provider.error ?? t('invalid_mobile_number'), () => provider.setError());
}
