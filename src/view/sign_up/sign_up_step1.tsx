import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export function SignUpStep1() {
  return <PlaceholderScreen name="SignUpStep1" />;
}
