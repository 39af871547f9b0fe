import type { RegisterUserModel } from '../../models/register_user_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type SignUpStep5Props = { model: RegisterUserModel };

export function SignUpStep5(props: SignUpStep5Props) {
  return <PlaceholderScreen name="SignUpStep5" args={props} />;
}
