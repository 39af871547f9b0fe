import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export function SignUpPromts() {
  return <PlaceholderScreen name="SignUpPromts" />;
}
