import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type ChangePhoneCodeScreenProps = { phone: string };

export function ChangePhoneCodeScreen(props: ChangePhoneCodeScreenProps) {
  return <PlaceholderScreen name="ChangePhoneCodeScreen" args={props} />;
}
