import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type ChangeNameScreenProps = { firstName: string; lastName: string };

export function ChangeNameScreen(props: ChangeNameScreenProps) {
  return <PlaceholderScreen name="ChangeNameScreen" args={props} />;
}
