import type { RegisterUserModel } from '../../models/register_user_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type SignUpStep4Props = { model: RegisterUserModel };

export function SignUpStep4(props: SignUpStep4Props) {
  return <PlaceholderScreen name="SignUpStep4" args={props} />;
}
