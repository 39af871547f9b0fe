import type { RegisterUserModel } from '../../models/register_user_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type SignUpStep6Props = { model: RegisterUserModel };

export function SignUpStep6(props: SignUpStep6Props) {
  return <PlaceholderScreen name="SignUpStep6" args={props} />;
}
