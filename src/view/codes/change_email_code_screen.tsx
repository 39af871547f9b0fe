import { useAppNavigation } from '../../router/navigation';
import { ChangeCodeScreen } from './change_code_screen';

export type ChangeEmailCodeScreenProps = { email: string };

/** Confirms a new e-mail address; back to the account information, which shows it. */
export function ChangeEmailCodeScreen({ email }: ChangeEmailCodeScreenProps) {
  const navigation = useAppNavigation();
  return (
    <ChangeCodeScreen
      screen="ChangeEmailCodeScreen"
      // Without the new value (the screen was opened without it) there is nothing to send again.
      sendAgain={email === '' ? null : (settings) => settings.patchEmail(email)}
      onConfirmed={() => navigation.popUntil('/accountInformationScreen')}
    />
  );
}
