import { useTranslation } from 'react-i18next';
import { presentAlert } from '../../widgets/ionic/ion_alert';

/** A message with one "OK" button that a tap outside does not close; `onOk` runs when it closes. */
export function useMessageDialog(): (message: string, onOk?: () => void) => void {
  const { t } = useTranslation();
  return (message, onOk) =>
    void presentAlert({
      message,
      backdropDismiss: false,
      buttons: [{ text: t('OK'), handler: () => onOk?.() }],
    });
}

/** The entry dialog of the sign-up entry: the kept failure, else "invalid_mobile_number"; OK forgets it. */
export function useEntryDialog(provider: { error: string | null; setError(): void }): () => void {
  const { t } = useTranslation();
  const show = useMessageDialog();
  return () => show(provider.error ?? t('invalid_mobile_number'), () => provider.setError());
}
