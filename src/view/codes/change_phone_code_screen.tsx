import { useAppNavigation } from '../../router/navigation';
import { ChangeCodeScreen } from './change_code_screen';

export type ChangePhoneCodeScreenProps = { phone: string };

/** Confirms a new phone number; back to the account menu. */
export function ChangePhoneCodeScreen({ phone }: ChangePhoneCodeScreenProps) {
  const navigation = useAppNavigation();
  return (
    <ChangeCodeScreen
      screen="ChangePhoneCodeScreen"
      sendAgain={(settings) => settings.patchPhone(phone)}
      onConfirmed={() => navigation.popUntil('/accountScreen')}
    />
  );
}
