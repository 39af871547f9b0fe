import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type ChangePhoneScreenProps = { phone: string };

export function ChangePhoneScreen(props: ChangePhoneScreenProps) {
  return <PlaceholderScreen name="ChangePhoneScreen" args={props} />;
}
