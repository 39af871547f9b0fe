import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type SignUpStep16Props = { organizationId: string };

export function SignUpStep16(props: SignUpStep16Props) {
  return <PlaceholderScreen name="SignUpStep16" args={props} />;
}
