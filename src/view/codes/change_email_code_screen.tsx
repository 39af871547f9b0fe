import { useAppNavigation } from '../../router/navigation';
import { ChangeCodeScreen } from './change_code_screen';

export type ChangeEmailCodeScreenProps = { email: string };

/** Confirms a new e-mail address; back to the account information, which shows it. */
export function ChangeEmailCodeScreen({ email }: ChangeEmailCodeScreenProps) {
  const navigation = useAppNavigation();
  return (
    <ChangeCodeScreen
      screen="ChangeEmailCodeScreen"
      sendAgain={(settings) => settings.patchEmail(email)}
      onConfirmed={() => navigation.popUntil('/accountInformationScreen')}
    />
  );
}
