import type { RegisterUserModel } from '../../models/register_user_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type SignUpStep3Props = { model: RegisterUserModel };

export function SignUpStep3(props: SignUpStep3Props) {
  return <PlaceholderScreen name="SignUpStep3" args={props} />;
}
