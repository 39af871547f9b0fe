import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type SignUpStep17Props = { organizationId: string };

export function SignUpStep17(props: SignUpStep17Props) {
  return <PlaceholderScreen name="SignUpStep17" args={props} />;
}
