import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type ChangeEmailCodeScreenProps = { email: string };

export function ChangeEmailCodeScreen(props: ChangeEmailCodeScreenProps) {
  return <PlaceholderScreen name="ChangeEmailCodeScreen" args={props} />;
}
