import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type ChangeUsernameScreenProps = { username: string };

export function ChangeUsernameScreen(props: ChangeUsernameScreenProps) {
  return <PlaceholderScreen name="ChangeUsernameScreen" args={props} />;
}
