import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type ProfileScreenProps = { id: number };

export function ProfileScreen(props: ProfileScreenProps) {
  return <PlaceholderScreen name="ProfileScreen" args={props} />;
}
