import { useAppNavigation } from '../../router/navigation';
import { ChangeCodeScreen } from './change_code_screen';

export type ChangePhoneCodeScreenProps = { phone: string };

/** Confirms a new phone number; back to the account menu. */
export function ChangePhoneCodeScreen({ phone }: ChangePhoneCodeScreenProps) {
  const navigation = useAppNavigation();
  return (
    <ChangeCodeScreen
      screen="ChangePhoneCodeScreen"
      // Without the new value (the screen was opened without it) there is nothing to send again.
      sendAgain={phone === '' ? null : (settings) => settings.patchPhone(phone)}
      onConfirmed={() => navigation.popUntil('/accountScreen')}
    />
  );
}
