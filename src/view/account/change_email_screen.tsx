import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type ChangeEmailScreenProps = { email: string };

export function ChangeEmailScreen(props: ChangeEmailScreenProps) {
  return <PlaceholderScreen name="ChangeEmailScreen" args={props} />;
}
