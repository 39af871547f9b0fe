import type { RegisterUserModel } from '../../models/register_user_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type SignUpStep2Props = { model?: RegisterUserModel };

export function SignUpStep2(props: SignUpStep2Props) {
  return <PlaceholderScreen name="SignUpStep2" args={props} />;
}
